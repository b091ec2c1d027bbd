import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeAppState } from '../../test/appState';
import { textStylesOf } from '../../test/drawnLooks';
import { makeLead } from '../../test/fixtures';
import { createMemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { TOUR_DONE_KEY } from './tourLayout';
import type { SvgPictureProps } from '../ui/SvgPicture.types';

const drawn = new Set<string>();
vi.mock('../ui/SvgPicture', () => {
  const useSvgPicture = ({ cacheKey }: SvgPictureProps) => {
    drawn.add(cacheKey);
    return null;
  };
  return { preparePictures: () => undefined, useSvgPicture, SvgPicture: useSvgPicture };
});

const NOW = new Date(2026, 0, 7, 10, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  replaceKeyValueStore(createMemoryStore({ [TOUR_DONE_KEY]: '1' }));
});

afterEach(() => {
  replaceKeyValueStore(null);
  vi.useRealTimers();
});

it('prepares every drawing, text style and font face Home shows with a follow-up due', async () => {
  const { HomeScreen } = await import('./HomeScreen');
  const { homePictures, HOME_TEXT_COLORS } = await import('./homePictures');
  const { HOME_TEXT_LOOKS } = await import('./homeLayout');
  const { EMPTY_STATS } = await import('./useHomeDashboard');
  const { prepareTextLooks } = await import('../ui/AppText');
  const { StyleSheet } = await import('react-native');
  prepareTextLooks({ looks: HOME_TEXT_LOOKS, colors: HOME_TEXT_COLORS });
  // A text style registered while Home draws is one the sign-in did not prepare.
  const registered = vi.spyOn(StyleSheet, 'create');
  render(
    <HomeScreen
      deps={{
        now: () => NOW,
        appState: fakeAppState().api,
        loadLeads: async () => [makeLead({ followUpAt: NOW - 3_600_000 })],
        loadDashboardStats: async () => EMPTY_STATS,
        syncLeadInbox: async () => 0,
        readStoredUserProfile: async () => null,
        linkCheckDeps: {
          fetch: () => new Promise(() => undefined),
          now: () => NOW,
          record: () => undefined,
          save: async () => undefined,
          sessionToken: async () => 'sess',
        },
        festivalDeps: { now: () => NOW, upcomingFestivals: () => new Promise(() => undefined) },
      }}
    />,
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
  const textStyles = textStylesOf(registered.mock.calls);
  registered.mockRestore();
  expect(textStyles).toEqual([]);
  expect(drawn.has('chat')).toBe(true);
  const prepared = new Set(homePictures().map((p) => p.cacheKey));
  expect([...drawn].filter((key) => !prepared.has(key))).toEqual([]);
  // Its emoji and marks: the sign-in fetches their font faces.
  const { homeGlyphs } = await import('./homePictures');
  const marks = [...document.body.textContent!].filter((c) => c.codePointAt(0)! >= 0x2190);
  expect(marks).toContain('★');
  expect(marks.filter((c) => !homeGlyphs(NOW).includes(c))).toEqual([]);
});
