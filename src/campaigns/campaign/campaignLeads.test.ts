import { describe, expect, it } from 'vitest';
import type { CampaignLead } from '../../storage/campaignGroups';
import {
  addedText,
  countsOf,
  fillCampaignMessage,
  groupNumbers,
  indianMobile,
  mergeLeads,
  regroupLeads,
  resetView,
  withStatus,
} from './campaignLeads';

const contacts = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    name: `C${from + i}`,
    phone: `98000${String(from + i).padStart(5, '0')}`,
  }));
const sizes = (leads: CampaignLead[]) =>
  groupNumbers(leads).map((g) => leads.filter((l) => l.group === g).length);

describe('indianMobile', () => {
  it.each([
    ['9812345678', '9812345678'],
    ['+91 98123-45678', '9812345678'],
    ['09812345678', '9812345678'],
    ['5812345678', ''],
    ['981234567', ''],
    ['447911123456', ''],
    ['14155550123', ''],
    ['971501234567', ''],
  ])('%s → %j', (phone, ten) => {
    expect(indianMobile(phone)).toBe(ten);
  });
});

describe('mergeLeads', () => {
  it('opens a new group every ten with auto-grouping, and keeps filling the last one', () => {
    const first = mergeLeads([], contacts(25), true, 1);
    expect(sizes(first.leads)).toEqual([10, 10, 5]);
    const more = mergeLeads(first.leads, contacts(7, 25), true, 2);
    expect(sizes(more.leads)).toEqual([10, 10, 10, 2]);
    expect(more.leads[25]).toMatchObject({ id: '2-0-9800000025', status: 'pending', group: 3 });
  });

  it('puts everything in the highest group without auto-grouping', () => {
    expect(sizes(mergeLeads([], contacts(25), false, 1).leads)).toEqual([25]);
  });

  it('skips known numbers in any form, repeats, foreign and short numbers; names blanks', () => {
    const known = mergeLeads([], [{ name: 'A', phone: '9812345678' }], true, 1).leads;
    const given = [
      { name: 'A again', phone: '+91 98123 45678' },
      { name: '  ', phone: '9812345679' },
      { name: 'B twice', phone: '09812345679' },
      { name: 'UK', phone: '+44 7911 123456' },
      { name: 'Short', phone: '981234567' },
    ];
    const merged = mergeLeads(known, given, true, 5);
    expect(merged).toMatchObject({ added: 1, skipped: 4 });
    expect(merged.leads[1]).toEqual({
      id: '5-1-9812345679',
      name: 'Contact',
      phone: '9812345679',
      group: 1,
      status: 'pending',
    });
    expect(addedText(merged.added, merged.skipped)).toBe(
      '1 new contact(s) added. 4 duplicate or invalid number(s) skipped.',
    );
    expect(addedText(0, 0)).toBe('0 new contact(s) added.');
  });
});

describe('groups, statuses and the message', () => {
  it('re-makes groups by position after a deletion, keeping statuses', () => {
    const leads = mergeLeads([], contacts(24), false, 1).leads.filter((_, i) => i !== 3);
    const sent = withStatus(leads, leads[12]!.id, 'sent');
    const regrouped = regroupLeads(sent);
    expect(sizes(regrouped)).toEqual([10, 10, 3]);
    expect(regrouped[12]).toMatchObject({ group: 2, status: 'sent' });
  });

  it('keeps the error only while failed, and resets only the chosen group', () => {
    const leads = mergeLeads([], contacts(12), true, 1).leads;
    let next = withStatus(leads, leads[0]!.id, 'failed', 'boom');
    next = withStatus(next, leads[11]!.id, 'failed', 'boom');
    expect(next[0]).toMatchObject({ status: 'failed', error: 'boom' });
    expect(withStatus(next, leads[0]!.id, 'sent')[0]).not.toHaveProperty('error');
    const reset = resetView(next, 2);
    expect(reset[0]).toMatchObject({ status: 'failed' });
    expect(reset[11]).toEqual({ ...leads[11], status: 'pending' });
    expect(countsOf(next)).toEqual({ total: 12, sent: 0, failed: 2, pending: 10, percent: 0 });
  });

  it.each([
    [[1, 0, 0], 33],
    [[1, 1, 0, 0, 0, 0, 0, 0], 25],
    [[1, 0, 0, 0, 0, 0, 0, 0], 13],
    [[], 0],
  ])('percent complete of %j is %i', (sent, percent) => {
    const view = sent.map(
      (s, i) =>
        ({
          id: `${i}`,
          name: '',
          phone: '',
          group: 1,
          status: s ? 'sent' : 'pending',
        }) as CampaignLead,
    );
    expect(countsOf(view).percent).toBe(percent);
  });

  it.each([
    ['Hi {{NAME}}, {{Phone}} ', 'Hi Asha, 9812345678'],
    ['{{name}} {{name}}', 'Asha Asha'],
    ['   ', ''],
  ])('fills %j', (template, text) => {
    expect(fillCampaignMessage(template, { name: 'Asha', phone: '9812345678' })).toBe(text);
  });
});
