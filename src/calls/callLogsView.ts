// The Call Logs screen's lists and texts as pure functions: filter, search, day sections,
// ages, the list's foot and its empty boxes.

import { formatCallDate } from './callAnalytics';
import { digits, type CallLogEntry, type CallLogType } from './callLogSource';
import { startOfDay } from '../storage/localDay';
import { countWords } from '../ui/countWords';

export type TypeFilter = 'ALL' | CallLogType;

export const TYPE_FILTERS: readonly { key: TypeFilter; label: string }[] = [
  { key: 'ALL', label: 'All' },
  { key: 'IN', label: 'Incoming' },
  { key: 'OUT', label: 'Outgoing' },
  { key: 'MISSED', label: 'Missed' },
  { key: 'REJECTED', label: 'Rejected' },
];

/**
 * A call passes an empty search, a search its name holds, or a search with digits whose digits
 * stand in one run in the number's digits ("12 34" finds 1234).
 */
export function matchesSearch(call: CallLogEntry, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (!q) return true;
  if (call.name && call.name.toLowerCase().includes(q)) return true;
  const wanted = digits(q);
  return wanted !== '' && digits(call.phone).includes(wanted);
}

/** Whether every call is at or before the one ahead of it. */
function newestFirst(calls: readonly CallLogEntry[]): boolean {
  for (let i = 1; i < calls.length; i += 1) {
    if (calls[i].timestamp > calls[i - 1].timestamp) return false;
  }
  return true;
}

/** The period list kept to the type and the search, newest first. */
export function filterCalls(
  periodList: readonly CallLogEntry[],
  type: TypeFilter,
  search: string,
): CallLogEntry[] {
  const q = search.trim();
  const kept =
    type === 'ALL' && !q
      ? [...periodList]
      : periodList.filter((c) => (type === 'ALL' || c.type === type) && matchesSearch(c, q));
  // The phone gives its calls newest first: only a list out of order is sorted.
  return newestFirst(kept) ? kept : kept.sort((a, b) => b.timestamp - a.timestamp);
}

const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Today", "Yesterday", a weekday within the week, else the date. */
export function daySectionTitle(dayStart: number, now: number): string {
  const days = Math.round((startOfDay(now) - dayStart) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return WEEKDAYS[new Date(dayStart).getDay()];
  return formatCallDate(dayStart);
}

export interface DaySection {
  key: string;
  title: string;
  data: CallLogEntry[];
  /** Seconds of talk of the calls in the section. */
  talk: number;
}

/** The shown calls cut by local day, in the order the days first occur. */
export function daySections(shown: readonly CallLogEntry[], now: number): DaySection[] {
  const byDay = new Map<number, DaySection>();
  for (const call of shown) {
    const day = startOfDay(call.timestamp);
    let section = byDay.get(day);
    if (!section) {
      section = { key: String(day), title: daySectionTitle(day, now), data: [], talk: 0 };
      byDay.set(day, section);
    }
    section.data.push(call);
    section.talk += call.duration;
  }
  return [...byDay.values()];
}

/** One row of the drawn list: a day's title, or a call under it. */
export type CallListRow =
  | { kind: 'DAY'; key: string; section: DaySection }
  | { kind: 'CALL'; key: string; call: CallLogEntry; firstOfDay: boolean };

/** The sections as one list of rows, each day's title before its calls. */
export function listRows(sections: readonly DaySection[]): CallListRow[] {
  const rows: CallListRow[] = [];
  for (const section of sections) {
    rows.push({ kind: 'DAY', key: `day-${section.key}`, section });
    section.data.forEach((call, i) =>
      rows.push({ kind: 'CALL', key: call.id, call, firstOfDay: i === 0 }),
    );
  }
  return rows;
}

/** "now", "12m ago", "2h ago", "1d ago". */
export function callAge(timestamp: number, now: number): string {
  const minutes = Math.round((now - timestamp) / 60_000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.round(hours / 24)}d ago`;
}

export type ListFoot =
  | { kind: 'NONE' }
  | { kind: 'LOADING_MORE'; text: string }
  | { kind: 'SHOW_MORE'; text: string }
  | { kind: 'ALL_SHOWN'; text: string };

export function listFoot(filtered: number, shown: number, loadingMore: boolean): ListFoot {
  if (filtered === 0) return { kind: 'NONE' };
  if (loadingMore) return { kind: 'LOADING_MORE', text: 'Loading more calls...' };
  if (shown < filtered) return { kind: 'SHOW_MORE', text: `Show more (${shown} of ${filtered})` };
  return { kind: 'ALL_SHOWN', text: `Showing all ${countWords(filtered, 'call')}` };
}

export interface EmptyBox {
  title: string;
  text: string;
  button?: string;
}

export function emptyBox(granted: boolean, blocked: boolean): EmptyBox {
  if (granted)
    return { title: 'No phone calls found', text: 'No matching calls found on your device.' };
  if (blocked) {
    return {
      title: 'Call log permission required',
      text: 'Permission was permanently denied. Open App Settings to allow Call logs.',
      button: 'Open App Settings',
    };
  }
  return {
    title: 'Call log permission required',
    text: 'Allow call log permission to read calls from your phone.',
    button: 'Allow permission',
  };
}
