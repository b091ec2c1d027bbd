/*
 * Turns the premium form's typed text into a quote request, and the server's reply into a message
 * to send on WhatsApp. checkInputs parses and validates the form and yields either a request or
 * one alert. After the reply comes back, quoteText lays it out with the client and adviser, and
 * whatsAppQuoteUrl wraps that text in a link. The functions keep no state, and the plan and mode
 * tables also define the key types.
 */
import type { PremiumQuoteReply, PremiumQuoteRequest } from '../api/smartTools';

export const PLANS = [
  { key: 'endowment', label: 'Endowment' },
  { key: 'moneyback', label: 'Money back' },
  { key: 'term', label: 'Term (pure cover)' },
  { key: 'wholelife', label: 'Whole life' },
  { key: 'child', label: 'Child plan' },
] as const;

/**
 * The as const keeps the literal keys from which ModeKey is derived, so a new row here widens the
 * type as well. The per word completes phrases such as '₹26,125 per year'.
 */
export const MODES = [
  { key: 'yearly', label: 'Yearly', per: 'year' },
  { key: 'half', label: 'Half-yearly', per: 'half-year' },
  { key: 'quarterly', label: 'Quarterly', per: 'quarter' },
  { key: 'monthly', label: 'Monthly', per: 'month' },
] as const;

export type PlanKey = (typeof PLANS)[number]['key'];
export type ModeKey = (typeof MODES)[number]['key'];

export const QUICK_AMOUNTS = [200000, 500000, 1000000, 2500000, 10000000] as const;

/** 2 L, 2.5 L, 1 Cr, 1.5 Cr. */
export function amountLabel(amount: number): string {
  // 15000000 is at least one crore, so it becomes 15000000 / 10000000 = 1.5 and reads '1.5 Cr';
  // 200000 divides to a whole 2 and reads '2 L'.
  const [unit, word] = amount >= 10000000 ? [10000000, 'Cr'] : [100000, 'L'];
  const value = amount / unit;
  return `${Number.isInteger(value) ? value : value.toFixed(1)} ${word}`;
}

/**
 * An unknown mode is returned unchanged, so the sentence still has a word after 'per'.
 */
export const perWord = (mode: string): string => MODES.find((m) => m.key === mode)?.per ?? mode;

/** Rupees rounded and grouped the Indian way: ₹5,00,000. */
export const money = (amount: number): string =>
  `₹${Math.round(Number(amount) || 0).toLocaleString('en-IN')}`;

/** The cover in whole rupees: the text before a decimal point, then its digits alone. */
export function parseCover(text: string): number {
  // Cutting at the point has to come before stripping: otherwise '500000.00' would keep its two
  // zeros and become 50000000.
  const whole = text.split('.')[0] ?? '';
  const digits = whole.replace(/\D/g, '');
  return digits ? Number(digits) : 0;
}

/**
 * Unreadable text becomes 0, which the range checks on age and term then refuse. parseInt stops at
 * the first non-digit, so '12.9' gives 12.
 */
const wholeNumber = (text: string): number => {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isNaN(n) ? 0 : n;
};

export interface PremiumInputs {
  plan: PlanKey;
  mode: ModeKey;
  smoker: boolean;
  age: string;
  cover: string;
  term: string;
  ppt: string;
}

export type Checked =
  { ok: true; request: PremiumQuoteRequest } | { ok: false; title: string; message: string };

/** The request for the inputs, or the alert of the first bad one (age, cover, term). */
export function checkInputs(inputs: PremiumInputs): Checked {
  const age = wholeNumber(inputs.age);
  const term = wholeNumber(inputs.term);
  const cover = parseCover(inputs.cover);
  if (age < 1 || age > 65)
    return { ok: false, title: 'Age', message: 'Enter age between 1 and 65.' };
  if (cover < 10000) {
    return { ok: false, title: 'Sum assured', message: 'Enter at least ₹10,000.' };
  }
  // Whole life is exempt from the 5 to 40 limit, so whatever the term field still holds cannot
  // block the form. An empty or zero term is sent as 20, while 3 goes through as 3.
  const wholeLife = inputs.plan === 'wholelife';
  if (!wholeLife && (term < 5 || term > 40)) {
    return { ok: false, title: 'Term', message: 'Enter a term between 5 and 40 years.' };
  }
  const request: PremiumQuoteRequest = {
    plan: inputs.plan,
    age,
    sum_assured: cover,
    term: wholeLife && term <= 0 ? 20 : term,
    mode: inputs.mode,
    smoker: inputs.smoker,
  };
  // Left out of the request when blank, so that an untouched field is not sent as 0.
  if (inputs.ppt.trim() !== '') request.ppt = wholeNumber(inputs.ppt);
  return { ok: true, request };
}

export interface Adviser {
  name: string;
  phone: string;
}

/** The quote for WhatsApp, in its bold and italic marks; empty lines left out. */
export function quoteText(reply: PremiumQuoteReply, client: string, adviser: Adviser): string {
  // The lines are built in reading order, with an empty string for a part that does not apply. A
  // term plan has no maturity line, the note needs estimate to be set, and the contact needs an
  // adviser name.
  const per = perWord(reply.mode);
  const name = client.trim();
  const lines = [
    `*Insurance plan quote*${name ? ` for ${name}` : ''}`,
    '',
    `Plan: ${reply.plan_label}`,
    `Age: ${reply.age} years · Cover: ${money(reply.sum_assured)}`,
    `Policy term: ${reply.term} years · Pay for: ${reply.ppt} years`,
    '',
    `*Premium: ${money(reply.installment_first_with_gst)} per ${per}* (1st year, with GST)`,
    `From 2nd year: ${money(reply.installment_later_with_gst)} per ${per}`,
    ...(reply.plan === 'term'
      ? []
      : [
          `Expected maturity at age ${reply.maturity_age}: about ${money(reply.maturity_estimate)} (incl. bonus, not guaranteed)`,
        ]),
    `Life cover: ${money(reply.death_cover)}`,
    '',
    reply.estimate
      ? '_Approximate figures. Final premium as per company rate chart and medical check._'
      : '',
    adviser.name.trim()
      ? `Contact: ${adviser.name.trim()}${adviser.phone.trim() ? `, ${adviser.phone.trim()}` : ''}`
      : '',
  ];
  // Removes the placeholders of omitted parts together with the '' entries between sections, so
  // the message has no blank lines.
  return lines.filter((line) => line !== '').join('\n');
}

/** WhatsApp's send link: to the client's last ten digits when there are ten, else any chat. */
export function whatsAppQuoteUrl(text: string, clientNumber: string): string {
  // Encoding is needed because an ampersand or line break in the quote would otherwise break the
  // query string.
  const encoded = encodeURIComponent(text);
  // '+91 98765 43210' strips to 919876543210, and its last ten digits are 9876543210, so a typed
  // country code is not doubled when 91 is added. With fewer than ten digits the link carries no
  // number.
  const digits = clientNumber.replace(/\D/g, '').slice(-10);
  return digits.length === 10
    ? `whatsapp://send?phone=91${digits}&text=${encoded}`
    : `whatsapp://send?text=${encoded}`;
}
