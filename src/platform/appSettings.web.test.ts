import { describe, expect, it } from 'vitest';
import { createBrowserAppSettings, SETTINGS_HERE } from './appSettings.web';

function setup({ phoneUrl = 'http://127.0.0.1:8080/__dev/phone', blocked = false } = {}) {
  const tabs: { url: string; tab: { opener: unknown } }[] = [];
  const shown: string[] = [];
  const settings = createBrowserAppSettings({
    phoneUrl,
    openTab: (url) => {
      if (blocked) return null;
      // `opener` starts with a value, so the later null check proves that it was cleared.
      const tab = { opener: 'the app' as unknown };
      tabs.push({ url, tab });
      return tab;
    },
    show: (message) => shown.push(message),
  });
  return { settings, tabs, shown };
}

describe('app settings in the browser', () => {
  it.each([
    [
      'opens the permission switches beside the app',
      false,
      ['http://127.0.0.1:8080/__dev/#sim-phone'],
    ],
    ['still says where they are when the tab is blocked', true, []],
  ])('%s', async (_case, blocked, opened) => {
    const { settings, tabs, shown } = setup({ blocked });
    await settings.openAppSettings();
    expect(shown).toEqual([SETTINGS_HERE]);
    expect(SETTINGS_HERE).toContain('/__dev/');
    // The page's path starts with a slash, so it replaces the phone address's whole path and keeps
    // its host and port.
    expect(tabs.map((t) => t.url)).toEqual(opened);
    expect(tabs.every((t) => t.tab.opener === null)).toBe(true);
  });

  it('refuses when there is no simulated phone', async () => {
    const { settings, tabs, shown } = setup({ phoneUrl: '' });
    await expect(settings.openAppSettings()).rejects.toThrow(
      'This browser has no phone settings to open.',
    );
    // The refusal comes before any message or tab.
    expect([tabs, shown]).toEqual([[], []]);
  });
});
