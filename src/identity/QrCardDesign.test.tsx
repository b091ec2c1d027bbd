/*
 * Renders the QR card in its designs and checks what a reader would find on it: texts, line order,
 * symbol or placeholder, and logos. Most cases start from one of two shared contents, built by the
 * same functions that turn form data into card content, and override single properties. Size and
 * bracket arithmetic is tested directly, without rendering.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EMPTY_PROFILE } from '../storage/businessProfile';
import { QrCardDesign } from './QrCardDesign';
import { buildLeadQrPayload, leadCardContent, paymentCardContent } from './qrPayloads';
import { bracketPaths, fitsQrSymbol, QR_STYLES, qrCardSizes, type QrStyleKey } from './qrStyles';

/**
 * Taken from the style list itself, so a design added there is covered by the shared cases too.
 */
const KEYS = QR_STYLES.map((s) => s.key);
const profile = {
  ...EMPTY_PROFILE,
  business: 'Verma Insurance',
  website: 'verma.in',
  address: 'MG Road, Indore',
};
const leadCard = leadCardContent(
  { phone: '9876543210', message: 'Hi', headline: 'Scan me', kind: 'whatsapp' },
  profile,
);
const payCard = paymentCardContent(
  { upiId: 'asha@okaxis', payeeName: 'Asha', amount: '12.5', note: 'Inv 7' },
  profile,
);

/**
 * Defaults to the Lead card at width 380; a test overrides only what it is about.
 */
const draw = (style: QrStyleKey, content = leadCard, width = 380) =>
  render(<QrCardDesign {...content} style={style} width={width} />);

/**
 * Uses the query form, which gives an empty list rather than throwing, and keeps document order so
 * that line order can be compared.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((n) => n.textContent);

describe('sizes', () => {
  it.each([
    ['corporate', 380, 380, 213],
    ['standee', 380, 380, 228],
    ['minimal', 200, 260, 146],
  ] as const)('%s at %i: card %i, QR %i', (style, width, W, S) => {
    // The frame adds 28 to the symbol: 213 gives 241. The minimal row shows a lower bound on
    // width, since asking for 200 yields a card of 260.
    expect(qrCardSizes(style, width)).toEqual({ W, S, F: S + 28 });
  });

  it('brackets run 2 in from the frame with arms of 0.14 F', () => {
    // The long decimals are what 0.14 * 100 gives in floating point; the path is compared as an
    // exact string, so they must stay.
    expect(bracketPaths(100)[0]).toBe('M2 14.000000000000002 L2 2 L14.000000000000002 2');
    expect(bracketPaths(100)[3]).toBe('M86 98 L98 98 L98 86');
  });
});

describe.each(KEYS)('the %s design', (style) => {
  it('draws the Lead QR card: title, headline, pill, lines in order, symbol', () => {
    const view = draw(style);
    const card = view.getByTestId(`qr-card-${style}`);
    expect(within(card).getByTestId('qr-title').textContent).toBe('Verma Insurance');
    expect(within(card).getByText('Scan me')).toBeTruthy();
    expect(within(card).getByText('SCAN TO CHAT')).toBeTruthy();
    expect(texts('qr-line')).toEqual(['+919876543210', 'verma.in', 'MG Road, Indore']);
    expect(view.getByTestId('qr-symbol')).toBeTruthy();
    // The logo in the middle of the symbol carries no badge test ID, so the count covers the
    // header badge alone.
    expect(view.getAllByTestId('qr-badge')).toHaveLength(1);
  });

  it('draws the Payment QR card with its amount', () => {
    draw(style, payCard);
    // The input '12.5' arrives on the card with two decimals.
    expect(screen.getByText('₹ 12.50')).toBeTruthy();
    expect(screen.getByText('SCAN & PAY')).toBeTruthy();
    expect(texts('qr-line')).toEqual(['asha@okaxis', 'Inv 7']);
  });

  it('an empty payload shows the placeholder box, the pill and the lines', () => {
    // Blank entries on both sides of the filled line prove that they are dropped, not drawn as
    // empty rows.
    draw(style, { ...leadCard, value: '', headline: '', lines: ['', 'verma.in', ''] });
    expect(screen.getByTestId('qr-placeholder').textContent).toBe(leadCard.placeholder);
    expect(screen.queryByTestId('qr-symbol')).toBeNull();
    expect(screen.getByText('SCAN TO CHAT')).toBeTruthy();
    expect(screen.queryByText('Scan me')).toBeNull();
    // The only filled line is drawn as the first one.
    expect(texts('qr-line')).toEqual(['verma.in']);
  });
});

describe('the title', () => {
  it.each([
    ['corporate', 2],
    ['minimal', 1],
    ['luxe', 2],
  ] as const)('%s cuts it after %i line(s)', (style, lines) => {
    // Six repeats make 156 characters. The limit is read from the computed style, so the test does
    // not depend on text being measured.
    draw(style, { ...leadCard, title: 'A very long business name '.repeat(6) });
    const drawn = getComputedStyle(screen.getByTestId('qr-title'));
    // One line is drawn unwrapped and cut; more are clamped.
    const limit = drawn.whiteSpace === 'nowrap' ? '1' : drawn.webkitLineClamp;
    expect(limit).toBe(String(lines));
  });
});

// Each of these letters takes three bytes in UTF-8, nine characters once percent-encoded, so 200
// of them already make 1,800.
describe('a payload too long for one symbol', () => {
  // The longest message the field takes, in Hindi: 1,840 characters of link.
  const long = buildLeadQrPayload(
    { phone: '9876543210', message: 'अ'.repeat(200), headline: '', kind: 'whatsapp' },
    profile,
  );

  it('does not fit at level H', () => {
    expect(fitsQrSymbol(long)).toBe(false);
    // The ordinary payload is the control: it shows that length is what fails the other one.
    expect(fitsQrSymbol(leadCard.value)).toBe(true);
  });

  it.each(KEYS)('%s draws the placeholder asking for a shorter text, no crash', (style) => {
    draw(style, { ...leadCard, value: long });
    expect(screen.getByTestId('qr-placeholder').textContent).toMatch(/shorter text/);
    expect(screen.queryByTestId('qr-symbol')).toBeNull();
  });
});

it('uses the business logo in the badge and the centre when there is one', () => {
  draw('royal', { ...leadCard, logoUri: 'file:///logo.png' });
  // One image comes from the badge and one from the centre of the symbol; both get the same
  // `logoUri`.
  expect(screen.getAllByTestId('qr-logo-image')).toHaveLength(2);
});
