/*
 * Checks the link builders, the browser's way of opening links and the toast. The link tests go
 * through setup(), whose fakes for the new tab, the simulated phone and the toast each write to
 * their own list, so a test sees which way a link went and that the other ways stayed unused. The
 * toast test renders the real host and moves fake time forward.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smsUrl, telUrl, whatsAppChatUrl } from './links.types';
import { createBrowserLinks, describePhoneLink } from './links.web';
import { shownToast, toast, ToastHost } from './toast.web';

/**
 * With `phone` false there is no `record`, which both stops chat links from being rewritten to
 * whatsapp: and makes phone schemes unopenable.
 */
function setup({ blocked = false, phone = true } = {}) {
  const tabs: { url: string; tab: { opener: unknown } }[] = [];
  const recorded: string[] = [];
  const shown: string[] = [];
  const links = createBrowserLinks({
    openTab: (url) => {
      if (blocked) return null;
      // Starts as something other than null, so a test can tell that openURL cleared it.
      const tab = { opener: 'the app' as unknown };
      tabs.push({ url, tab });
      return tab;
    },
    record: phone ? async (url) => void recorded.push(url) : undefined,
    show: (message) => shown.push(message),
  });
  return { links, tabs, recorded, shown };
}

describe('link addresses', () => {
  // Chat links keep digits only, while tel: and sms: drop just the blanks: '+91 98765 43210' keeps
  // its plus in the SMS row.
  it.each([
    [telUrl('98765 43210'), 'tel:9876543210'],
    [whatsAppChatUrl('91 98765-43210'), 'https://wa.me/919876543210'],
    [
      whatsAppChatUrl('919876543210', 'Namaste & "hi"?'),
      'https://wa.me/919876543210?text=Namaste%20%26%20%22hi%22%3F',
    ],
    [
      smsUrl('+91 98765 43210', 'Pay by 5th & thanks'),
      'sms:+919876543210?body=Pay%20by%205th%20%26%20thanks',
    ],
    [smsUrl('98765'), 'sms:98765'],
  ])('%s', (url, expected) => expect(url).toBe(expected));
});

describe('links in the browser', () => {
  it('opens web links in a new tab cut off from the app', async () => {
    const { links, tabs, recorded, shown } = setup();
    await links.openURL('https://dovanikelsu.in/sites/asha?ref=qr');
    expect(tabs.map((t) => t.url)).toEqual(['https://dovanikelsu.in/sites/asha?ref=qr']);
    // A null opener leaves the new page no handle on the app's window.
    expect(tabs[0].tab.opener).toBeNull();
    expect(recorded).toEqual([]);
    expect(shown).toEqual([]);
  });

  // The text is decoded and encoded again on its way. URLSearchParams writes a blank as '+', which
  // is then turned into '%20'; a literal '%' comes out as '%25'. The toast line shows the decoded
  // text.
  it.each([
    [
      whatsAppChatUrl('919876543210'),
      'whatsapp://send?phone=919876543210',
      'Phone: WhatsApp chat with 919876543210',
    ],
    [
      whatsAppChatUrl('919876543210', 'Namaste & "hi"? 100%'),
      'whatsapp://send?phone=919876543210&text=Namaste%20%26%20%22hi%22%3F%20100%25',
      'Phone: WhatsApp chat with 919876543210: "Namaste & "hi"? 100%"',
    ],
  ])('hands the chat link %s to the phone as WhatsApp would open it', async (url, sent, line) => {
    const { links, tabs, recorded, shown } = setup();
    await links.openURL(url);
    expect([tabs, recorded, shown]).toEqual([[], [sent], [line]]);
  });

  it('opens a chat link as a web page when there is no simulated phone', async () => {
    const { links, tabs, shown } = setup({ phone: false });
    await links.openURL(whatsAppChatUrl('919876543210', 'Hi'));
    expect(tabs.map((t) => t.url)).toEqual(['https://wa.me/919876543210?text=Hi']);
    expect(shown).toEqual([]);
  });

  it('hands phone-only links to the simulated phone and shows them instead of leaving', async () => {
    const { links, tabs, recorded, shown } = setup();
    await links.openURL('tel:9876543210');
    await links.openURL(smsUrl('9876543210', 'Your bill is due'));
    expect(tabs).toEqual([]);
    expect(recorded).toEqual(['tel:9876543210', 'sms:9876543210?body=Your%20bill%20is%20due']);
    // The phone receives the encoded address, the toast the readable body.
    expect(shown).toEqual([
      'Phone: calling 9876543210',
      'Phone: SMS to 9876543210: "Your bill is due"',
    ]);
  });

  it.each([
    [
      'a blocked tab',
      { blocked: true },
      'https://dovanikelsu.in/',
      'The browser blocked the new tab.',
    ],
    [
      'no simulated phone',
      { phone: false },
      'tel:98765',
      'No app on this phone can open the link.',
    ],
    ['a script address', {}, 'javascript:alert(1)', 'No app on this phone can open the link.'],
  ])('rejects with %s', async (_case, options, url, message) => {
    const { links, tabs, recorded } = setup(options);
    await expect(links.openURL(url)).rejects.toThrow(message);
    // Only the first row has a `blocked` key. canOpenURL judges the address alone, so it answers
    // true there even though the tab is refused; the other two rows give false.
    expect(await links.canOpenURL(url)).toBe('blocked' in options);
    expect(tabs).toEqual([]);
    expect(recorded).toEqual([]);
  });

  it('describes other phone links by their address', () => {
    expect(describePhoneLink('mailto:a@b.in')).toBe('Phone: opening mailto:a@b.in');
  });
});

describe('toast in the browser', () => {
  // Runs after a failed test as well, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('shows the newest message and hides it after its time', async () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => toast.show('First'));
    act(() => toast.show('Second', 'long'));
    expect(screen.getByRole('status').textContent).toBe('Second');
    // The long message is still up at 3400 ms and gone at 3500 ms. The await lets the host render
    // what the timer changed.
    await act(() => vi.advanceTimersByTimeAsync(3400));
    expect(shownToast()).toBe('Second');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole('status')).toBeNull();
    // No timer of the replaced 'First' may be left running either.
    expect(vi.getTimerCount()).toBe(0);
  });
});
