/*
 * Drives createSetupController through its public methods with faked dependencies and a fake
 * clock, and checks the state it shows, the records it saves and the alerts it raises. A test
 * builds its fakes with makeDeps, opens the controller through opened(), acts, then moves the
 * clock to reach the autosave or a flag's end. The arrays returned by makeDeps are filled by the
 * fakes as the controller calls them, so they can be read at any later point. Opening may itself
 * ask for readiness or save, which the later counts have to allow for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredAutoSmsSettings } from './autoReplySettings';
import { REAL_TIMERS } from './messageSetupLogic';
import { createSetupController, type MessageSetupDeps } from './setupController';

const SITE = 'https://dk.example/sites/?profile=9876543210';

/** Fakes of everything the screen reaches: a one-record store, a phone that says yes. */
function makeDeps(overrides: Partial<MessageSetupDeps> & { stored?: StoredAutoSmsSettings } = {}) {
  const saves: StoredAutoSmsSettings[] = [];
  const alerts: string[] = [];
  const asked: string[] = [];
  // `stored` is taken out of the overrides because it feeds the default loader and is no
  // dependency itself. Left out, it becomes null, which the controller treats as nothing stored.
  const { stored = null, ...rest } = overrides;
  const deps: MessageSetupDeps = {
    loadAutoSmsSettings: async () => stored,
    // The JSON round trip takes a snapshot, so a later change to the settings cannot alter a
    // recorded save. It also drops fields that are undefined.
    saveAutoSmsSettings: async (s) => void saves.push(JSON.parse(JSON.stringify(s))),
    ensureAutoReplyReady: async (mode) => {
      // Filled by this default alone: a test that overrides ensureAutoReplyReady leaves `asked`
      // empty.
      asked.push(mode);
      return true;
    },
    stopCallMonitoring: async () => {},
    accountSiteUrl: async () => SITE,
    pickImage: async () => ({
      uri: 'blob:photo',
      type: 'image/png',
      fileName: 'a.png',
      width: 1,
      height: 1,
    }),
    uploadImage: async () => 'https://dk.example/media/abc.png',
    linkImage: async () => {},
    discardPicked: async () => {},
    alert: { alert: (title, message) => void alerts.push(`${title} / ${message ?? ''}`) },
    timers: REAL_TIMERS,
    random: () => 0,
    ...rest,
  };
  return { deps, saves, alerts, asked };
}

async function opened(deps: MessageSetupDeps) {
  const ctl = createSetupController(deps);
  ctl.open();
  // open() returns no promise, so advancing by 0 ms lets the load, the link lookup and the
  // readiness check settle without using up any of the autosave wait.
  await vi.advanceTimersByTimeAsync(0);
  return ctl;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the screen', () => {
  it('with nothing stored: shows the defaults, runs readiness, then stores what it shows', async () => {
    const { deps, saves, asked } = makeDeps();
    const ctl = await opened(deps);
    const { settings, readiness, loaded } = ctl.getState();
    expect(loaded).toBe(true);
    expect(settings).toMatchObject({
      autoSmsEnabled: true,
      dispatchMode: 'BOTH',
      websiteUrl: SITE,
    });
    expect(asked).toEqual(['BOTH']);
    expect(readiness).toBe('ready');
    // The clock has not moved, so this save came straight from the readiness step and not from the
    // 600 ms timer.
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({ autoSmsEnabled: true, settingsVersion: 2 });
  });

  it('with nothing stored and readiness refused: stores nothing and says so in the status', async () => {
    const { deps, saves } = makeDeps({ ensureAutoReplyReady: async () => false });
    const ctl = await opened(deps);
    expect(ctl.getState().readiness).toBe('failed');
    expect(saves).toEqual([]);
  });

  it('with a stored record that is off: asks nothing, and the load itself saves nothing', async () => {
    const { deps, saves, asked } = makeDeps({
      stored: { autoSmsEnabled: false, websiteUrl: 'shop.in', settingsVersion: 2 },
    });
    const ctl = await opened(deps);
    expect(asked).toEqual([]);
    expect(ctl.getState().settings.websiteUrl).toBe('shop.in');
    // 5000 ms is well past the 600 ms wait, so a save scheduled by the load would have shown up
    // here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(saves).toEqual([]);
  });

  it('a failed load keeps the defaults and still counts as loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { deps } = makeDeps({
      loadAutoSmsSettings: async () => {
        // A load that throws is not the same as an empty store: the controller does not mark the
        // store as empty, so passing readiness does not write the defaults over a record it could
        // not read.
        throw new Error('not JSON');
      },
      ensureAutoReplyReady: async () => true,
    });
    const ctl = await opened(deps);
    expect(ctl.getState()).toMatchObject({ loaded: true });
    expect(ctl.getState().settings.callEvents.MISSED.enabled).toBe(true);
  });
});

