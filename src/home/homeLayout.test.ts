import { describe, expect, it } from 'vitest';
import { makeLead } from '../../test/fixtures';
import {
  DOCK_TABS,
  barsOf,
  campaignProgressOf,
  chatUrlOf,
  dialUrlOf,
  dockSplit,
  followUpCountsOf,
  followUpRowsOf,
  greetingOf,
  homeIdentityOf,
  homeSizes,
  pipelineOf,
  weekSummaryOf,
} from './homeLayout';
import type { DashboardStats, DayStat } from './recentCalls';

const NOW = new Date(2026, 0, 7, 12, 0).getTime();
const DAY = 86_400_000;

describe('homeSizes', () => {
  it.each([
    // width, side margin, columns, tile width, dock width
    [320, 12, 1, 296, 296],
    [329, 12, 1, 305, 305],
    [330, 12, 2, 148, 306],
    [360, 14, 2, 161, 336],
    [412, 14, 2, 187, 388],
    [600, 24, 2, 271, 480],
    [680, 24, 3, 204, 480],
    [800, 24, 3, 244, 480],
    [1050, 30, 4, 222, 480],
    [1100, 30, 4, 222, 480],
  ])('at %i wide: margin %i, %i columns of %i, dock %i', (w, margin, columns, tile, dock) => {
    const sizes = homeSizes(w);
    expect([sizes.sideMargin, sizes.columns, sizes.tileWidth, sizes.dockWidth]).toEqual([
      margin,
      columns,
      tile,
      dock,
    ]);
    // The grid fills the column without spilling over it.
    const grid = columns * tile + 10 * (columns - 1);
    expect(grid).toBeLessThanOrEqual(sizes.contentWidth - 2 * margin);
    expect(grid).toBeGreaterThan(sizes.contentWidth - 2 * margin - columns);
  });

  it.each([
    [3, ['a', 'b'], ['c']],
    [4, ['a', 'b'], ['c', 'd']],
    [1, ['a'], []],
  ])('dockSplit of %i tabs gives the left side the larger half', (n, left, right) => {
    expect(dockSplit(['a', 'b', 'c', 'd'].slice(0, n))).toEqual({ left, right });
  });

  it('puts Home and Call History left of the + button and Setup right of it', () => {
    const { left, right } = dockSplit(DOCK_TABS);
    expect([left.map((t) => t.label), right.map((t) => t.label)]).toEqual([
      ['Home', 'Call History'],
      ['Setup'],
    ]);
  });
});

const day = (label: string, sent: number, failed: number): DayStat => ({ label, sent, failed });

describe('week chart', () => {
  it('draws a silent week as seven grey bars of 4 with no rate', () => {
    const week = ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Today'].map((l) => day(l, 0, 0));
    expect(barsOf(week).map((b) => [b.height, b.kind])).toEqual(Array(7).fill([4, 'empty']));
    expect(weekSummaryOf(week)).toEqual({ sent: 0, failed: 0, rate: '–' });
  });

  it('scales bars to the busiest day, with a floor of 6 and the failed share on top', () => {
    const week = [
      day('Thu', 0, 0),
      day('Fri', 90, 10),
      day('Sat', 1, 0),
      day('Sun', 25, 25),
      day('Mon', 0, 0),
      day('Tue', 0, 0),
      day('Today', 40, 0),
    ];
    expect(barsOf(week)).toEqual([
      { label: 'Thu', height: 4, failedHeight: 0, kind: 'empty' },
      { label: 'Fri', height: 64, failedHeight: 6.4, kind: 'day' },
      { label: 'Sat', height: 6, failedHeight: 0, kind: 'day' },
      { label: 'Sun', height: 32, failedHeight: 16, kind: 'day' },
      { label: 'Mon', height: 4, failedHeight: 0, kind: 'empty' },
      { label: 'Tue', height: 4, failedHeight: 0, kind: 'empty' },
      { label: 'Today', height: 25.6, failedHeight: 0, kind: 'today' },
    ]);
    expect(weekSummaryOf(week)).toEqual({ sent: 156, failed: 35, rate: '82%' });
  });
});

const stats = (
  sentToday: number,
  failedToday: number,
  pendingInGroups: number,
): DashboardStats => ({
  week: [],
  sentToday,
  failedToday,
  pendingInGroups,
  campaigns: [],
});

describe('campaignProgressOf', () => {
  it.each([
    [5, 0, 15, 25, '5 sent · 0 failed today', 'Resume sending'],
    [0, 0, 0, 0, 'Nothing sent yet today', 'Open campaigns'],
    [3, 0, 0, 100, '3 sent · 0 failed today', 'Open campaigns'],
    [0, 2, 0, 0, '0 sent · 2 failed today', 'Open campaigns'],
    [1, 0, 2, 33, '1 sent · 0 failed today', 'Resume sending'],
  ])('sent %i, failed %i, pending %i: %i%', (sent, failed, pending, percent, line, foot) => {
    expect(campaignProgressOf(stats(sent, failed, pending))).toEqual({
      percent,
      line,
      footLink: foot,
    });
  });
});

