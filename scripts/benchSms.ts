// Bulk SMS figures (part of npm run bench): the phone book of 5,000 contacts read into the
// picker's list in the SMS number form, a search on it, and preparing a run of 2,000 typed
// numbers (cut, normalised, de-duplicated, STOP numbers left out, today's allowance).
import { planSms } from '../src/campaigns/sms/bulkSmsPlan';
import { smsContactsOf } from '../src/campaigns/sms/smsForm';
import { filterContacts } from '../src/platform/phoneBook';
import { optOutKey } from '../src/storage/optOut';
import { medianOfSync as median } from './benchTiming';

// Mixed number forms, a shared number on one contact in twenty, a second number on one in ten.
const BOOK = Array.from({ length: 5000 }, (_, i) => ({
  recordID: String(i + 1),
  displayName: i % 50 === 0 ? '' : `Customer ${String((i * 7919) % 5000).padStart(4, '0')}`,
  givenName: 'Given',
  familyName: `Family ${i}`,
  phoneNumbers: [
    {
      label: 'mobile',
      number: `+91 9${String(700_000_000 + i * 13).slice(0, 4)} ${String(i).padStart(5, '0')}`,
    },
    ...(i % 10 === 0 ? [{ label: 'work', number: `020-2612 ${String(i).padStart(4, '0')}` }] : []),
    ...(i % 20 === 5
      ? [
          {
            label: 'home',
            number: `+91 9${String(700_000_000 + (i - 1) * 13).slice(0, 4)} ${String(i - 1).padStart(5, '0')}`,
          },
        ]
      : []),
  ],
}));

const rows = smsContactsOf(BOOK);
process.stdout.write(
  `Bulk SMS contact list, ${BOOK.length} contacts -> ${rows.length} entries (read, de-duplicate, sort): ${median(() => smsContactsOf(BOOK))}\n`,
);
process.stdout.write(`  search "stomer 12": ${median(() => filterContacts(rows, 'stomer 12'))}\n`);

// 2,000 typed numbers in mixed forms with one in ten repeated, 50 on the STOP list.
const typed = Array.from({ length: 2000 }, (_, i) => {
  const ten = `98${String(10_000_000 + (i % 10 === 9 ? i - 1 : i)).slice(-8)}`;
  return [ten, `0${ten}`, `+91 ${ten.slice(0, 5)} ${ten.slice(5)}`, `91-${ten}`][i % 4];
}).join('\n');
const stop = new Set(
  Array.from({ length: 50 }, (_, i) => optOutKey(`98${String(10_000_000 + i * 31).slice(-8)}`)),
);
const plan = planSms(typed, 0, stop);
process.stdout.write(
  `Bulk SMS run preparation, 2000 typed numbers -> ${plan.numbers.length} distinct, ${plan.stopped.length} STOP: ${median(() => planSms(typed, 0, stop))}\n`,
);
