/*
 * Checks the text encoded in the lead and payment QR codes, and the wording placed around them,
 * against exact expected strings. Small factories supply a config or profile, and each case
 * overrides only what it is about. The cases run from the helpers, such as number normalising and
 * vCard escaping, up to the full payloads and card contents built from them. Invalid input is
 * expected to give an empty payload, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PROFILE, type BusinessProfile } from '../storage/businessProfile';
import {
  buildLeadQrPayload,
  buildUpiPayload,
  countQrLeads,
  defaultLeadConfig,
  escapeVCardValue,
  isUpiId,
  leadCardContent,
  parseLeadConfig,
  paymentCardContent,
  phoneInput,
  toWhatsAppNumber,
  vCardLines,
  type LeadQrConfig,
  type PaymentQrConfig,
} from './qrPayloads';

const profile = (over: Partial<BusinessProfile> = {}): BusinessProfile => ({
  ...EMPTY_PROFILE,
  ...over,
});
/**
 * The default number is valid, so a case gets a payload unless it overrides the phone.
 */
const lead = (over: Partial<LeadQrConfig> = {}): LeadQrConfig => ({
  phone: '9876543210',
  message: '',
  headline: '',
  kind: 'whatsapp',
  ...over,
});
const pay = (over: Partial<PaymentQrConfig> = {}): PaymentQrConfig => ({
  upiId: 'asha@okaxis',
  payeeName: '',
  amount: '',
  note: '',
  ...over,
});

