/*
 * Checks premiumFor against figures worked out by hand, then by how the instalment moves when one
 * input changes, and last by the inputs it refuses.
 */
import { describe, expect, it } from 'vitest';
import { premiumFor } from './premium';

describe('premium quotes', () => {
  const base = { age: 30, sum_assured: 500000, term: 20, mode: 'yearly', smoker: false };

  it('quotes a term plan with 18% GST and no maturity', () => {
    // No paying years are given, so they equal the term and cancel out of the yearly premium. GST:
    // 909 × 1.18 = 1072.62, rounded to 1073.
    const quote = premiumFor({ ...base, plan: 'term' });
    // Mortality of ages 30 to 49 averages 0.0013473; × 1.35 × 500000 = 909
    expect(quote).toMatchObject({
      installment: 909,
      installment_first_with_gst: 1073,
      installment_later_with_gst: 1073,
      total_paid: 1073 * 20,
      estimate: true,
      death_cover: 500000,
      maturity_estimate: 0,
      maturity_age: 50,
    });
  });

  it('quotes an endowment plan with bonuses', () => {
    // GST: 2052 × 1.045 = 2144 in the first year, × 1.0225 = 2098 later. Bonus 500 × 45 × 20 =
    // 450000, final bonus 500 × 5 × 4 = 10000. Death cover is 1.25 × 500000, well above 7 × Y.
    const quote = premiumFor({ ...base, plan: 'endowment', mode: 'monthly' });
    // Y = 500000 × 0.92 ÷ 20 + 500000 × 0.0018189 × 0.5 = 23455; monthly × 0.0875 = 2052
    expect(quote).toMatchObject({
      installment: 2052,
      installment_first_with_gst: 2144,
      installment_later_with_gst: 2098,
      total_paid: 12 * 2144 + 12 * 19 * 2098,
      bonus_estimate: 450000,
      fab_estimate: 10000,
      maturity_estimate: 960000,
      death_cover: 625000,
    });
  });

  const yearlyOf = (change: Record<string, unknown>) =>
    Number(premiumFor({ ...base, plan: 'term', ...change }).installment);

  // A longer term costs more only through the higher death rates of later ages, since paying years
  // follow the term. Halving the paying years doubles the instalment.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an older client', { age: 30 }, { age: 45 }],
    ['a smoker', { smoker: false }, { smoker: true }],
    ['a larger cover', { sum_assured: 500000 }, { sum_assured: 1000000 }],
    ['a longer term', { term: 10 }, { term: 30 }],
    ['fewer paying years', { ppt: 20 }, { ppt: 10 }],
  ])('a term instalment grows with %s', (_name, less, more) => {
    expect(yearlyOf(more)).toBeGreaterThan(yearlyOf(less));
  });

  // Twelve monthly factors of 0.0875 add up to 1.05 of a yearly premium, while one alone stays
  // below 1/11.
  it('pays more in all by smaller instalments', () => {
    const yearly = premiumFor({ ...base, plan: 'endowment' });
    const monthly = premiumFor({ ...base, plan: 'endowment', mode: 'monthly' });
    expect(Number(monthly.installment)).toBeLessThan(Number(yearly.installment) / 11);
    expect(Number(monthly.total_paid)).toBeGreaterThan(Number(yearly.total_paid));
  });

  it('runs whole life to 100 and takes the term as paying years', () => {
    expect(premiumFor({ ...base, plan: 'wholelife', term: undefined })).toMatchObject({
      term: 70,
      ppt: 20,
      maturity_age: 100,
    });
  });

  // Each case is just one rule broken: 60 + 20 passes 75, 25 paying years exceed the term of 20,
  // and 9999 is one below the least cover.
  it.each([
    [{ plan: 'endowment', age: 60, term: 20 }, 'end by age 75'],
    [{ plan: 'term', ppt: 25 }, 'Paying years'],
    [{ plan: 'term', sum_assured: 9999 }, 'Sum assured'],
    [{ plan: 'term', mode: 'weekly' }, 'Unknown mode'],
  ])('refuses %j', (change, words) => {
    expect(() => premiumFor({ ...base, ...change })).toThrow(words);
  });
});
