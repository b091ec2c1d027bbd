/*
 * Checks the pure lead-manager functions against one fixed clock, passed in as an argument, so no
 * timers or rendering are needed. The first group runs a shared list of eight leads through the
 * counts, filters, search and card texts. The second follows a draft through the editor: opened
 * from a route, a call or a stored lead, changed by a follow-up choice, tested for completeness
 * and at last reduced to a patch.
 */
import { describe, expect, it } from 'vitest';
import { makeLead } from '../../test/fixtures';
import type { Lead } from './leads';
import {
  applyFollowUpChoice,
  callLine,
  draftFromCall,
  draftFromLead,
  draftFromParams,
  EMPTY_LEAD,
  emptyListText,
  FOLLOW_UP_CHOICES,
  followUpLine,
  isChoiceChosen,
  isDraftComplete,
  leadCounts,
  leadPatch,
  stageInfo,
  visibleLeads,
  type LeadFilter,
} from './leadsManagerLogic';
import type { RecentCall } from '../home/recentCalls';

// Wednesday 7 January 2026, 12:00 local time.
const NOW = new Date(2026, 0, 7, 12, 0).getTime();
/**
 * Built from local date parts like NOW, so the day boundaries fall the same in any time zone the
 * tests run in.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 0, day, h, m).getTime();
/**
 * Returns the table's own entry. The `!` hides a mistyped label from the compiler, and the test
 * then fails on undefined.
 */
const choice = (label: string) => FOLLOW_UP_CHOICES.find((c) => c.label === label)!;

/**
 * Each row sits on an edge: the last minute of today, the first of tomorrow, a late date on a
 * closed stage, and a date of 0, which counts as no date. Rows without a stage take NEW from the
 * fixture.
 */
const LEADS: Lead[] = [
  makeLead({ phone: '9000000001', name: 'Wa Today', source: 'WhatsApp', createdAt: at(7, 9) }),
  makeLead({ phone: '9000000002', name: 'Qr Old', source: 'Lead QR', createdAt: at(5, 9) }),
  makeLead({ phone: '9000000003', name: 'Due Now', stage: 'FOLLOW_UP', followUpAt: at(7, 23, 59) }),
  makeLead({ phone: '9000000004', name: 'Overdue', stage: 'CONTACTED', followUpAt: at(6, 10) }),
  makeLead({ phone: '9000000005', name: 'Tomorrow', stage: 'INTERESTED', followUpAt: at(8, 0) }),
  makeLead({ phone: '9000000006', name: 'Won Late', stage: 'WON', followUpAt: at(6, 10) }),
  makeLead({ phone: '9000000007', name: 'Lost', stage: 'LOST', note: 'wants health plan' }),
  makeLead({ phone: '9000000008', name: 'Zero', followUpAt: 0 }),
];

describe('filters and counts', () => {
  it('counts every chip, WhatsApp leads of today and due leads with the overdue ones', () => {
    // DUE is 2: today 23:59 and yesterday 10:00. Tomorrow 00:00 is past the end of the day, WON is
    // closed, and 0 is no date.
    expect(leadCounts(LEADS, NOW)).toEqual({
      ALL: 8,
      WA: 2,
      WA_TODAY: 1,
      DUE: 2,
      NEW: 3,
      CONTACTED: 1,
      INTERESTED: 1,
      FOLLOW_UP: 1,
      WON: 1,
      LOST: 1,
    });
  });

  // Search text is trimmed and lowercased, then looked up in name, phone and note together. Filter
  // and search must both hold: "due" matches Due Now by name, but that lead is not a WhatsApp one.
  it.each<[LeadFilter, string, string[]]>([
    ['ALL', '', LEADS.map((l) => l.name)],
    ['WA', '', ['Wa Today', 'Qr Old']],
    ['DUE', '', ['Due Now', 'Overdue']],
    ['WON', '', ['Won Late']],
    ['ALL', '  HEALTH ', ['Lost']],
    ['ALL', '9000000004', ['Overdue']],
    ['ALL', 'qr o', ['Qr Old']],
    ['WA', 'due', []],
  ])('filter %s with search "%s"', (filter, search, names) => {
    expect(visibleLeads(LEADS, filter, search, NOW).map((l) => l.name)).toEqual(names);
  });

  // The WhatsApp text wins whatever the lead count; the other filters depend on it.
  it.each<[LeadFilter, number, string]>([
    ['WA', 5, 'No WhatsApp leads yet. Share your Lead QR and they will show up here.'],
    ['WA', 0, 'No WhatsApp leads yet. Share your Lead QR and they will show up here.'],
    ['LOST', 5, 'No leads match this filter.'],
    ['ALL', 0, 'No leads yet. Tap Add Lead or pick from your call log.'],
  ])('empty list under %s with %d leads', (filter, count, text) => {
    expect(emptyListText(filter, count)).toBe(text);
  });

  // Overdue goes by the day and not the hour: 00:00 today lies twelve hours before NOW and still
  // reads as today.
  it.each([
    [at(6, 23, 59), 'Overdue · 06 Jan', true],
    [at(7, 0), 'Follow up today', false],
    [at(7, 23, 59), 'Follow up today', false],
    [at(8, 0), 'Follow up 08 Jan', false],
  ])('follow-up line of %d', (followUpAt, text, overdue) => {
    expect(followUpLine(followUpAt, NOW)).toEqual({ text, overdue });
  });

  it('draws an unknown stage as New and no line without a date', () => {
    expect(stageInfo('ARCHIVED').label).toBe('New');
    expect(followUpLine(0, NOW)).toBeNull();
  });
});

