import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { makeCall } from '../../test/fixtures';
import { textStylesOf, unlistedLooks } from '../../test/drawnLooks';
import type { DrawerApi } from '../app/routes';
import { createMemoryStore } from '../platform/memoryStorage';
import type { CallLogPermission } from './callLogSource';

process.env.TZ = 'Asia/Kolkata';

const NOW = new Date(2026, 0, 7, 18, 0).getTime();

// Two calls from one number today (a repeat mark), a missed one, and one from yesterday.
const LOG = [
  makeCall({
    id: '1',
    name: 'Asha Verma',
    phoneNumber: '9822011223',
    timestamp: String(NOW - 6e4),
  }),
  makeCall({ id: '2', phoneNumber: '9822011223', timestamp: String(NOW - 12e4), rawType: 3 }),
  makeCall({ id: '3', name: 'Ravi', phoneNumber: '9000000001', timestamp: String(NOW - 9e7) }),
];

const navigation: DrawerApi = {
  openDrawer: vi.fn(),
  closeDrawer: vi.fn(),
  navigate: vi.fn(),
  goBack: vi.fn(),
  canGoBack: () => true,
};

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

it.each<[string, CallLogPermission]>([
  ['the first page of calls', { granted: true, blockedBySystem: false }],
  ['the box asking for the permission', { granted: false, blockedBySystem: false }],
])('lists ahead every text look and style of %s', async (_, permission) => {
  // Fresh modules: no text style is registered before the lists are.
  const { prepareTextLooks } = await import('../ui/AppText');
  const { CALL_LOGS_TEXT_COLORS, CALL_LOGS_TEXT_LOOKS } = await import('./callLogsLooks');
  const { CallLogsScreen } = await import('./CallLogsScreen');
  const { readNativeCallLogs } = await import('./callLogSource');
  const { StyleSheet } = await import('react-native');
  prepareTextLooks({ looks: CALL_LOGS_TEXT_LOOKS, colors: CALL_LOGS_TEXT_COLORS });
  const registered = vi.spyOn(StyleSheet, 'create');
  const { container } = render(
    <CallLogsScreen
      navigation={navigation}
      deps={{
        now: () => NOW,
        requestPermission: async () => permission,
        grantKnown: () => false,
        read: (limit) => readNativeCallLogs(limit, { reader: { load: async () => LOG } }),
        cache: createMemoryStore(),
      }}
    />,
  );
  await act(() => vi.advanceTimersByTimeAsync(60));
  const textStyles = textStylesOf(registered.mock.calls);
  registered.mockRestore();
  expect(
    container.querySelector(permission.granted ? '[data-testid^="call-card-"]' : 'button'),
  ).not.toBeNull();
  expect(unlistedLooks(container, CALL_LOGS_TEXT_LOOKS)).toEqual([]);
  expect(textStyles).toEqual([]);
});
