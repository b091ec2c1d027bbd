// Groups & Batches figures (part of npm run bench), on a book of 10,000 contacts: the merge of
// 10,000 imported rows and the save of the book (an in-memory store), a group of all 10,000 cut
// into batches, and a search on each key typed. The spreadsheet read itself is timed in the
// browser test (e2e/groups.e2e.ts).
import { performance } from 'node:perf_hooks';
import { createGroupsController, type GroupsDeps } from '../src/campaigns/groups/groupsController';
import { createMemoryStore } from '../src/platform/memoryStorage';
import { replaceKeyValueStore } from '../src/platform/storage';
import { loadBatchBook, safeBatchPlan, saveBatchBook } from '../src/storage/batchGroups';

const ROWS = 10_000;
const RUNS = 7;

function median(times: number[]): string {
  times.sort((a, b) => a - b);
  return `${times[Math.floor(times.length / 2)]!.toFixed(1)} ms (fastest ${times[0]!.toFixed(1)}, slowest ${times[times.length - 1]!.toFixed(1)})`;
}

// 10,000 numbers in mixed writings, then 400 of them again and 100 rows with no phone.
const ten = (i: number) => `9${String(700_000_000 + i).padStart(9, '0')}`;
const rows = [
  ...Array.from({ length: ROWS }, (_, i) => ({
    name: i % 7 === 0 ? '' : `Customer ${i}`,
    phone: [ten(i), `0${ten(i)}`, `+91 ${ten(i)}`, `91-${ten(i)}`][i % 4]!,
  })),
  ...Array.from({ length: 400 }, (_, i) => ({ name: 'Again', phone: ten(i * 25) })),
  ...Array.from({ length: 100 }, () => ({ name: 'Junk', phone: '12345' })),
];

const silent: GroupsDeps['alert'] = { alert: () => {} };
function controller(): ReturnType<typeof createGroupsController> {
  return createGroupsController({
    loadBook: loadBatchBook,
    saveBook: saveBatchBook,
    loadLevel: async () => 'growing',
    planOf: safeBatchPlan,
    pickSpreadsheet: async () => ({ fileName: 'bench.xlsx', customers: rows }),
    permissions: { request: async () => 'granted' },
    contactsModule: () => null,
    alert: silent,
    toast: { show: () => {} },
    now: Date.now,
    random: Math.random,
  });
}

const importTimes: number[] = [];
const groupTimes: number[] = [];
const searchTimes: number[] = [];
let added = 0;
let batches = 0;
for (let run = 0; run < RUNS; run += 1) {
  replaceKeyValueStore(createMemoryStore());
  const ctl = controller();
  await ctl.open();
  let started = performance.now();
  added = await ctl.addContacts(rows, 'bench.xlsx');
  await ctl.settled();
  importTimes.push(performance.now() - started);

  ctl.selectAll();
  started = performance.now();
  await ctl.submitCreateGroup().then(() => undefined);
  groupTimes.push(performance.now() - started);
  batches = ctl.getState().groups[0]!.batches.length;
  await ctl.settled();

  ctl.setTab('contacts');
  for (const key of ['c', 'cu', 'cus', 'cust', '9', '97', '970', '9700 0']) {
    started = performance.now();
    ctl.setSearch(key);
    searchTimes.push(performance.now() - started);
  }
}

process.stdout.write(
  `Groups & Batches, ${rows.length} rows merged into the book and saved -> ${added} contacts: ${median(importTimes)}\n` +
    `  a group of ${added} cut into ${batches} batches (and saved): ${median(groupTimes)}\n` +
    `  search over ${added} contacts, per key: ${median(searchTimes)}\n`,
);
replaceKeyValueStore(null);
