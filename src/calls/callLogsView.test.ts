import { describe, expect, it } from 'vitest';
import type { CallLogEntry } from './callLogSource';
import { daySections, filterCalls, listRows } from './callLogsView';

function makeCall(over: Partial<CallLogEntry> & { id: string }): CallLogEntry {
  return { phone: '9876500000', type: 'IN', timestamp: 0, duration: 0, sim: 'SIM 1', ...over };
}

const A = makeCall({ id: 'a', timestamp: 300, type: 'MISSED', name: 'Asha' });
const B = makeCall({ id: 'b', timestamp: 200, phone: '98123 45678' });
const C = makeCall({ id: 'c', timestamp: 200, type: 'MISSED' });
const D = makeCall({ id: 'd', timestamp: 100, name: 'Dev' });

const ids = (calls: readonly CallLogEntry[]) => calls.map((c) => c.id);

describe('filterCalls', () => {
  it.each([
    ['in order', [A, B, C, D], 'ALL', '', ['a', 'b', 'c', 'd']],
    ['out of order', [D, B, A, C], 'ALL', '', ['a', 'b', 'c', 'd']],
    ['one type, out of order', [C, D, A], 'MISSED', '', ['a', 'c']],
    ['a name', [D, A, B], 'ALL', ' asha ', ['a']],
    ['digits in one run', [A, B, D], 'ALL', '2345', ['b']],
    ['a blank search', [B, A], 'ALL', '   ', ['a', 'b']],
  ] as const)('%s', (_, list, type, search, expected) => {
    expect(ids(filterCalls(list, type, search))).toEqual(expected);
  });

  it('keeps equal times in their given order and never changes the given list', () => {
    const given = [D, C, B, A];
    const copy = [...given];
    expect(ids(filterCalls(given, 'ALL', ''))).toEqual(['a', 'c', 'b', 'd']);
    expect(given).toEqual(copy);
    const ordered = [A, B, C];
    expect(filterCalls(ordered, 'ALL', '')).not.toBe(ordered);
  });
});

describe('listRows', () => {
  it("puts each day's title before its calls and marks each day's first call", () => {
    const day = 86_400_000;
    const now = new Date(2026, 0, 7, 18, 0).getTime();
    const at = (id: string, timestamp: number) => makeCall({ id, timestamp });
    const sections = daySections([at('a', now - 1), at('b', now - 2), at('c', now - day)], now);
    expect(
      listRows(sections).map((r) =>
        r.kind === 'DAY' ? `${r.key}:${r.section.title}` : `${r.key}:${r.firstOfDay}`,
      ),
    ).toEqual([
      `day-${sections[0].key}:Today`,
      'a:true',
      'b:false',
      `day-${sections[1].key}:Yesterday`,
      'c:true',
    ]);
  });
});
