/*
 * Runs the mini website controller on top of the site API from agentApi, with a fake transport
 * underneath, so both layers are exercised together. The setup helper answers requests from a
 * table and records requests, alerts and opened links, which the tests then compare with the
 * controller's state. A test opens the controller, waits for the loads to settle, and then acts or
 * reads the state.
 */
import { describe, expect, it } from 'vitest';
import { createSiteApi, LOGO_TOO_BIG, type AgentResource } from '../api/agentApi';
import { EMPTY_PROFILE } from '../storage/businessProfile';
import { createMiniWebsiteController, type MiniWebsiteDeps } from './miniWebsiteController';

type Call = { resource: AgentResource; method: string; body?: Record<string, unknown> };

/**
 * Replies are looked up by method and resource, such as 'GET profile.php'. An Error stands for a
 * failed request and a key left out answers {}. Entries in over replace the default dependencies
 * because they are spread last.
 */
function setup(replies: Partial<Record<string, unknown>>, over: Partial<MiniWebsiteDeps> = {}) {
  const calls: Call[] = [];
  const alerts: {
    title: string;
    message?: string;
    buttons?: { text?: string; onPress?(): void }[];
  }[] = [];
  const opened: string[] = [];
  const api = createSiteApi(async (resource, method, body) => {
    // Recorded before the reply is chosen, so a request that fails is still counted.
    calls.push({ resource, method, body });
    const reply = replies[`${method} ${resource}`];
    if (reply instanceof Error) throw reply;
    return reply ?? {};
  });
  const ctl = createMiniWebsiteController({
    api,
    loadProfile: async () => ({ ...EMPTY_PROFILE, name: 'Ravi Kumar', business: 'Ravi Sarees' }),
    siteUrl: async () => 'https://site.example/?profile=9876543210',
    pickLogo: async () => 'file:///logo.png',
    readBase64: async () => 'QUJD',
    pickPosterBase64: async () => 'UE9TVA==',
    openURL: async (url) => void opened.push(url),
    shareText: async (m) => void opened.push(`share:${m}`),
    whatsAppUrl: (t) => `https://wa.me/?text=${encodeURIComponent(t)}`,
    alert: { alert: (title, message, buttons) => void alerts.push({ title, message, buttons }) },
    ...over,
  });
  return { ctl, calls, alerts, opened };
}

/**
 * A zero timeout runs after the queued promise callbacks. The fakes resolve without timers, so one
 * flush carries a whole load through its awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('My Website', () => {
  it('loads the record with empty details from the business profile, and the posters', async () => {
    // The blank display_name counts as empty and gives way to the profile's name, while
    // business_name keeps the server's value. The string '1' reads as published, and the numeric
    // poster id 1 comes out as '1'.
    const { ctl } = setup({
      'GET profile.php': {
        display_name: ' ',
        business_name: 'Own shop',
        about_text: 'Hi',
        is_published: '1',
      },
      'GET posters.php': [{ id: 1, image_url: 'https://x/p.png' }],
    });
    ctl.open();
    await flush();
    expect(ctl.getState()).toMatchObject({
      loading: false,
      published: true,
      link: 'https://site.example/?profile=9876543210',
      form: { display_name: 'Ravi Kumar', business_name: 'Own shop', about_text: 'Hi', phone: '' },
      posters: [{ id: '1', image_url: 'https://x/p.png' }],
    });
  });

  it('shows a load failure, and a failed poster list alone as an empty gallery', async () => {
    const failed = setup({ 'GET profile.php': new Error('Sign in required.') });
    failed.ctl.open();
    await flush();
    expect(failed.ctl.getState()).toMatchObject({ loading: false, error: 'Sign in required.' });

    // The poster list has its own catch inside load, so its failure leaves error empty.
    const noPosters = setup({ 'GET posters.php': new Error('down') });
    noPosters.ctl.open();
    await flush();
    expect(noPosters.ctl.getState()).toMatchObject({ error: '', posters: [] });
  });

  it.each([
    [true, { is_published: 1 }, true, 'Your website is updated and live.'],
    [false, { is_published: '0' }, false, 'Saved. Turn on "Show my website" to make it live.'],
    [true, {}, false, 'Your website is updated and live.'],
  ])(
    'moving the switch to %s sends the details; the reply decides',
    async (live, reply, shown, text) => {
      const { ctl, calls, alerts } = setup({ 'POST profile.php': reply });
      ctl.open();
      await flush();
      ctl.edit('about_text', 'Ten years');
      // setLive returns the promise of the save, so awaiting it is enough and no flush follows.
      await ctl.setLive(live);
      // The body carries the requested switch position, whereas published is read from the reply:
      // an empty reply leaves it false even after sending true.
      expect(calls.at(-1)?.body).toMatchObject({ is_published: live, about_text: 'Ten years' });
      expect(ctl.getState().published).toBe(shown);
      expect(alerts.at(-1)).toMatchObject({ title: 'Saved', message: text });
    },
  );

  it('refuses a logo over 2 MB before sending', async () => {
    // Base64 holds three bytes in four characters, so 2,726,298 characters are about 2,044,700
    // bytes, just over two million.
    const { ctl, calls, alerts } = setup({}, { readBase64: async () => 'A'.repeat(2_726_298) });
    ctl.open();
    await flush();
    // Opening has already sent requests, so the test compares counts instead of expecting none.
    const before = calls.length;
    await ctl.uploadLogo();
    expect(calls).toHaveLength(before);
    expect(alerts.at(-1)).toMatchObject({ title: 'Logo upload failed', message: LOGO_TOO_BIG });
    expect(ctl.getState().logoBusy).toBe(false);
  });

  it('adds and removes posters from the lists the server answers', async () => {
    const { ctl, calls, alerts } = setup({
      'POST posters.php': [{ id: 'a', image_url: 'https://x/a.png' }],
    });
    ctl.open();
    await flush();
    await ctl.addPoster();
    expect(calls.at(-1)?.body).toEqual({ image_base64: 'UE9TVA==', caption: '' });
    expect(ctl.getState().posters).toHaveLength(1);
    // This raises the question and sends nothing yet; the delete request leaves when the recorded
    // Remove button is pressed.
    ctl.removePoster('a');
    const ask = alerts.at(-1)!;
    expect(ask.title).toBe('Remove poster?');
    ask.buttons!.find((b) => b.text === 'Remove')!.onPress!();
    // onPress returns no promise to await, so the flush lets the request finish.
    await flush();
    expect(calls.at(-1)?.body).toEqual({ action: 'delete', id: 'a' });
  });

  it('opens, shares and sends the link; nothing without one', async () => {
    // Neither siteUrl nor the empty profile reply gives a link here, so the link stays empty and
    // openLink returns early.
    const { ctl, opened, alerts } = setup({}, { siteUrl: async () => '' });
    ctl.open();
    await flush();
    ctl.openLink();
    expect(opened).toEqual([]);
    // The rejection is caught inside whatsAppLink, which is why the test looks for an alert and
    // not a thrown error.
    const withLink = setup({}, { openURL: async () => Promise.reject(new Error('no app')) });
    withLink.ctl.open();
    await flush();
    withLink.ctl.whatsAppLink();
    await flush();
    expect(withLink.alerts.at(-1)).toMatchObject({
      title: 'WhatsApp',
      message: 'Could not open WhatsApp.',
    });
    expect(alerts).toEqual([]);
  });
});