describe('toWhatsAppNumber', () => {
  // Ten digits get 91 in front, eleven starting with 0 swap that zero for 91, and twelve starting
  // with 91 stay. The rest give empty text: 19876543210 has eleven digits but no leading 0,
  // 449876543210 has twelve but another prefix, and 0919876543210 has thirteen.
  it.each([
    ['9876543210', '919876543210'],
    ['09876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['98765-43210', '919876543210'],
    ['19876543210', ''],
    ['449876543210', ''],
    ['0919876543210', ''],
    ['987654321', ''],
    ['', ''],
  ])('%j gives %j', (typed, expected) => {
    expect(toWhatsAppNumber(typed)).toBe(expected);
  });

  // The limit applies after the other characters are removed, so brackets and hyphens do not use
  // up the sixteen places.
  it('keeps only digits, plus and blanks while typing, at most 16', () => {
    expect(phoneInput('+91 (98765)-43210')).toBe('+91 9876543210');
    expect(phoneInput('12345678901234567890')).toBe('1234567890123456');
  });
});

describe('buildLeadQrPayload', () => {
  const link = (text: string) => `https://wa.me/919876543210?text=${text}`;

  // The tag is part of the encoded text, so '#' must appear as %23; left bare it would start the
  // URL fragment and cut the message short. The tag match is case-sensitive, which is why 'Hi #qr'
  // gets a second one. The marks row lists punctuation that encodeURIComponent leaves alone, and
  // each of the six Hindi code points takes three UTF-8 bytes.
  it.each([
    ['an empty message is the tag alone', '', link('%23QR')],
    ['blanks around are trimmed', '  Hi  ', link('Hi%20%23QR')],
    ['a message holding the tag is unchanged', 'Hi #QR there', link('Hi%20%23QR%20there')],
    ['the tag in lower case does not count', 'Hi #qr', link('Hi%20%23qr%20%23QR')],
    ['line breaks are encoded', 'a\nb', link('a%0Ab%20%23QR')],
    ['marks that stay', "(a)-_.!~*'", link("(a)-_.!~*'%20%23QR")],
    [
      'Hindi as UTF-8 bytes',
      'नमस्ते',
      link('%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87%20%23QR'),
    ],
  ])('%s', (_name, message, expected) => {
    expect(buildLeadQrPayload(lead({ message }), profile())).toBe(expected);
  });

  it('is empty while the number is invalid, for both kinds', () => {
    expect(buildLeadQrPayload(lead({ phone: '12345' }), profile())).toBe('');
    expect(buildLeadQrPayload(lead({ phone: '12345', kind: 'contact' }), profile())).toBe('');
  });

  // encodeURIComponent throws a URIError on a lone surrogate. The half is first replaced by
  // U+FFFD, whose UTF-8 bytes are EF BF BD.
  it('does not throw on half an emoji', () => {
    expect(buildLeadQrPayload(lead({ message: 'hi \uD83D' }), profile())).toContain('%EF%BF%BD');
  });

  // Empty optional fields leave out their whole line, so a profile with just a name gives five
  // lines.
  it('is the contact card for kind contact, LF-joined with no line end', () => {
    const card = buildLeadQrPayload(lead({ kind: 'contact' }), profile({ name: 'Asha' }));
    expect(card).toBe('BEGIN:VCARD\nVERSION:3.0\nFN:Asha\nTEL;TYPE=CELL:+919876543210\nEND:VCARD');
  });
});

describe('vCard', () => {
  // Commas and semicolons separate parts of a vCard value, so those in the business name need a
  // backslash, written doubled in these literals. The address fills the third part of ADR, after
  // two empty ones, and its line break becomes a blank.
  it('puts every filled field in order', () => {
    const full = profile({
      name: 'Asha Verma',
      business: 'Verma & Sons, Ltd; Indore',
      designation: 'Adviser',
      email: 'asha@example.in',
      website: 'https://verma.in',
      address: '5 MG Road\nIndore',
    });
    expect(vCardLines(full, '919876543210')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Asha Verma',
      'ORG:Verma & Sons\\, Ltd\\; Indore',
      'TITLE:Adviser',
      'TEL;TYPE=CELL:+919876543210',
      'EMAIL:asha@example.in',
      'URL:https://verma.in',
      'ADR:;;5 MG Road Indore;;;;',
      'END:VCARD',
    ]);
  });

  // FN is written in every card and falls back from name to business to a fixed word. ORG is
  // written only for a filled business, so the fixed word never shows up there.
  it.each<[string, Partial<BusinessProfile>, string, boolean]>([
    ['no name: the business', { business: 'Shop' }, 'FN:Shop', true],
    ['neither: the word Business', {}, 'FN:Business', false],
  ])('FN with %s', (_name, over, fn, org) => {
    const lines = vCardLines(profile(over), '919876543210');
    expect(lines[2]).toBe(fn);
    expect(lines.some((l) => l.startsWith('ORG:'))).toBe(org);
  });

  // Escaping is a single pass, so the backslashes it adds are not escaped again. CRLF is matched
  // as a pair and gives one blank, not two.
  it.each([
    ['backslash, semicolon, comma', 'a\\b;c,d', 'a\\\\b\\;c\\,d'],
    ['LF', 'a\nb', 'a b'],
    ['CR (a bare CR would end the line)', 'a\rEMAIL:x@y.z', 'a EMAIL:x@y.z'],
    ['CRLF', 'a\r\nb', 'a b'],
    ['values are not trimmed', '  a ', '  a '],
  ])('escapes %s', (_name, value, expected) => {
    expect(escapeVCardValue(value)).toBe(expected);
  });

  // The name carries both a CR and an LF, each followed by what would be a property of its own.
  // Splitting on every kind of line break must find just the one TEL line that the card writes
  // itself.
  it('lets no profile field add a property', () => {
    const card = vCardLines(profile({ name: 'X\rTEL:+100\nNOTE:y' }), '919876543210').join('\n');
    expect(card.split(/\r\n|\r|\n/).filter((l) => l.startsWith('TEL'))).toHaveLength(1);
  });
});