describe('saving', () => {
  // A record exists and is switched on, so opening asks for readiness but writes nothing. Entries
  // in `saves` therefore come from the action under test.
  const stored = { autoSmsEnabled: true, settingsVersion: 2 } as StoredAutoSmsSettings;

  it('typing saves once, 600 ms after the last key, and shows "Saved" for 1500 ms', async () => {
    const { deps, saves } = makeDeps({ stored });
    const ctl = await opened(deps);
    // Keys fall at 0, 300 and 600 ms, and each restarts the wait. The loop ends at 900 ms with
    // nothing saved; 300 ms more reaches 1200, which is 600 after the last key.
    for (const text of ['S', 'So', 'Sorry']) {
      ctl.update((s) => ({
        callEvents: { ...s.callEvents, MISSED: { enabled: true, message: text } },
      }));
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(saves.map((s) => s.callEvents?.MISSED.message)).toEqual(['Sorry']);
    expect(ctl.getState().savedByTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctl.getState().savedByTimer).toBe(false);
    // Neither an autosave nor a flag timer may be left behind once "Saved" has gone out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing within the wait writes the last change at once', async () => {
    const { deps, saves } = makeDeps({ stored });
    const ctl = await opened(deps);
    ctl.update({ websiteLabel: 'Shop now' });
    await vi.advanceTimersByTimeAsync(100);
    // Only 100 of the 600 ms have passed, so the write has to come from close(). The count of 0
    // below also shows that this late save starts no "Saved" timer.
    await ctl.close();
    expect(saves.map((s) => s.websiteLabel)).toEqual(['Shop now']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the save button asks readiness, saves the link normalised and reads "Saved" for 2200 ms', async () => {
    const { deps, saves, asked } = makeDeps({ stored: { ...stored, websiteUrl: 'shop.in' } });
    const ctl = await opened(deps);
    // Opening has already asked once. The array is emptied in place because the fake keeps pushing
    // into this same one.
    asked.length = 0;
    await ctl.savePress();
    expect(asked).toEqual(['BOTH']);
    expect(saves.at(-1)).toMatchObject({ websiteUrl: 'https://shop.in', settingsVersion: 2 });
    // Normalising applies to the saved record; the field on screen keeps what was typed.
    expect(ctl.getState().settings.websiteUrl).toBe('shop.in');
    // 2199 ms and then 1 ms more pin the end of the flag to exactly 2200 ms.
    await vi.advanceTimersByTimeAsync(2199);
    expect(ctl.getState().savedByTap).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctl.getState().savedByTap).toBe(false);
  });

  it('the save button with readiness refused saves nothing', async () => {
    let ready = true;
    const { deps, saves } = makeDeps({ stored, ensureAutoReplyReady: async () => ready });
    const ctl = await opened(deps);
    // The fake reads `ready` when called, so opening passes and the refusal hits the button press
    // alone.
    ready = false;
    await ctl.savePress();
    expect(saves).toEqual([]);
    expect(ctl.getState().readiness).toBe('failed');
  });

  it('turning the master off is saved even when the monitor will not stop', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { deps, saves } = makeDeps({
      stored,
      stopCallMonitoring: async () => {
        throw new Error('no module');
      },
    });
    const ctl = await opened(deps);
    await ctl.toggleMaster();
    // The switch saves through the timer, so the wait must run out first. A rejection that reached
    // runSwitch would drop the patch, so this save also proves that toggleMaster deals with the
    // failed stop itself.
    await vi.advanceTimersByTimeAsync(600);
    expect(saves.at(-1)).toMatchObject({ autoSmsEnabled: false, smsServiceOnly: false });
  });
});

