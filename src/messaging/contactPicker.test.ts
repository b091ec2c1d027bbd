import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../platform/permissions';
import {
  CONTACT_TEXTS,
  loadMobileContacts,
  numbersAfterPicks,
  phoneContactsOf,
  requestContactsPermissionIfNeeded,
  selectAllContacts,
  tapContact,
  type PhoneContact,
} from './contactPicker';

describe('phoneContactsOf', () => {
  it('gives one row per mobile number, first holder wins, sorted by name', () => {
    const rows = phoneContactsOf([
      {
        recordID: '7',
        displayName: 'Sunil Patil',
        phoneNumbers: [{ number: '98234 56789' }, { number: '+91 70123 45678' }],
      },
      null,
      { givenName: 'Meena', familyName: 'Iyer', phoneNumbers: [{ number: '0 90123 45678' }] },
      {
        recordID: '9',
        displayName: '',
        phoneNumbers: [{ number: '020-2612 3456' }, { number: '12345' }],
      },
      { recordID: '10', displayName: 'Asha', phoneNumbers: [{ number: '919823456789' }] },
      { recordID: '11', phoneNumbers: [{ number: '9822011223' }] },
    ]);
    expect(rows).toEqual([
      { id: '11-0', name: 'Contact', phone: '919822011223' },
      { id: '2-0', name: 'Meena Iyer', phone: '919012345678' },
      { id: '7-0', name: 'Sunil Patil', phone: '919823456789' },
      { id: '7-1', name: 'Sunil Patil', phone: '917012345678' },
    ]);
  });

  it('anything but a list reads as no contacts', () => {
    expect(phoneContactsOf({ contacts: [] })).toEqual([]);
  });
});

describe('permission and reading', () => {
  function permissionDeps(checked: boolean, answer: PermissionStatus) {
    return {
      permissions: {
        check: vi.fn(async () => checked),
        request: vi.fn(async () => answer),
      },
      alert: vi.fn(),
      openSettings: vi.fn(async () => {
        throw new Error('no settings');
      }),
    };
  }

  it.each<[boolean, PermissionStatus, boolean, boolean]>([
    [true, 'denied', true, false],
    [false, 'granted', true, false],
    [false, 'denied', false, false],
    [false, 'never_ask_again', false, true],
  ])('held %s, answer %s: %s, settings alert %s', async (held, answer, out, settings) => {
    const deps = permissionDeps(held, answer);
    expect(await requestContactsPermissionIfNeeded(deps)).toBe(out);
    expect(deps.permissions.request).toHaveBeenCalledTimes(held ? 0 : 1);
    expect(deps.alert).toHaveBeenCalledTimes(settings ? 1 : 0);
    if (settings) {
      const [title, text, buttons] = deps.alert.mock.calls[0]!;
      expect([title, text]).toEqual([CONTACT_TEXTS.settingsTitle, CONTACT_TEXTS.settingsText]);
      buttons[1].onPress();
      expect(deps.openSettings).toHaveBeenCalled();
    }
  });

  it.each([
    ['without permission', false, { getAllContacts: async () => [] }, CONTACT_TEXTS.notAllowed],
    ['without the module', true, null, CONTACT_TEXTS.noModule],
    ['without its call', true, {}, CONTACT_TEXTS.noModule],
  ])('fails %s', async (_case, granted, module, text) => {
    await expect(
      loadMobileContacts({ hasPermission: async () => granted, module }),
    ).rejects.toThrow(text);
  });
});

describe('picking within the room', () => {
  const contacts: PhoneContact[] = Array.from({ length: 5 }, (_, i) => ({
    id: `${i}-0`,
    name: `Person ${i}`,
    phone: `9198765432${i}0`,
  }));
  const byId = new Map(contacts.map((c) => [c.id, c]));
  const inBox = new Set([contacts[3]!.phone]);

  it('with room for two, the third new pick is refused; numbers in the box always go', () => {
    let selected: string[] = [];
    for (const c of contacts.slice(0, 2)) {
      const out = tapContact(c, selected, byId, inBox, 2);
      selected = 'selected' in out ? out.selected : selected;
    }
    expect(tapContact(contacts[2]!, selected, byId, inBox, 2)).toEqual({ limit: true });
    expect(tapContact(contacts[3]!, selected, byId, inBox, 2)).toEqual({
      selected: ['0-0', '1-0', '3-0'],
    });
    expect(tapContact(contacts[0]!, selected, byId, inBox, 2)).toEqual({ selected: ['1-0'] });
  });

  it('"Select All" takes those in the box and new ones up to the room, in list order', () => {
    expect(selectAllContacts(contacts, inBox, 2)).toEqual(['0-0', '1-0', '3-0']);
  });

  it('"Done" appends new picks in list order, cut to the cap; nothing picked changes nothing', () => {
    const numbers = ['919000000001', contacts[3]!.phone];
    expect(numbersAfterPicks(contacts, ['4-0', '3-0', '0-0'], numbers, 3)).toBe(
      ['919000000001', contacts[3]!.phone, contacts[0]!.phone].join('\n'),
    );
    expect(numbersAfterPicks(contacts, [], numbers, 3)).toBeNull();
  });
});
