import { isRecord, textOf } from './request';

// ---------------------------------------------------------------------------------------------
// Contact cleaning.
//
// A phone is reduced to its digits; a leading "91" of 12 digits, "091" of 13, "0091" of 14 or
// "0" of 11 is dropped; what is left must be a 10-digit Indian mobile (6 to 9 first). A number
// seen before is a duplicate (its name fills a blank earlier name); one on the STOP list is
// opted out. `fixed` counts kept numbers that were not typed as the bare 10 digits.
// Names: blanks collapsed, a name without letters dropped, ALL CAPS or all lower case turned
// into Title Case. A split is proposed by an extra column that at least 60 % of the kept contacts
// fill, with 2 to min(12, kept ÷ 2) distinct values; known headings (city, area …) first.
// ---------------------------------------------------------------------------------------------

export function tenDigitMobile(value: unknown): string {
  let digits = textOf(value).replace(/\D/g, '');
  if (digits.length === 14 && digits.startsWith('0091')) digits = digits.slice(4);
  else if (digits.length === 13 && digits.startsWith('091')) digits = digits.slice(3);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : '';
}

export function cleanName(value: unknown): string {
  const name = textOf(value)
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[\s.,;:\-_]+|[\s.,;:\-_]+$/g, '')
    .slice(0, 60);
  if (!/\p{L}/u.test(name)) return '';
  const latin = name.replace(/[^A-Za-z]/g, '');
  if (latin && (latin === latin.toUpperCase() || latin === latin.toLowerCase())) {
    return name
      .toLowerCase()
      .replace(/(^|[\s.'-])([a-z])/g, (_m, lead, c) => lead + c.toUpperCase());
  }
  return name;
}

const SPLIT_HEADINGS = [
  'city',
  'area',
  'location',
  'locality',
  'group',
  'category',
  'type',
  'branch',
  'village',
  'district',
  'segment',
  'zone',
  'tag',
  'class',
];

export interface CleanResult {
  stats: { kept: number; duplicates: number; invalid: number; opted_out: number; fixed: number };
  contacts: { name: string; phone: string }[];
  split_by: string;
  groups: { name: string; phones: string[] }[];
}

export function cleanContactRows(
  rows: readonly unknown[],
  optouts: ReadonlySet<string>,
  groupSize: number,
): CleanResult {
  const stats = { kept: 0, duplicates: 0, invalid: 0, opted_out: 0, fixed: 0 };
  const contacts: { name: string; phone: string; extra: Record<string, string> }[] = [];
  const byPhone = new Map<string, { name: string } | null>();
  for (const row of rows) {
    const record = isRecord(row) ? row : {};
    const phone = tenDigitMobile(record.phone);
    if (!phone) {
      stats.invalid += 1;
      continue;
    }
    const name = cleanName(record.name);
    if (byPhone.has(phone)) {
      stats.duplicates += 1;
      const earlier = byPhone.get(phone);
      if (earlier && !earlier.name) earlier.name = name;
      continue;
    }
    if (optouts.has(phone)) {
      stats.opted_out += 1;
      byPhone.set(phone, null);
      continue;
    }
    if (textOf(record.phone).trim() !== phone) stats.fixed += 1;
    const extra: Record<string, string> = {};
    if (isRecord(record.extra)) {
      for (const [k, v] of Object.entries(record.extra)) extra[k] = textOf(v).trim();
    }
    const contact = { name, phone, extra };
    contacts.push(contact);
    byPhone.set(phone, contact);
  }
  stats.kept = contacts.length;

  const splitBy = pickSplit(contacts);
  let groups: CleanResult['groups'] = [];
  if (splitBy) {
    const named = new Map<string, { name: string; phones: string[] }>();
    const others: string[] = [];
    for (const c of contacts) {
      const value = c.extra[splitBy];
      if (!value) {
        others.push(c.phone);
        continue;
      }
      const key = value.toLowerCase();
      if (!named.has(key)) named.set(key, { name: value, phones: [] });
      named.get(key)!.phones.push(c.phone);
    }
    groups = [...named.values()];
    if (others.length) groups.push({ name: 'Others', phones: others });
  } else if (groupSize > 0) {
    for (let i = 0; i < contacts.length; i += groupSize) {
      groups.push({
        name: `Part ${i / groupSize + 1}`,
        phones: contacts.slice(i, i + groupSize).map((c) => c.phone),
      });
    }
  }
  return {
    stats,
    contacts: contacts.map(({ name, phone }) => ({ name, phone })),
    split_by: splitBy,
    groups,
  };
}

function pickSplit(contacts: readonly { extra: Record<string, string> }[]): string {
  const kept = contacts.length;
  if (kept < 4) return '';
  const headings: string[] = [];
  for (const c of contacts) {
    for (const k of Object.keys(c.extra)) if (!headings.includes(k)) headings.push(k);
  }
  const rank = (h: string) => {
    const i = SPLIT_HEADINGS.indexOf(h.trim().toLowerCase());
    return i < 0 ? SPLIT_HEADINGS.length : i;
  };
  const ordered = headings
    .map((h, i) => ({ h, i }))
    .sort((a, b) => rank(a.h) - rank(b.h) || a.i - b.i)
    .map((x) => x.h);
  for (const heading of ordered) {
    const values = contacts.map((c) => c.extra[heading] ?? '').filter(Boolean);
    const distinct = new Set(values.map((v) => v.toLowerCase())).size;
    if (values.length >= 0.6 * kept && distinct >= 2 && distinct <= Math.min(12, kept / 2)) {
      return heading;
    }
  }
  return '';
}