describe('leads on Home', () => {
  it('counts contacted leads as new and leaves lost ones out', () => {
    const leads = ['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'WON', 'LOST', 'WON'].map(
      (stage, i) => makeLead({ id: `l${i}`, stage: stage as never }),
    );
    expect(pipelineOf(leads)).toEqual({ NEW: 2, INTERESTED: 1, FOLLOW_UP: 1, WON: 2 });
    expect(pipelineOf([])).toEqual({ NEW: 0, INTERESTED: 0, FOLLOW_UP: 0, WON: 0 });
  });

  it('shows the four oldest of six due follow-ups, all overdue, and skips closed leads', () => {
    const lead = (id: string, followUpAt: number, extra = {}) =>
      makeLead({ id, name: id, phone: `98000000${id.slice(1)}`, followUpAt, ...extra });
    const leads = [
      lead('l10', NOW - 1 * DAY),
      lead('l11', NOW - 5 * DAY, { note: 'Send the quote' }),
      lead('l12', NOW),
      lead('l13', NOW - 3 * DAY, { stage: 'CONTACTED' }),
      lead('l14', NOW - 2 * DAY),
      lead('l15', NOW - 4 * DAY, { stage: 'INTERESTED' }),
      lead('l16', NOW - 9 * DAY, { stage: 'WON' }),
      lead('l17', NOW - 9 * DAY, { stage: 'LOST' }),
    ];
    const rows = followUpRowsOf(leads, NOW);
    expect(rows.map((r) => [r.id, r.stage, r.note, r.when, r.overdue])).toEqual([
      ['l11', 'NEW', 'Send the quote', 'Overdue · 02 Jan', true],
      ['l15', 'INTERESTED', 'Follow up', 'Overdue · 03 Jan', true],
      ['l13', 'CONTACTED', 'Follow up', 'Overdue · 04 Jan', true],
      ['l14', 'NEW', 'Follow up', 'Overdue · 05 Jan', true],
    ]);
    expect(followUpCountsOf(rows)).toEqual({ overdue: 4, today: 0 });
    const today = followUpRowsOf([lead('l12', NOW, { stage: 'weird' })], NOW);
    expect(today.map((r) => [r.stage, r.when])).toEqual([['FOLLOW_UP', 'Today']]);
    expect(followUpCountsOf(today)).toEqual({ overdue: 0, today: 1 });
  });

  it.each([
    ['9812345678', 'https://wa.me/919812345678', 'tel:+919812345678'],
    ['+91 98123 45678', 'https://wa.me/919812345678', 'tel:+919812345678'],
  ])('opens the chat and the dialler for %s as an Indian number', (phone, chat, dial) => {
    expect([chatUrlOf(phone), dialUrlOf(phone)]).toEqual([chat, dial]);
  });
});

describe('greeting and identity', () => {
  const at = (h: number, m: number) => new Date(2026, 0, 7, h, m).getTime();
  it.each([
    [at(0, 0), 'Good morning · Wed, 7 Jan'],
    [at(11, 59), 'Good morning · Wed, 7 Jan'],
    [at(12, 0), 'Good afternoon · Wed, 7 Jan'],
    [at(16, 59), 'Good afternoon · Wed, 7 Jan'],
    [at(17, 0), 'Good evening · Wed, 7 Jan'],
  ])('greets at %i', (now, line) => expect(greetingOf(now)).toBe(line));

  it.each([
    ['nothing', {}, { name: 'Dovani Kelsu', userId: null, mobile: null }],
    [
      'the stored profile',
      { storedProfile: { name: 'Meena', customer_uid: 'DK4', id: 'x', mobile: '7001234567' } },
      { name: 'Meena', userId: 'DK4', mobile: '7001234567' },
    ],
    [
      'a resolved name over the profile',
      {
        resolvedName: 'Meena Iyer',
        storedProfile: { name: 'Meena', id: 'DK4', mobile: '7001234567' },
      },
      { name: 'Meena Iyer', userId: 'DK4', mobile: '7001234567' },
    ],
    [
      'the profile id when it has no customer_uid',
      { storedProfile: { userId: 'U9', id: 7 } },
      { name: 'Dovani Kelsu', userId: '7', mobile: null },
    ],
  ])('takes names and ids from %s', (_case, sources, expected) => {
    expect(homeIdentityOf(sources)).toEqual(expected);
  });
});
