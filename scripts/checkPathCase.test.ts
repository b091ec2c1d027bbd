/*
 * Feeds caseCollisions short path lists and checks only how many groups come back: one where the
 * paths without their last extension differ by letter case alone, otherwise none.
 */
import { describe, expect, it } from 'vitest';
import { caseCollisions } from './checkPathCase';

describe('caseCollisions', () => {
  it.each([
    ['a logic file beside its component', ['m/BestTimeCard.tsx', 'm/bestTimeCard.ts'], 1],
    ['two spellings of one folder', ['src/Home/a.ts', 'src/home/a.ts'], 1],
    ['one name, other extensions', ['f/customers.csv', 'f/customers.xlsx', 'f/customers.xls'], 0],
    ['a component and its test', ['m/BulkImage.tsx', 'm/BulkImage.test.tsx'], 0],
    ['unrelated names', ['a/x.ts', 'b/x.ts'], 0],
  ])('%s', (_, paths, clashes) => {
    expect(caseCollisions(paths)).toHaveLength(clashes);
  });
});
