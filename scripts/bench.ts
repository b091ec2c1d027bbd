// npm run bench: times preparing a bulk send of 2,000 numbers, reading a phone book of 5,000
// contacts into the contact picker's rows, and writing 1,000 delivery records through the store
// (an in-memory one), and prints the median of several runs.
import { performance } from 'node:perf_hooks';
import { numbersListOf, prepareSend, SERVER_MAX_NUMBERS } from '../src/messaging/bulkPlan';
import { filterContacts, phoneContactsOf } from '../src/messaging/contactPicker';
import { optOutKey } from '../src/messaging/safeSend';
import { createMemoryStore } from '../src/platform/memoryStorage';
import { replaceKeyValueStore } from '../src/platform/storage';
import { getDeliveryLog, recordDelivery, type NewDeliveryRecord } from '../src/storage/deliveryLog';

const RECORDS = 1000;
const RUNS = 7;

function record(i: number): NewDeliveryRecord {
  return {
    campaignId: 'wa-1767607200000',
    channel: 'WHATSAPP',
    phone: `9198${String(10_000_000 + i).slice(-8)}`,
    name: `Customer ${i}`,
    message: `Namaste Customer ${i}, our Diwali offer is here: 20% off till Sunday. Reply STOP to opt out.`,
    status: i % 10 === 0 ? 'failed' : 'submitted',
    ...(i % 10 === 0 ? { error: 'Invalid number' } : {}),
  };
}

/** Milliseconds to write the records: all at once (a burst) or each awaited before the next. */
async function run(burst: boolean): Promise<number> {
  replaceKeyValueStore(createMemoryStore());
  const started = performance.now();
  if (burst) {
    const writes: Promise<void>[] = [];
    for (let i = 0; i < RECORDS; i += 1) writes.push(recordDelivery(record(i)));
    await Promise.all(writes);
  } else {
    for (let i = 0; i < RECORDS; i += 1) await recordDelivery(record(i));
  }
  const elapsed = performance.now() - started;
  const log = await getDeliveryLog();
  if (log.length !== RECORDS) throw new Error(`expected ${RECORDS} records, found ${log.length}`);
  return elapsed;
}

async function median(burst: boolean): Promise<string> {
  await run(burst); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) times.push(await run(burst));
  times.sort((a, b) => a - b);
  const mid = times[Math.floor(times.length / 2)];
  return `${mid.toFixed(1)} ms (fastest ${times[0].toFixed(1)}, slowest ${times[RUNS - 1].toFixed(1)})`;
}

const NUMBERS = 2000;
const TEMPLATE =
  '{Hi|Hello|Namaste} {{name}} ji, {our|the} {Diwali|festive} offer is {here|live}: ' +
  '{20%|25%} off till {Sunday|the weekend}. {Call us|Reply YES} to {book|know more}.';

// A pasted list as users bring it: mixed forms, repeats, junk and numbers on the STOP list.
const pasted = Array.from({ length: NUMBERS + 200 }, (_, i) => {
  const n = `9${String(800_000_000 + (i % NUMBERS) * 37).padStart(9, '0')}`;
  const form = i % 4;
  return form === 0
    ? `+91 ${n.slice(0, 5)} ${n.slice(5)}`
    : form === 1
      ? `0${n}`
      : form === 2
        ? n
        : `91-${n}`;
}).concat(['12345', 'not a number', '']);
const stop = new Set(Array.from({ length: 50 }, (_, i) => optOutKey(pasted[i * 7] ?? '')));

let seed = 42;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};

// The names the screen knows for the numbers (picked contacts, loaded batches).
const names = Object.fromEntries(
  numbersListOf(pasted.join('\n')).numbers.map((n, i) => [n, `Customer ${i + 1}`]),
);

/** The screen's own preparation: reads the box, cleans, drops STOP numbers, builds every message. */
function prepare(): number {
  const { numbers } = numbersListOf(pasted.join('\n'));
  const { items } = prepareSend(
    {
      numbers,
      names,
      typed: TEMPLATE,
      active: [],
      selectedIndex: 0,
      rotation: false,
      optOutLine: true,
    },
    stop,
    SERVER_MAX_NUMBERS,
    random,
  );
  return items.length;
}

function medianOfSync(fn: () => unknown, runs = 21): string {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    fn();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return `${times[Math.floor(runs / 2)]!.toFixed(1)} ms (fastest ${times[0]!.toFixed(1)}, slowest ${times[runs - 1]!.toFixed(1)})`;
}

process.stdout.write(
  `Bulk send preparation, ${pasted.length} pasted numbers -> ${prepare()} messages: ${medianOfSync(prepare)}\n`,
);
// A phone book of 5,000 contacts as the native module gives it: mixed number forms, a landline
// (left out) on one contact in ten and a second mobile on another one in ten.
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
    ...(i % 10 === 5 ? [{ label: 'home', number: `0${String(8_000_000_000 + i)}` }] : []),
  ],
}));

process.stdout.write(
  `Contact picker, ${BOOK.length} contacts -> ${phoneContactsOf(BOOK).length} rows (read and sort): ${medianOfSync(() => phoneContactsOf(BOOK))}\n`,
);
const rows = phoneContactsOf(BOOK);
process.stdout.write(
  `  search "stomer 12" over the rows: ${medianOfSync(() => filterContacts(rows, 'stomer 12'))}\n`,
);
process.stdout.write(
  `Delivery log, ${RECORDS} records through the store, median of ${RUNS} runs:\n`,
);
process.stdout.write(
  `  written at once (as a send loop that does not wait): ${await median(true)}\n`,
);
process.stdout.write(
  `  each awaited before the next:                        ${await median(false)}\n`,
);
replaceKeyValueStore(null);
