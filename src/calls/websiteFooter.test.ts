/*
 * Table tests for the website line added to messages and for the account's own site link. The rows
 * build on one base setting and one base message, changing a single field at a time, so a failing
 * row points at the rule it names. The session reader is passed in as a function, which lets the
 * account tests run without real storage.
 */
import { describe, expect, it } from 'vitest';
import { makeSession } from '../../test/fixtures';
import type { StoredAutoSmsSettings } from './autoReplySettings';
import {
  accountSiteUrl,
  addWebsiteFooter,
  normalizeWebsiteUrl,
  SITE_BASE,
  type FooterChannel,
} from './websiteFooter';

/**
 * Spread into the rows and never changed in place; with it as it stands, a plain message gets the
 * footer on either channel.
 */
const ON: StoredAutoSmsSettings = {
  websiteFooterEnabled: true,
  websiteUrl: 'https://asha.example',
  websiteLabel: 'Visit our website',
  websiteChannels: 'BOTH',
};
const MSG = 'Thank you for calling.';

// A scheme counts in any letter case and is kept as typed; blank and missing links both give the
// empty text.
describe('normalizeWebsiteUrl', () => {
  it.each([
    ['  asha.example/shop ', 'https://asha.example/shop'],
    ['HTTPS://Asha.example', 'HTTPS://Asha.example'],
    ['http://asha.example', 'http://asha.example'],
    ['Http://x.in', 'Http://x.in'],
    ['   ', ''],
    [undefined, ''],
  ])('%j gives %j', (url, expected) => {
    expect(normalizeWebsiteUrl(url)).toBe(expected);
  });
});

describe('addWebsiteFooter', () => {
  // The first column serves only as the test's title. Where the expected text equals the message,
  // the footer was withheld and even the message's outer spaces stay; where it is added, trailing
  // white space is cut first, so the first row's two spaces and newline do not widen the gap.
  it.each<[string, string, StoredAutoSmsSettings | null, FooterChannel, string]>([
    [
      'adds label and link after one blank line',
      `${MSG}  \n`,
      ON,
      'SMS',
      `${MSG}\n\nVisit our website: https://asha.example`,
    ],
    [
      'puts https:// before a bare link',
      MSG,
      { ...ON, websiteUrl: ' asha.example ' },
      'SMS',
      `${MSG}\n\nVisit our website: https://asha.example`,
    ],
    [
      'keeps a capital scheme',
      MSG,
      { ...ON, websiteUrl: 'HTTP://Asha.example' },
      'WHATSAPP',
      `${MSG}\n\nVisit our website: HTTP://Asha.example`,
    ],
    [
      'trims the label',
      MSG,
      { ...ON, websiteLabel: '  Shop online ' },
      'SMS',
      `${MSG}\n\nShop online: https://asha.example`,
    ],
    [
      'falls back on the default label',
      MSG,
      { ...ON, websiteLabel: '  ' },
      'SMS',
      `${MSG}\n\nVisit our website: https://asha.example`,
    ],
    [
      'treats missing channels as BOTH',
      MSG,
      { ...ON, websiteChannels: undefined },
      'SMS',
      `${MSG}\n\nVisit our website: https://asha.example`,
    ],
    [
      'adds the footer on the named channel',
      MSG,
      { ...ON, websiteChannels: 'WHATSAPP' },
      'WHATSAPP',
      `${MSG}\n\nVisit our website: https://asha.example`,
    ],
    ['skips another channel', MSG, { ...ON, websiteChannels: 'WHATSAPP' }, 'SMS', MSG],
    ['skips when off', MSG, { ...ON, websiteFooterEnabled: false }, 'SMS', MSG],
    ['skips without a link', MSG, { ...ON, websiteUrl: ' ' }, 'SMS', MSG],
    ['skips without settings', MSG, null, 'SMS', MSG],
    ['gives no footer-only text for a blank message', '  ', ON, 'SMS', '  '],
    [
      'adds no second footer',
      `See https://asha.example today`,
      ON,
      'SMS',
      `See https://asha.example today`,
    ],
    [
      'does not count the link in another letter case as held',
      'See HTTPS://ASHA.EXAMPLE',
      ON,
      'SMS',
      'See HTTPS://ASHA.EXAMPLE\n\nVisit our website: https://asha.example',
    ],
    [
      'does not count the link without its scheme as held',
      'See asha.example',
      ON,
      'SMS',
      'See asha.example\n\nVisit our website: https://asha.example',
    ],
  ])('%s', (_title, message, settings, channel, expected) => {
    expect(addWebsiteFooter(message, settings, channel)).toBe(expected);
  });
});

describe('accountSiteUrl', () => {
  // Non-digits go first, then a 12-digit number loses a leading 91 and an 11-digit one a leading
  // 0. So "+91 98765-43210" becomes 919876543210 and then 9876543210, while nine digits match no
  // case and give no link.
  it.each([
    ['919876543210', `${SITE_BASE}9876543210`],
    ['+91 98765-43210', `${SITE_BASE}9876543210`],
    ['09876543210', `${SITE_BASE}9876543210`],
    ['9876543210', `${SITE_BASE}9876543210`],
    ['987654321', ''],
    ['', ''],
  ])('the mobile %j gives %j', async (mobile, expected) => {
    expect(await accountSiteUrl(async () => makeSession({ mobile }))).toBe(expected);
  });

  it('gives the empty text with no session or a failing read', async () => {
    expect(await accountSiteUrl(async () => null)).toBe('');
    expect(
      await accountSiteUrl(async () => {
        throw new Error('storage gone');
      }),
    ).toBe('');
    // The cast gets a missing mobile past the type, as a stored session might lack it; it is
    // treated as no digits.
    expect(await accountSiteUrl(async () => makeSession({ mobile: undefined as never }))).toBe('');
  });

  // The pattern also demands a slash before the question mark, so the configured host has to end
  // in one.
  it('puts the 10 digits right after the query name', () => {
    expect(SITE_BASE).toMatch(/^https?:\/\/.+\/\?profile=$/);
  });
});