describe('the editor', () => {
  it('opens from the route: a call with its number cut to 10 digits, or an empty lead', () => {
    expect(draftFromParams({ phone: '+91 98765 43210', name: 'Ravi' })).toEqual({
      ...EMPTY_LEAD,
      name: 'Ravi',
      phone: '9876543210',
      source: 'Call log',
    });
    expect(draftFromParams({ openAdd: true })).toEqual({ ...EMPTY_LEAD, source: 'Manual' });
    expect(draftFromParams({})).toBeNull();
    expect(draftFromParams(undefined)).toBeNull();
  });

  it.each<[RecentCall['direction'], string, string]>([
    ['MISSED', 'FOLLOW_UP', 'Today'],
    ['IN', 'NEW', 'None'],
    ['OUT', 'NEW', 'None'],
  ])('a %s call from the picker is a %s lead with "%s" chosen', (direction, stage, chosen) => {
    // 11:00 against a clock of 12:00 gives the "1h" that callLine ends with.
    const call: RecentCall = {
      id: '1',
      name: '',
      phone: '+919876543210',
      direction,
      durationSec: 0,
      timestamp: at(7, 11),
    };
    const draft = draftFromCall(call, NOW);
    expect(draft).toMatchObject({ name: '', phone: '9876543210', stage, source: 'Call log' });
    // Filtering the whole table proves that exactly one chip is lit, not just that the expected
    // one is.
    expect(FOLLOW_UP_CHOICES.filter((c) => isChoiceChosen(c, draft.followUpAt, NOW))).toEqual([
      choice(chosen),
    ]);
    expect(callLine(call, NOW)).toMatch(/^\+919876543210 · (Missed|Incoming|Outgoing) · 1h$/);
  });

  it('"Today" turns a New lead into Follow-up at 10:00; "None" clears only the date', () => {
    const today = applyFollowUpChoice({ ...EMPTY_LEAD }, choice('Today'), NOW);
    expect(today).toMatchObject({ stage: 'FOLLOW_UP', followUpAt: at(7, 10) });
    // Clearing the date does not undo the stage change that "Today" made.
    const none = applyFollowUpChoice(today, choice('None'), NOW);
    expect(none).toEqual({ ...EMPTY_LEAD, stage: 'FOLLOW_UP' });
    const week = applyFollowUpChoice({ ...EMPTY_LEAD, stage: 'INTERESTED' }, choice('1 week'), NOW);
    expect(week).toMatchObject({ stage: 'INTERESTED', followUpAt: at(14, 10) });
    // Only the day is compared, so 18:00 still lights the chip that would itself set 10:00.
    expect(isChoiceChosen(choice('1 week'), at(14, 18), NOW)).toBe(true);
  });

  it.each([
    ['Ravi', '98765 43210', true],
    ['  ', '9876543210', false],
    ['Ravi', '987654321', false],
    ['Ravi', '+91 98765 43210', true],
  ])('name "%s" and phone "%s" complete: %s', (name, phone, complete) => {
    expect(isDraftComplete({ ...EMPTY_LEAD, name, phone })).toBe(complete);
  });

  it('sends only what the user changed, and none as a cleared date', () => {
    const stored = makeLead({ note: 'WhatsApp: "price?"', followUpAt: at(8, 10), stage: 'NEW' });
    const draft = draftFromLead(stored);
    // An untouched draft must yield an empty patch, or saving would overwrite fields the user
    // never edited.
    expect(leadPatch(stored, draft)).toEqual({});
    expect(
      leadPatch(stored, { ...draft, name: ' Asha P ', note: `${draft.note}\ncall at 5 ` }),
    ).toEqual({ name: 'Asha P', note: 'WhatsApp: "price?"\ncall at 5' });
    const cleared = applyFollowUpChoice(draft, choice('None'), NOW);
    // The draft drops the date by leaving the key out; the patch has to say null, since a missing
    // key there means unchanged.
    expect(leadPatch(stored, cleared)).toEqual({ followUpAt: null });
    expect(leadPatch(stored, { ...draft, stage: 'WON', phone: '+91 90000 00009' })).toEqual({
      stage: 'WON',
      phone: '9000000009',
    });
  });
});
