import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AutoSmsSettings, DispatchMode } from './autoReplySettings';
import {
  addPoolMessage,
  autosaveRecord,
  buttonSaveRecord,
  chooseMode,
  createAutosave,
  deletePoolMessage,
  freshDefaults,
  mergeStoredSettings,
  pickPoolSample,
  sampleMessage,
  statusLine,
  toggleFooter,
  toggleMaster,
  toggleSmsOnly,
  type SwitchDeps,
} from './messageSetupLogic';

const make = (overrides: Partial<AutoSmsSettings> = {}): AutoSmsSettings => ({
  ...freshDefaults(),
  ...overrides,
});

/** A readiness sequence that answers `ready` and records the modes asked for. */
function switchDeps(ready = true, stopFails = false) {
  const asked: string[] = [];
  const deps: SwitchDeps & { stops: number } = {
    stops: 0,
    ensureAutoReplyReady: async (mode) => {
      asked.push(mode);
      return ready;
    },
    stopCallMonitoring: async () => {
      deps.stops += 1;
      if (stopFails) throw new Error('monitor gone');
    },
  };
  return { deps, asked };
}

afterEach(() => vi.useRealTimers());

describe('laying the stored record over the held settings', () => {
  it('replaces stored fields, keeps the held link for a blank one, and merges call entries', () => {
    const held = make({ websiteUrl: 'https://shop.example' });
    const merged = mergeStoredSettings(held, {
      autoSmsEnabled: false,
      dispatchMode: 'SMS_ONLY',
      websiteUrl: '   ',
      callEvents: { MISSED: { enabled: false, message: 'Sorry!' } } as never,
    });
    expect(merged).toMatchObject({
      autoSmsEnabled: false,
      dispatchMode: 'SMS_ONLY',
      websiteUrl: 'https://shop.example',
    });
    expect(merged.callEvents.MISSED).toEqual({ enabled: false, message: 'Sorry!' });
    expect(merged.callEvents.INCOMING).toEqual(held.callEvents.INCOMING);
  });

  it.each([
    ['a stored link, trimmed', { websiteUrl: '  site.in/x ' }, 'websiteUrl', 'site.in/x'],
    [
      'a null list is skipped',
      { randomMessages: null },
      'randomMessages',
      freshDefaults().randomMessages,
    ],
    ['an unknown mode reads as BOTH', { dispatchMode: 'FAX' }, 'dispatchMode', 'BOTH'],
    ['an empty pool stays empty', { randomMessages: [] }, 'randomMessages', []],
    [
      'the image fields are taken',
      { whatsappImageUrl: 'https://m/x.jpg' },
      'whatsappImageUrl',
      'https://m/x.jpg',
    ],
    ['a field of a later version is kept', { futureFlag: 1 }, 'futureFlag', 1],
  ])('%s', (_label, stored, field, expected) => {
    const merged = mergeStoredSettings(make(), stored as never) as unknown as Record<
      string,
      unknown
    >;
    expect(merged[field]).toEqual(expected);
  });

  it('reads a stored entry as the handler does: anything but true is off, no message is empty', () => {
    const merged = mergeStoredSettings(make(), {
      callEvents: { INCOMING: { enabled: 'yes' } } as never,
    });
    expect(merged.callEvents.INCOMING).toEqual({ enabled: false, message: '' });
  });
});

describe('status line', () => {
  it.each([
    [{ autoSmsEnabled: true, smsServiceOnly: true }, 'ready', 'Active · Only SMS will be sent'],
    [{ dispatchMode: 'WHATSAPP_API' as DispatchMode }, 'ready', 'Active · Only WhatsApp'],
    [{ dispatchMode: 'BOTH' as DispatchMode }, 'unchecked', 'Active · SMS + WhatsApp Both'],
    [{ autoSmsEnabled: false }, 'failed', 'Paused · Auto messages disabled'],
    [{}, 'failed', 'Not ready · Permissions or call monitoring missing'],
  ] as const)('%o (%s) reads %s', (overrides, readiness, line) => {
    expect(statusLine(make(overrides), readiness)).toBe(line);
  });
});

describe('Check Sample', () => {
  const footer = { websiteFooterEnabled: true, websiteUrl: 'shop.in', websiteLabel: ' Shop ' };

  it.each([
    [
      'fills the placeholders plainly',
      {},
      'Hi {{NAME}} ji at {{time}}, see {{Offer}}',
      '',
      'Hi Rahul ji at 10:30 am, see our plan',
    ],
    [
      'adds the WhatsApp footer in mode BOTH',
      footer,
      'Hi {{name}}',
      '',
      'Hi Rahul\n\nShop: https://shop.in',
    ],
    [
      'leaves the SMS out when the footer is for WhatsApp only and SMS only is on',
      { ...footer, websiteChannels: 'WHATSAPP' as const, smsServiceOnly: true },
      'Hi',
      '',
      'Hi',
    ],
    [
      'falls back on the account site when no link is typed',
      { websiteFooterEnabled: true, websiteUrl: '' },
      'Hi',
      'https://sites/?profile=9876543210',
      'Hi\n\nVisit our website: https://sites/?profile=9876543210',
    ],
    ['gives a blank message no footer', footer, '  ', '', '  '],
  ])('%s', (_label, overrides, message, site, expected) => {
    expect(sampleMessage(message, make(overrides), site)).toBe(expected);
  });
});

describe('what is saved', () => {
  it('the timer saves the link as typed; the button saves it normalised; both at version 2', () => {
    const s = make({ websiteUrl: ' shop.in ', settingsVersion: 1 });
    expect(autosaveRecord(s)).toMatchObject({ websiteUrl: ' shop.in ', settingsVersion: 2 });
    expect(buttonSaveRecord(s)).toMatchObject({
      websiteUrl: 'https://shop.in',
      settingsVersion: 2,
    });
    expect(s.websiteUrl).toBe(' shop.in ');
  });
});