describe('WhatsApp image', () => {
  it('uploads the picked photo for AUTO_REPLY and saves at once, without the timer', async () => {
    const upload = vi.fn(async () => 'https://dk.example/media/abc.png');
    const { deps, saves } = makeDeps({ stored: { settingsVersion: 2 }, uploadImage: upload });
    const ctl = await opened(deps);
    await ctl.pickImage();
    expect(upload).toHaveBeenCalledWith('blob:photo', 'AUTO_REPLY', 'image/png', 'a.png');
    // pickImage() awaits its own save, so the record is there without moving the clock.
    expect(saves.at(-1)).toMatchObject({
      whatsappImageUrl: 'https://dk.example/media/abc.png',
      whatsappImageEnabled: true,
    });
    expect(vi.getTimerCount()).toBe(1); // only the "Saved" flag
  });

  it('a failed upload shows the fault and keeps the previous image', async () => {
    const { deps, alerts, saves } = makeDeps({
      stored: {
        whatsappImageUrl: 'https://old.png',
        whatsappImageEnabled: true,
        settingsVersion: 2,
      },
      uploadImage: async () => {
        throw new Error('Upload failed.');
      },
    });
    const ctl = await opened(deps);
    await ctl.pickImage();
    expect(alerts).toEqual(['Image upload failed / Upload failed.']);
    expect(ctl.getState()).toMatchObject({ uploading: false });
    // The new link is applied after the upload resolves, so a throw skips both the change and the
    // save.
    expect(ctl.getState().settings.whatsappImageUrl).toBe('https://old.png');
    expect(saves).toEqual([]);
  });

  it('removing unlinks without waiting and saves the empty image at once', async () => {
    const linked: string[] = [];
    const { deps, saves } = makeDeps({
      stored: {
        whatsappImageUrl: 'https://old.png',
        whatsappImageEnabled: true,
        settingsVersion: 2,
      },
      linkImage: (use, url) => {
        linked.push(`${use}:${url}`);
        return new Promise(() => {}); // never answers
      },
    });
    const ctl = await opened(deps);
    ctl.removeImage();
    // removeImage() returns nothing to await; this lets its save finish while the unlink is still
    // pending.
    await vi.advanceTimersByTimeAsync(0);
    // Nothing follows the colon because an empty link is what asks for the unlink.
    expect(linked).toEqual(['AUTO_REPLY:']);
    expect(saves.at(-1)).toMatchObject({ whatsappImageUrl: '', whatsappImageEnabled: false });
  });
});

describe('website footer switch', () => {
  it('with an empty link shows "Website link needed"; after the account link arrives it turns on', async () => {
    let giveSite: (link: string) => void = () => {};
    const { deps, alerts } = makeDeps({
      stored: { settingsVersion: 2 },
      // Keeps the resolver so the test decides when the account link arrives. opened() can still
      // finish, since the load does not wait for the lookup.
      accountSiteUrl: () => new Promise((resolve) => (giveSite = resolve)),
    });
    const ctl = await opened(deps);
    ctl.toggleFooter();
    expect(alerts).toEqual(['Website link needed / Type your mini website link first.']);
    giveSite(SITE);
    // Lets the link reach websiteUrl, which was empty; the second toggle then finds a link to
    // show.
    await vi.advanceTimersByTimeAsync(0);
    ctl.toggleFooter();
    expect(ctl.getState().settings).toMatchObject({ websiteFooterEnabled: true, websiteUrl: SITE });
  });
});
