// Times 1,000 delivery records written through the store (an in-memory one) and prints the
// median of several runs. Run with tsx.
import { performance } from 'node:perf_hooks';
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
