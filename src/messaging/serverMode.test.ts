import { describe, expect, it } from 'vitest';
import { showsPhoneRows } from './serverMode';

describe('the phone run rows beside a server job', () => {
  it.each([
    [3, false, false, true],
    [3, true, false, false],
    [3, true, true, true],
    [0, false, true, false],
  ])('%i rows, job on show %s, phone sending %s: shown %s', (rows, job, sending, shown) => {
    expect(showsPhoneRows(rows, job, sending)).toBe(shown);
  });
});
