/*
 * Checks the premium calculator's pure functions with tables of inputs and expected results:
 * reading the cover, validating a form, writing the quote message and building the WhatsApp link.
 * Two builders supply a valid form and a complete server reply, and a case overrides just the
 * members it is about. No server or timer is involved, so the cases are independent of order.
 */
import { describe, expect, it } from 'vitest';
import type { PremiumQuoteReply } from '../api/smartTools';
import {
  amountLabel,
  checkInputs,
  money,
  parseCover,
  quoteText,
  whatsAppQuoteUrl,
  type PremiumInputs,
} from './premiumLogic';

/**
 * Valid as it stands, so a failed check in a case comes from its override. The number fields are
 * strings because the form holds raw typed text.
 */
const inputs = (over: Partial<PremiumInputs> = {}): PremiumInputs => ({
  plan: 'endowment',
  mode: 'yearly',
  smoker: false,
  age: '30',
  cover: '500000',
  term: '20',
  ppt: '',
  ...over,
});

const makeReply = (over: Partial<PremiumQuoteReply> = {}): PremiumQuoteReply => ({
  success: true,
  plan: 'endowment',
  plan_label: 'Endowment plan',
  mode: 'yearly',
  age: 30,
  sum_assured: 500000,
  term: 20,
  ppt: 20,
  installment: 25000,
  installment_first_with_gst: 26125,
  installment_later_with_gst: 25563,
  total_paid: 511822,
  death_cover: 625000,
  maturity_age: 50,
  maturity_estimate: 1000000,
  bonus_estimate: 450000,
  fab_estimate: 50000,
  estimate: true,
  note: 'Approximate figures.',
  ...over,
});

describe('cover parsing', () => {
  // The rows with decimals show why the text is cut at the point first: keeping all digits of
  // 500000.00 would give 50000000. Empty text and '.5' have no digits before a point and read as
  // 0.
  it.each([
    ['5,00,000', 500000],
    ['500000.00', 500000],
    [' 5 00 000 ', 500000],
    ['₹ 10,000', 10000],
    ['1,00,00,000.50', 10000000],
    ['', 0],
    ['.5', 0],
  ])('%j → %i', (text, rupees) => {
    expect(parseCover(text)).toBe(rupees);
  });
});

describe('input checks', () => {
  // The third column is the title of the expected alert, or null for a valid form. The rows sit on
  // both sides of the limits, and the last one has two bad fields to fix the order: age is
  // reported before term.
  it.each<[string, Partial<PremiumInputs>, string | null]>([
    ['age 0', { age: '0' }, 'Age'],
    ['age 66', { age: '66' }, 'Age'],
    ['age 65', { age: '65' }, null],
    ['a cover just under 10000', { cover: '9,999' }, 'Sum assured'],
    ['a cover of 500000.00', { cover: '500000.00' }, null],
    ['term 4', { term: '4' }, 'Term'],
    ['term 41', { term: '41' }, 'Term'],
    ['term 41 on whole life', { plan: 'wholelife', term: '41' }, null],
    ['bad age and bad term', { age: '70', term: '2' }, 'Age'],
  ])('%s', (_name, over, title) => {
    const checked = checkInputs(inputs(over));
    expect(checked.ok ? null : checked.title).toBe(title);
  });

  // Whole life skips the term limits. An empty term becomes 20, but a typed 3 is sent as it is.
  it.each<[string, Partial<PremiumInputs>, Record<string, unknown>]>([
    [
      'defaults, no ppt',
      {},
      { plan: 'endowment', age: 30, sum_assured: 500000, term: 20, mode: 'yearly', smoker: false },
    ],
    ['whole life with an empty term', { plan: 'wholelife', term: '' }, { term: 20 }],
    ['whole life with 3 in the hidden term', { plan: 'wholelife', term: '3' }, { term: 3 }],
    [
      'paying years given',
      { ppt: '12', mode: 'monthly', smoker: true },
      { ppt: 12, mode: 'monthly', smoker: true },
    ],
  ])('request: %s', (_name, over, expected) => {
    const checked = checkInputs(inputs(over));
    // A rejected form yields false here, which does not match an object, so the case fails instead
    // of passing unnoticed.
    expect(checked.ok && checked.request).toMatchObject(expected);
    // toMatchObject ignores extra members, so the absence of ppt needs its own check.
    if (!over.ppt) expect(checked.ok && 'ppt' in checked.request).toBe(false);
  });
});

describe('quote text', () => {
  it('writes a savings plan quote with the client, maturity and contact', () => {
    // The whole text is compared, which fixes the order of the lines and shows that no blank ones
    // remain. The premium lines take the two amounts with GST, 26125 and 25563, not the plain
    // installment of 25000.
    expect(quoteText(makeReply(), 'Asha', { name: 'Ravi Kumar', phone: '9876543210' })).toBe(
      [
        '*Insurance plan quote* for Asha',
        'Plan: Endowment plan',
        'Age: 30 years · Cover: ₹5,00,000',
        'Policy term: 20 years · Pay for: 20 years',
        '*Premium: ₹26,125 per year* (1st year, with GST)',
        'From 2nd year: ₹25,563 per year',
        'Expected maturity at age 50: about ₹10,00,000 (incl. bonus, not guaranteed)',
        'Life cover: ₹6,25,000',
        '_Approximate figures. Final premium as per company rate chart and medical check._',
        'Contact: Ravi Kumar, 9876543210',
      ].join('\n'),
    );
  });

  it('a term quote has one life cover line and no maturity; no name, no contact', () => {
    // The client is a single space and counts as no name, so the heading has no 'for'. The adviser
    // has a phone but no name, and the contact line depends on the name.
    const text = quoteText(
      makeReply({ plan: 'term', mode: 'monthly', estimate: false, sum_assured: 10000000 }),
      ' ',
      { name: '', phone: '98' },
    );
    const lines = text.split('\n');
    expect(lines[0]).toBe('*Insurance plan quote*');
    expect(text).toContain('Cover: ₹1,00,00,000');
    expect(text).toContain('per month*');
    // For a term plan the maturity line is dropped, but the life cover line still appears once.
    expect(lines.filter((l) => l.startsWith('Life cover'))).toHaveLength(1);
    expect(text).not.toMatch(/maturity|Contact|Approximate/);
  });

  it('a contact with a name and no phone has no comma', () => {
    // The $ anchor makes sure that nothing, such as a stray comma, follows the name.
    expect(quoteText(makeReply(), '', { name: 'Ravi', phone: '' })).toMatch(/\nContact: Ravi$/);
  });
});

describe('helpers', () => {
  // The unit changes at 10000000, and one decimal is written when the amount is not a whole number
  // of units.
  it.each([
    [200000, '2 L'],
    [250000, '2.5 L'],
    [10000000, '1 Cr'],
    [15000000, '1.5 Cr'],
  ])('amount %i is %s', (amount, label) => {
    expect(amountLabel(amount)).toBe(label);
  });

  // Twelve digits with the country code are cut to the last ten and prefixed with 91 again, while
  // five digits leave the phone out. The asterisks survive encoding, so the bold marks reach the
  // chat.
  it.each([
    ['+91 98765 43210', 'whatsapp://send?phone=919876543210&text=Hi%20*there*'],
    ['98765', 'whatsapp://send?text=Hi%20*there*'],
  ])('client number %j', (number, url) => {
    expect(whatsAppQuoteUrl('Hi *there*', number)).toBe(url);
  });

  it('rounds money', () => {
    // The fraction .6 rounds up to 1234568 before the Indian grouping puts commas after 12 and 34.
    expect(money(1234567.6)).toBe('₹12,34,568');
  });
});
