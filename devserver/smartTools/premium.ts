import { BadRequest, textOf, type Json, wholeNumber } from './request';

// ---------------------------------------------------------------------------------------------
// Premium quotes (figures of our own rate table, always marked as estimates):
// - mortality q(x) = 0.00035 + 0.000025 × e^(0.09 x) a year (Gompertz-Makeham form), × 1.7 for
//   a smoker; the risk rate r is q averaged over the ages the policy runs, loaded by 35 %.
// - yearly premium Y: term: SA × r × term ÷ ppt;
//   endowment, money back, child: SA × k ÷ ppt + SA × r × 0.5 with k 0.92, 1.08, 1.00 (child
//   adds 0.0004 × SA for the premium waiver); whole life: SA × (0.55 ÷ ppt + r).
// - instalment = round(Y × mode factor): yearly 1, half 0.51, quarterly 0.26, monthly 0.0875.
// - GST: term 18 % every year; other plans 4.5 % in the 1st year and 2.25 % later.
// - total paid = n × first + n × (ppt − 1) × later, n instalments a year.
// - bonus = SA ÷ 1000 × rate × years (rate 45 endowment, 40 money back, 42 child, 48 whole
//   life; none for term); final additional bonus = SA ÷ 1000 × 5 × floor(years ÷ 5) from 15
//   years on. Maturity = SA + bonuses (money back: 40 % of SA + bonuses; term: none).
// - death cover: term SA; others max(1.25 × SA, 7 × Y). Whole life runs to age 100.
// ---------------------------------------------------------------------------------------------

/** Yearly death rate at an age, for a non-smoker. */
export const mortality = (age: number): number => 0.00035 + 0.000025 * Math.exp(0.09 * age);

/** The loaded risk rate of the years from `age` on, `years` long. */
function riskRate(age: number, years: number, smoker: boolean): number {
  let sum = 0;
  for (let i = 0; i < years; i++) sum += mortality(age + i);
  return (sum / Math.max(1, years)) * 1.35 * (smoker ? 1.7 : 1);
}

export const PREMIUM_PLANS = {
  endowment: 'Endowment plan',
  moneyback: 'Money back plan',
  term: 'Term plan (pure cover)',
  wholelife: 'Whole life plan',
  child: 'Child plan',
} as const;

export const PREMIUM_MODES = {
  yearly: { perYear: 1, factor: 1 },
  half: { perYear: 2, factor: 0.51 },
  quarterly: { perYear: 4, factor: 0.26 },
  monthly: { perYear: 12, factor: 0.0875 },
} as const;

type PlanKey = keyof typeof PREMIUM_PLANS;
type ModeKey = keyof typeof PREMIUM_MODES;

const SAVINGS = { endowment: 0.92, moneyback: 1.08, child: 1.0 } as const;
const BONUS_RATE = { endowment: 45, moneyback: 40, child: 42, wholelife: 48, term: 0 } as const;

export function premiumFor(body: Json): Json {
  const plan = textOf(body.plan) as PlanKey;
  if (!Object.hasOwn(PREMIUM_PLANS, plan)) {
    throw new BadRequest(`Unknown plan. Use one of: ${Object.keys(PREMIUM_PLANS).join(', ')}.`);
  }
  const mode = (textOf(body.mode) || 'yearly') as ModeKey;
  if (!Object.hasOwn(PREMIUM_MODES, mode)) {
    throw new BadRequest(`Unknown mode. Use one of: ${Object.keys(PREMIUM_MODES).join(', ')}.`);
  }
  const age = wholeNumber(body.age, 'Age', plan === 'term' ? 18 : 1, 65);
  const sa = wholeNumber(body.sum_assured, 'Sum assured', 10_000, 1_000_000_000);
  const term = wholeNumber(body.term ?? (plan === 'wholelife' ? 20 : undefined), 'Term', 5, 40);
  const smoker = body.smoker === true;
  const isWholeLife = plan === 'wholelife';
  const years = isWholeLife ? 100 - age : term;
  const ppt =
    body.ppt === undefined || body.ppt === null || body.ppt === ''
      ? Math.min(term, years)
      : wholeNumber(body.ppt, 'Paying years', 1, isWholeLife ? years : term);
  const maxEnd = plan === 'term' ? 85 : 75;
  if (!isWholeLife && age + term > maxEnd) {
    throw new BadRequest(`This plan must end by age ${maxEnd}. Choose a shorter term.`);
  }

  const r = riskRate(age, isWholeLife ? Math.min(years, 30) : term, smoker);
  let yearly: number;
  if (plan === 'term') yearly = (sa * r * term) / ppt;
  else if (isWholeLife) yearly = sa * (0.55 / ppt + r);
  else yearly = (sa * SAVINGS[plan]) / ppt + sa * r * 0.5 + (plan === 'child' ? 0.0004 * sa : 0);

  const { perYear, factor } = PREMIUM_MODES[mode];
  const installment = Math.round(yearly * factor);
  const [gstFirst, gstLater] = plan === 'term' ? [0.18, 0.18] : [0.045, 0.0225];
  const first = Math.round(installment * (1 + gstFirst));
  const later = Math.round(installment * (1 + gstLater));
  const bonus = Math.round((sa / 1000) * BONUS_RATE[plan] * years);
  const fab =
    plan !== 'term' && years >= 15 ? Math.round((sa / 1000) * 5 * Math.floor(years / 5)) : 0;
  const maturity =
    plan === 'term' ? 0 : Math.round((plan === 'moneyback' ? 0.4 * sa : sa) + bonus + fab);

  return {
    success: true,
    plan,
    plan_label: PREMIUM_PLANS[plan],
    mode,
    age,
    sum_assured: sa,
    term: years,
    ppt,
    installment,
    installment_first_with_gst: first,
    installment_later_with_gst: later,
    total_paid: perYear * first + perYear * (ppt - 1) * later,
    death_cover: plan === 'term' ? sa : Math.round(Math.max(1.25 * sa, 7 * yearly)),
    maturity_age: isWholeLife ? 100 : age + term,
    maturity_estimate: maturity,
    bonus_estimate: bonus,
    fab_estimate: fab,
    estimate: true,
    note:
      plan === 'term'
        ? 'Approximate figures. GST of 18% included. No maturity amount on a pure cover plan.'
        : 'Approximate figures. Bonus and maturity are estimates and not guaranteed. GST 4.5% in the 1st year, 2.25% later.',
  };
}
