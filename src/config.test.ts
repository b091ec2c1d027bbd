/*
 * Fixes which setting texts count as a splash length: one to six digits, blanks around them
 * ignored and 0 included; anything else means no override.
 */
import { describe, expect, it } from 'vitest';
import { splashMsOf } from './config';

describe('splashMsOf', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['300', 300],
    [' 250 ', 250],
    ['0', 0],
    ['-5', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['1234567', undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(splashMsOf(value)).toBe(expected);
  });
});
