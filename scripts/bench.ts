// npm run bench: times preparing a bulk send of 2,000 numbers, reading a phone book of 5,000
// contacts into the contact picker's rows, writing 1,000 delivery records through the store
// (an in-memory one) and the send loop's bookkeeping per message, and prints the median of
// several runs.
import { performance } from 'node:perf_hooks';
import { numbersListOf } from '../src/messaging/bulkParse';
import { prepareSend } from '../src/messaging/bulkStart';
import { SERVER_MAX_NUMBERS } from '../src/messaging/bulkTexts';
import { filterContacts, phoneContactsOf } from '../src/messaging/contactPicker';
import {
  loadOptOuts,
  loadQueue,
  noteSent,
  optOutKey,
  saveQueue,
  usage,
  warmLevel,
  type QueueItem,
} from '../src/messaging/safeSend';
import { createMemoryStore } from '../src/platform/memoryStorage';
import { replaceKeyValueStore } from '../src/platform/storage';
import {
  DELIVERY_LOG_KEY,
  getDeliveryLog,
  recordDelivery,
  type NewDeliveryRecord,
} from '../src/storage/deliveryLog';
import { medianOfSync } from './benchTiming';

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

/**
 * Milliseconds to write the records: all at once (a burst) or each awaited before the next;
 * `full` starts from a log already at its cap, so every write also drops the oldest.
 */
async function run(burst: boolean, full = false): Promise<number> {
  const initial: Record<string, string> = {};
  if (full) {
    const old = Array.from({ length: RECORDS }, (_, i) => ({
      ...record(i),
      id: `old-${i}`,
      timestamp: i,
    }));
    initial[DELIVERY_LOG_KEY] = JSON.stringify(old);
  }
  replaceKeyValueStore(createMemoryStore(initial));
  if (full) await getDeliveryLog();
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

async function medianOf(once: () => Promise<number>, unit = 'ms'): Promise<string> {
  await once(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) times.push(await once());
  times.sort((a, b) => a - b);
  const mid = times[Math.floor(times.length / 2)];
  return `${mid.toFixed(1)} ${unit} (fastest ${times[0].toFixed(1)}, slowest ${times[RUNS - 1].toFixed(1)})`;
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
  `  written at once (as a send loop that does not wait): ${await medianOf(() => run(true))}\n`,
);
process.stdout.write(
  `  each awaited before the next:                        ${await medianOf(() => run(false))}\n`,
);
process.stdout.write(
  `  each awaited, the log already at its cap:            ${await medianOf(() => run(false, true))}\n`,
);

/**
 * The phone-side loop's bookkeeping for `count` messages, as it runs per item: the caps, the
 * STOP list, the position saved and read back before the send, the delivery record and the
 * send log. Microseconds per message. The sends keep the top level's daily pace, so the 24-hour
 * send log holds what its cap allows, as on a phone.
 */
async function bookkeeping(count: number): Promise<number> {
  replaceKeyValueStore(createMemoryStore());
  const items: QueueItem[] = Array.from({ length: count }, (_, i) => {
    const { phone, message, name } = record(i);
    return { number: phone, name, message, msgTitle: 'Typed message' };
  });
  const base = Date.now();
  const queue = { campaignId: `wa-${base}`, imageUrl: '', items, next: 0, savedAt: base };
  await saveQueue(queue);
  const started = performance.now();
  const pace = 86_400_000 / warmLevel('trusted').daily;
  for (let i = 0; i < count; i += 1) {
    const at = base + i * pace;
    await usage('trusted', at);
    await loadOptOuts();
    await saveQueue({ ...queue, next: i + 1, savedAt: at }, at);
    await loadQueue(at);
    await recordDelivery(record(i), { now: () => at });
    await noteSent(at);
  }
  return ((performance.now() - started) / count) * 1000;
}

process.stdout.write(`Send loop bookkeeping per message, median of ${RUNS} runs:\n`);
for (const count of [100, 1000]) {
  const perMessage = await medianOf(() => bookkeeping(count), 'µs');
  process.stdout.write(`  a run of ${String(count).padStart(4)} messages: ${perMessage}\n`);
}
replaceKeyValueStore(null);

// The Bulk SMS figures.
await import('./benchSms');

// The Groups & Batches figures.
await import('./benchGroups');
