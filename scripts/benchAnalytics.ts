// Delivery Analytics figures (part of npm run bench): filters and counts over a full log of
// 1,000 records, and the CSV report of them.
import { performance } from 'node:perf_hooks';
import { csvReport, fallbackGroups, figuresOf } from '../src/campaigns/analytics/deliveryStats';
import type { DeliveryRecord } from '../src/storage/deliveryLog';

function median(fn: () => unknown, runs = 21): string {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    fn();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return `${times[Math.floor(runs / 2)]!.toFixed(2)} ms (slowest ${times[runs - 1]!.toFixed(2)})`;
}

const NOW = Date.now();
const LOG: DeliveryRecord[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `r${i}`,
  timestamp: NOW - i * 3_600_000,
  campaignId: `pay-${i % 7}`,
  channel: i % 3 === 0 ? 'SMS' : 'WHATSAPP',
  phone: `98${String(i % 400).padStart(8, '0')}`,
  name: `Customer ${i}, "Pune"`,
  message: `Namaste, your balance is ₹${i},000.\nPay soon.`,
  status: i % 5 === 0 ? 'failed' : 'submitted',
  ...(i % 5 === 0 ? { error: 'Gateway down' } : {}),
}));

console.log('Delivery Analytics over 1,000 records');
console.log(
  `  every period × channel filter, counts and rate: ${median(() => {
    for (const days of [1, 7, 30, 0])
      for (const ch of ['ALL', 'SMS', 'WHATSAPP'] as const) figuresOf(LOG, days, ch, NOW);
  })}`,
);
console.log(
  `  fallback groups of the open failures: ${median(() => fallbackGroups(figuresOf(LOG, 0, 'WHATSAPP', NOW).openFailures))}`,
);
console.log(`  CSV report of 1,000 records: ${median(() => csvReport(LOG))}`);
