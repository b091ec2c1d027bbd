/*
 * Checks how width, height and padding from a request body become a page size: a missing or bad
 * padding falls back to 0, while a missing, non-numeric or out-of-range side gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { pageOfBody } from './htmlToPdf';

describe('the page size a PDF request asks for', () => {
  it.each([
    [
      'a card page',
      { width: 350, height: 200, padding: 0 },
      { width: 350, height: 200, padding: 0 },
    ],
    ['no padding given', { width: 350, height: 200 }, { width: 350, height: 200, padding: 0 }],
    [
      'a bad padding',
      { width: 350, height: 200, padding: -4 },
      { width: 350, height: 200, padding: 0 },
    ],
    ['no size: the A4 statement', {}, undefined],
    ['one side only', { width: 350 }, undefined],
    ['sizes as text', { width: '350', height: '200' }, undefined],
    ['too small', { width: 10, height: 200 }, undefined],
    ['too large', { width: 350, height: 1e6 }, undefined],
    ['not a number', { width: Number.NaN, height: 200 }, undefined],
  ])('%s', (_name, body, page) => {
    // A side of 10 or 1e6 is refused outright, not clamped to a limit.
    expect(pageOfBody(body)).toEqual(page);
  });
});
