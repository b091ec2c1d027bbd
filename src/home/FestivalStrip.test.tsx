/*
 * Covers the home screen's festival strip, first its built-in calendar and then the drawn
 * component. The strip starts from the calendar's festivals of the next 45 days, asks the server
 * after that list is painted, and shows the server's list if one arrives. Time, the server call
 * and the paint signal are passed in through `deps`, so each test decides what has happened so
 * far. Taps are checked through the in-memory store that replaces the app's storage for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStorage';
import { replaceKeyValueStore } from '../platform/storage';
import { COLORS } from '../ui';
import {
  FESTIVAL_PICK_KEY,
  FestivalStrip,
  builtInFestivals,
  daysLabelOf,
  sameFestivals,
  type StripFestival,
} from './FestivalStrip';

/**
 * Takes the month as 1 to 12 and gives a local time, mid-afternoon by default.
 */
const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h).getTime();
/**
 * A server that never answers, which leaves the calendar's own list on screen.
 */
const never = () => new Promise<unknown>(() => undefined);

let store: MemoryStore;
beforeEach(() => {
  store = createMemoryStore();
  replaceKeyValueStore(store);
});
// Storage is shared by the whole module, so the replacement is taken out again after each test.
afterEach(() => replaceKeyValueStore(null));

describe('builtInFestivals', () => {
  // The window includes its last day: from 5 February 2027, Holi on 22 March is 45 days away and
  // listed; from the 4th it is 46 and left out.
  it.each([
    // today, first key, last key, count
    ['Christmas day itself', at(2026, 12, 25), 'christmas26', 'republic27', 6],
    ['45 days before Holi lists it', at(2027, 2, 5), 'vasant27', 'holi27', 4],
    ['46 days before Holi does not', at(2027, 2, 4), 'vasant27', 'eid27', 3],
    ['yesterday is gone', at(2026, 12, 26), 'newyear27', 'republic27', 5],
  ])('%s', (_case, now, first, last, count) => {
    const list = builtInFestivals(now);
    expect([list[0]?.key, list[list.length - 1]?.key, list.length]).toEqual([first, last, count]);
  });

  it('keeps calendar order for festivals on the same day, with equal days left', () => {
    const list = builtInFestivals(at(2027, 1, 10));
    const pair = list.filter((f) => f.date === '2027-01-15');
    expect(pair.map((f) => [f.key, f.days_left])).toEqual([
      ['sankranti27', 5],
      ['pongal27', 5],
    ]);
  });

  it('lists nothing after the calendar has ended', () => {
    expect(builtInFestivals(at(2027, 12, 26))).toEqual([]);
  });
});

describe('FestivalStrip', () => {
  it('labels the days, in the danger colour up to 3 days', () => {
    // 1 January: New Year today, Lohri in 13 days; the server list replaces nothing.
    render(<FestivalStrip deps={{ now: () => at(2026, 12, 29), upcomingFestivals: never }} />);
    expect(screen.getByText('🎉 Upcoming festivals')).toBeTruthy();
    // Counted from 29 December: 1 January is 3 days away, the last count in the danger colour, and
    // 14 January is 16.
    const newYear = screen.getByText('In 3 days');
    expect(getComputedStyle(newYear).color).toBe(hexToRgb(COLORS.danger));
    const lohri = screen.getByText('In 16 days');
    expect(getComputedStyle(lohri).color).toBe(hexToRgb(COLORS.brand));
    expect(screen.getByText('14 Jan')).toBeTruthy();
    expect([0, 1, 4].map(daysLabelOf)).toEqual(['Today', 'Tomorrow', 'In 4 days']);
  });

  it.each<[string, Partial<StripFestival>, boolean]>([
    ['the same festivals', {}, true],
    ['another day', { date: '2027-06-11' }, false],
    ['another count of days', { days_left: 9 }, false],
    ['another name', { name: 'Fest' }, false],
  ])('sameFestivals: %s is %s', (_, change, same) => {
    const one: StripFestival = {
      key: 'f',
      name: 'Fest 1',
      emoji: '🎉',
      date: '2027-06-10',
      days_left: 3,
    };
    expect(sameFestivals([one], [{ ...one, ...change }])).toBe(same);
    // A longer list differs even when its first entries are equal.
    expect(sameFestivals([one], [one, one])).toBe(false);
  });

  it('draws nothing without festivals within 45 days', () => {
    const { container } = render(
      <FestivalStrip deps={{ now: () => at(2027, 6, 1), upcomingFestivals: never }} />,
    );
    // From 1 June the window ends on 16 July, and the calendar has no festival between them.
    expect(container.textContent).toBe('');
  });

  it("asks the server once the calendar's list is painted, then shows the first 8 of its list in its order", async () => {
    const festivals: StripFestival[] = Array.from({ length: 10 }, (_, i) => ({
      key: `f${i}`,
      name: `Fest ${i}`,
      emoji: '🎉',
      date: '2027-06-10',
      days_left: 10 - i,
    }));
    // Steps are collected here instead of run, so the test itself decides when the paint has
    // happened.
    const painted: (() => void)[] = [];
    const ask = vi.fn(async () => ({ festivals }));
    render(
      <FestivalStrip
        deps={{
          now: () => at(2027, 6, 1),
          upcomingFestivals: ask,
          afterPaint: (step) => {
            painted.push(step);
            return () => undefined;
          },
        }}
      />,
    );
    await act(async () => undefined);
    // Effects have run by now, but no paint step has, so the server must not have been asked.
    expect(ask).not.toHaveBeenCalled();
    await act(async () => painted.forEach((step) => step()));
    expect(ask).toHaveBeenCalledWith(45);
    // `days_left` falls from 10 to 1 along the list, so sorting by it would put Fest 9 first. The
    // pattern would also match Fest 8 and Fest 9, so their absence shows the cut at 8.
    const names = screen.getAllByText(/^Fest \d$/).map((n) => n.textContent);
    expect(names).toEqual([
      'Fest 0',
      'Fest 1',
      'Fest 2',
      'Fest 3',
      'Fest 4',
      'Fest 5',
      'Fest 6',
      'Fest 7',
    ]);
  });

  it('keeps the calendar when the server fails, and a tap stores the key and opens the festival', async () => {
    const navigate = vi.fn();
    render(
      <FestivalStrip
        navigation={{ navigate }}
        deps={{
          now: () => at(2027, 3, 20),
          upcomingFestivals: () => Promise.reject(new Error('x')),
        }}
      />,
    );
    // Lets the server's rejection arrive before the tap, so the calendar entry is clicked after
    // the failure.
    await act(async () => undefined);
    // The async `act` is awaited so that work started by the tap can finish before the store is
    // read.
    await act(async () => void fireEvent.click(screen.getByTestId('festival-holi27')));
    expect(store.data.get(FESTIVAL_PICK_KEY)).toBe('holi27');
    expect(navigate).toHaveBeenCalledWith('Festival', { festKey: 'holi27' });
  });

  it('stores the key on a tap even without navigation', async () => {
    // No `navigation` is passed, so the tap must store the key without depending on it.
    render(<FestivalStrip deps={{ now: () => at(2027, 3, 20), upcomingFestivals: never }} />);
    await act(async () => void fireEvent.click(screen.getByTestId('festival-holi27')));
    expect(store.data.get(FESTIVAL_PICK_KEY)).toBe('holi27');
  });
});

function hexToRgb(hex: string): string {
  // Computed styles come back in rgb form, so the hex colours are converted to compare: #ff8000
  // becomes rgb(255, 128, 0). It expects six hex digits after the #.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
