import type { UserSession } from '../src/storage/session';
import type { DeliveryRecord, NewDeliveryRecord } from '../src/storage/deliveryLog';
import type { Lead } from '../src/leads/leads';

export function makeSession(overrides: Partial<UserSession> = {}): UserSession {
  return {
    id: '101',
    name: 'Ravi Kumar',
    mobile: '9876543210',
    email: 'ravi@example.in',
    profession: 'Business Partner',
    dealerCode: 'DL-7',
    address: 'Pune',
    referralCode: 'RAVI7',
    token: 'tok-ravi',
    ...overrides,
  };
}

/** A delivery log record as stored (with `id` and `timestamp`). */
export function makeDeliveryRecord(overrides: Partial<DeliveryRecord> = {}): DeliveryRecord {
  return {
    id: '1767607200000-abc123',
    timestamp: 1767607200000,
    campaignId: 'wa-1767607200000',
    channel: 'WHATSAPP',
    phone: '919812345678',
    name: 'Asha',
    message: 'Namaste Asha, our new offer is here.',
    status: 'submitted',
    ...overrides,
  };
}

/** What a sender hands to `recordDelivery`. */
export function makeNewDelivery(overrides: Partial<NewDeliveryRecord> = {}): NewDeliveryRecord {
  const { id: _id, timestamp: _timestamp, ...rest } = makeDeliveryRecord();
  return { ...rest, ...overrides };
}

/** A stored lead (5 January 2026, 10:00 UTC). */
export function makeLead(overrides: Partial<Lead> = {}): Lead {
  const phone = overrides.phone ?? '9812345678';
  return {
    id: `1767607200000-${phone}`,
    name: 'Asha Patil',
    phone,
    stage: 'NEW',
    note: '',
    source: 'Manual',
    createdAt: 1767607200000,
    updatedAt: 1767607200000,
    ...overrides,
  };
}

/** One entry as the call-log reader gives it. */
export function makeCall(
  overrides: Partial<import('../src/platform/callLogs').RawCallLog> = {},
): import('../src/platform/callLogs').RawCallLog {
  return {
    id: '2600',
    phoneNumber: '+919822011223',
    formattedNumber: '+91 98220 11223',
    duration: 65,
    name: 'Asha Verma',
    timestamp: '1767607200000',
    dateTime: '5 Jan 2026, 3:30:00 pm',
    type: 'INCOMING',
    rawType: 1,
    phoneAccountId: '1',
    simDisplayName: 'Jio',
    ...overrides,
  };
}

/** The part of localStorage an old build's keys are moved from, over a map. */
export function fakeLocalStorage(entries: Record<string, string>) {
  const data = new Map(Object.entries(entries));
  return {
    data,
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    removeItem: (key: string) => void data.delete(key),
  };
}