describe('UPI', () => {
  it.each([
    ['asha@okaxis', true],
    ['  asha.v-1_2@ok.hdfc  ', true],
    ['a@okaxis', false],
    ['asha@1bank', false],
    ['asha@o', false],
    ['asha okaxis', false],
    ['as ha@okaxis', false],
    ['asha@okaxis@x', false],
    ['', false],
  ])('isUpiId(%j) is %s', (text, ok) => {
    expect(isUpiId(text)).toBe(ok);
  });

  // Parameters come in the fixed order pa, pn, am, cu, tn, and blank ones are left out, while cu
  // is present in every link. An amount of 12.5 is written as 12.50; zero, blank or unreadable
  // amounts drop only am, whereas a failing ID empties the whole link.
  it.each([
    ['the ID alone', pay(), 'upi://pay?pa=asha%40okaxis&cu=INR'],
    [
      'trimmed name, amount and note',
      pay({ upiId: ' asha@okaxis ', payeeName: ' Asha & Co ', amount: '12.5', note: ' Inv 102 ' }),
      'upi://pay?pa=asha%40okaxis&pn=Asha%20%26%20Co&am=12.50&cu=INR&tn=Inv%20102',
    ],
    ['amount 0', pay({ amount: '0' }), 'upi://pay?pa=asha%40okaxis&cu=INR'],
    ['two dots', pay({ amount: '1.2.3' }), 'upi://pay?pa=asha%40okaxis&cu=INR'],
    ['a blank amount', pay({ amount: '  ' }), 'upi://pay?pa=asha%40okaxis&cu=INR'],
    ['a failing ID', pay({ upiId: 'a@1' }), ''],
  ])('%s', (_name, config, expected) => {
    expect(buildUpiPayload(config)).toBe(expected);
  });
});

describe('card content', () => {
  it('lead card, whatsapp and contact', () => {
    const p = profile({ business: 'Shop', website: 'shop.in', address: 'MG Road', logoUri: 'x' });
    expect(leadCardContent(lead({ headline: ' Hi ' }), p)).toMatchObject({
      title: 'Shop',
      headline: 'Hi',
      cta: 'SCAN TO CHAT',
      lines: ['+919876543210', 'shop.in', 'MG Road'],
      logoUri: 'x',
    });
    // An invalid number empties the payload and the first line, yet the other texts remain. The
    // lines keep their three positions even when empty, so an index still means number, website or
    // address.
    expect(leadCardContent(lead({ kind: 'contact', phone: '1' }), profile())).toMatchObject({
      value: '',
      title: 'Contact us',
      cta: 'SCAN TO SAVE CONTACT',
      lines: ['', '', ''],
    });
  });

  // For a zero amount the content has no amount at all, not an empty string. A failing ID gives a
  // blank first line, so the card does not print an ID that its code lacks.
  it('payment card: amount only above 0, ID only when it passes', () => {
    const withAmount = paymentCardContent(pay({ amount: '12.5', note: ' n ' }), profile());
    expect(withAmount).toMatchObject({
      title: 'Scan & Pay',
      cta: 'SCAN & PAY',
      amount: '12.50',
      lines: ['asha@okaxis', 'n'],
    });
    const bad = paymentCardContent(pay({ upiId: 'x', amount: '0', payeeName: ' A ' }), profile());
    expect(bad.amount).toBeUndefined();
    expect(bad.title).toBe('A');
    expect(bad.lines[0]).toBe('');
  });

  // The business would come first; with only a name filled, the name is used. With neither, the
  // greeting drops the space and name before the comma.
  it('default Lead QR config names the business or no one', () => {
    expect(defaultLeadConfig(profile({ name: 'Asha', phone: '98' })).message).toBe(
      'Hi Asha, I am interested. Please share the details.',
    );
    expect(defaultLeadConfig(profile()).message).toBe(
      'Hi, I am interested. Please share the details.',
    );
  });

  // Rejected fields are left out, not set to empty text, so defaults can show through when the
  // result is spread over them. An array is also of type object and is refused as a whole.
  it('a stored record is laid over field by field, wrong types dropped', () => {
    expect(parseLeadConfig({ phone: '1', kind: 'x', headline: 3 })).toEqual({ phone: '1' });
    expect(parseLeadConfig([])).toBeUndefined();
  });

  // Sources are compared as exact strings, and a lead without one is not counted.
  it('counts leads from the QR and WhatsApp', () => {
    const sources = ['Lead QR', 'WhatsApp', 'Manual', 'Call log', undefined];
    expect(countQrLeads(sources.map((source) => ({ source })))).toBe(2);
  });
});
