import { describe, expect, it } from 'vitest';
import { premiumFor } from './premium';

describe('premium quotes', () => {
  const base = { age: 30, sum_assured: 500000, term: 20, mode: 'yearly', smoker: false };

  it('quotes a term plan with 18% GST and no maturity', () => {
    const quote = premiumFor({ ...base, plan: 'term' });
    // 500000 × 0.0011 × 1.2 × 1.1 = 726
    expect(quote).toMatchObject({
      installment: 726,
      installment_first_with_gst: 857,
      installment_later_with_gst: 857,
      total_paid: 857 * 20,
      death_cover: 500000,
      maturity_estimate: 0,
      maturity_age: 50,
    });
  });

  it('quotes an endowment plan with bonuses', () => {
    const quote = premiumFor({ ...base, plan: 'endowment', mode: 'monthly' });
    // Y = 500000 × 0.92 ÷ 20 + 500000 × 0.00132 × 0.5 = 23330; monthly × 0.0875 = 2041
    expect(quote).toMatchObject({
      installment: 2041,
      installment_first_with_gst: 2133,
      installment_later_with_gst: 2087,
      total_paid: 12 * 2133 + 12 * 19 * 2087,
      bonus_estimate: 450000,
      fab_estimate: 10000,
      maturity_estimate: 960000,
      death_cover: 625000,
    });
  });

  it('runs whole life to 100 and takes the term as paying years', () => {
    expect(premiumFor({ ...base, plan: 'wholelife', term: undefined })).toMatchObject({
      term: 70,
      ppt: 20,
      maturity_age: 100,
    });
  });

  it.each([
    [{ plan: 'endowment', age: 60, term: 20 }, 'end by age 75'],
    [{ plan: 'term', ppt: 25 }, 'Paying years'],
    [{ plan: 'term', sum_assured: 9999 }, 'Sum assured'],
    [{ plan: 'term', mode: 'weekly' }, 'Unknown mode'],
  ])('refuses %j', (change, words) => {
    expect(() => premiumFor({ ...base, ...change })).toThrow(words);
  });
});
