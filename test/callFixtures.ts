import type { CallLogEntry } from '../src/calls/callLogSource';

/** A call as the Call Logs screen holds it (7 January 2026, 12:00 in India). */
export function makeCallEntry(overrides: Partial<CallLogEntry> = {}): CallLogEntry {
  return {
    id: '1',
    name: 'Asha Verma',
    phone: '+919822011223',
    type: 'IN',
    timestamp: 1767767400000,
    duration: 65,
    sim: 'SIM 1',
    ...overrides,
  };
}