describe('switches and mode radios', () => {
  it.each([
    [
      'master off: stops the monitor and turns SMS only off, asking nothing',
      toggleMaster,
      { smsServiceOnly: true, dispatchMode: 'SMS_ONLY' as DispatchMode },
      true,
      [],
      { autoSmsEnabled: false, smsServiceOnly: false },
    ],
    [
      'master on: asks with the held mode',
      toggleMaster,
      { autoSmsEnabled: false },
      true,
      ['BOTH'],
      { autoSmsEnabled: true },
    ],
    [
      'master on, refused: stays off',
      toggleMaster,
      { autoSmsEnabled: false },
      false,
      ['BOTH'],
      undefined,
    ],
    [
      'SMS only on: asks for SMS and sets the mode',
      toggleSmsOnly,
      { autoSmsEnabled: false },
      true,
      ['SMS_ONLY'],
      { autoSmsEnabled: true, smsServiceOnly: true, dispatchMode: 'SMS_ONLY' },
    ],
    [
      'SMS only off: the mode stays and nothing is asked',
      toggleSmsOnly,
      { smsServiceOnly: true, dispatchMode: 'SMS_ONLY' as DispatchMode },
      false,
      [],
      { smsServiceOnly: false },
    ],
  ])('%s', async (_label, run, overrides, ready, asked, patch) => {
    const { deps, asked: seen } = switchDeps(ready);
    const outcome = await run(make(overrides), deps);
    expect(seen).toEqual(asked);
    expect(outcome.patch).toEqual(patch);
  });

  it('turning the master off clears it even when stopping the monitor fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { deps } = switchDeps(true, true);
    const outcome = await toggleMaster(make(), deps);
    expect(deps.stops).toBe(1);
    expect(outcome.patch).toEqual({ autoSmsEnabled: false, smsServiceOnly: false });
  });

  it.each([
    [
      'WHATSAPP_API',
      true,
      true,
      ['WHATSAPP_API'],
      { dispatchMode: 'WHATSAPP_API', smsServiceOnly: false },
    ],
    ['SMS_ONLY', true, true, ['SMS_ONLY'], { dispatchMode: 'SMS_ONLY', smsServiceOnly: true }],
    ['BOTH', true, false, ['BOTH'], undefined],
    ['SMS_ONLY', false, false, [], { dispatchMode: 'SMS_ONLY', smsServiceOnly: true }],
  ] as const)('mode %s with auto reply %s, ready %s', async (mode, on, ready, asked, patch) => {
    const { deps, asked: seen } = switchDeps(ready);
    const outcome = await chooseMode(make({ autoSmsEnabled: on }), mode, deps);
    expect(seen).toEqual(asked);
    expect(outcome.patch).toEqual(patch);
  });
});

describe('footer switch', () => {
  it.each([
    ['off with no link: refused', { websiteUrl: ' ' }, null],
    [
      'off with a link: on, link normalised',
      { websiteUrl: 'shop.in' },
      { websiteUrl: 'https://shop.in', websiteFooterEnabled: true },
    ],
    [
      'on with no link: off',
      { websiteFooterEnabled: true, websiteUrl: '' },
      { websiteUrl: '', websiteFooterEnabled: false },
    ],
  ])('%s', (_label, overrides, patch) => {
    expect(toggleFooter(make(overrides))).toEqual(patch);
  });
});

describe('random message pool', () => {
  it('adds a trimmed message first and makes it the sample; blank adds nothing', () => {
    const s = make({ randomMessages: ['b', 'c'] });
    expect(addPoolMessage(s, '  a  ')).toEqual({
      patch: { randomMessages: ['a', 'b', 'c'] },
      sample: 'a',
    });
    expect(addPoolMessage(s, '   ')).toBeNull();
  });

  it('deletes by position, so of two equal entries only the tapped one goes', () => {
    const s = make({ randomMessages: ['x', 'y', 'x'] });
    expect(deletePoolMessage(s, 2)).toEqual({ randomMessages: ['x', 'y'] });
  });

  it.each([
    [[], 0.5, null],
    [['a', 'b', 'c'], 0, 'a'],
    [['a', 'b', 'c'], 0.9999, 'c'],
  ])('picks from %o with %d', (list, random, expected) => {
    expect(pickPoolSample(list, () => random)).toBe(expected);
  });
});

describe('autosave', () => {
  it('saves once per pause, 600 ms after the last change', async () => {
    vi.useFakeTimers();
    const save = vi.fn(async () => {});
    const autosave = createAutosave(save);
    autosave.schedule();
    await vi.advanceTimersByTimeAsync(400);
    autosave.schedule();
    await vi.advanceTimersByTimeAsync(599);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('flush writes a waiting save at once; with nothing waiting it writes nothing', async () => {
    vi.useFakeTimers();
    const save = vi.fn(async () => {});
    const autosave = createAutosave(save);
    await autosave.flush();
    expect(save).not.toHaveBeenCalled();
    autosave.schedule();
    await autosave.flush();
    expect(save).toHaveBeenCalledTimes(1);
    expect(autosave.pending()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed save is logged, not thrown', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const autosave = createAutosave(async () => {
      throw new Error('disk full');
    });
    autosave.schedule();
    await vi.advanceTimersByTimeAsync(600);
    expect(warn).toHaveBeenCalledWith('[Settings] auto save failed', expect.any(Error));
  });
});
