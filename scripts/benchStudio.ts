// Times the design canvas's per-frame arithmetic: every layer's entrance state (animAt) for
// 1,000 layers at 120 moments, and making every template in every format; prints medians.
// Run: npx tsx scripts/benchStudio.ts
import { performance } from 'node:perf_hooks';
import { ANIMS, animAt, FORMATS, type Layer } from '../src/studio/design/design';
import { designFromTemplate, TEMPLATES } from '../src/studio/design/templates';

const LAYERS = 1000;
const MOMENTS = 120;
const RUNS = 9;
const ANIM_LIMIT_MS = 20;

/**
 * Anims are dealt out in rotation and starts cycle through 0 to 1.9, so layer 25 starts at 0.5;
 * every third layer carries its own opacity and the rest leave it undefined.
 */
const layers: Layer[] = Array.from({ length: LAYERS }, (_, i) => ({
  id: `l${i}`,
  kind: 'text',
  x: 0.5,
  y: 0.5,
  w: 0.8,
  anim: ANIMS[i % ANIMS.length]!.key,
  start: (i % 20) * 0.1,
  opacity: i % 3 === 0 ? 0.6 : undefined,
}));

function median(values: number[]): number {
  // Sorts a copy, since sort reorders in place and the caller's array must keep its order.
  const sorted = [...values].sort((a, b) => a - b);
  // With 9 runs this picks index 4, the true middle; an even count would give the upper of the two
  // middle values.
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * `check` keeps the last run's result, so `run` must give the same number each time for it to
 * stand for them all.
 */
function time(run: () => number): { ms: number; check: number } {
  let check = 0;
  const times = Array.from({ length: RUNS }, () => {
    const started = performance.now();
    check = run();
    return performance.now() - started;
  });
  return { ms: median(times), check };
}

const anim = time(() => {
  let sum = 0;
  for (let m = 0; m < MOMENTS; m += 1) {
    // Spreads the moments evenly from 0 to just short of 8: m = 60 gives 4, m = 119 about 7.93.
    const t = (m / MOMENTS) * 8;
    for (const layer of layers) sum += animAt(layer, t)!.opacity;
  }
  return sum;
});

const made = time(() => {
  let count = 0;
  for (const template of TEMPLATES) {
    for (const format of FORMATS)
      count += designFromTemplate(template, null, format.key).layers.length;
  }
  return count;
});

console.log(
  `animAt, ${LAYERS} layers × ${MOMENTS} moments: ${anim.ms.toFixed(2)} ms (limit ${ANIM_LIMIT_MS} ms)`,
);
console.log(
  `designFromTemplate, ${TEMPLATES.length} templates × ${FORMATS.length} formats (${made.check} layers): ${made.ms.toFixed(2)} ms`,
);
// Reaching the limit exactly also fails; setting exitCode lets the process end by itself with a
// failure status.
if (anim.ms >= ANIM_LIMIT_MS) {
  console.error(`animAt took ${anim.ms.toFixed(2)} ms, over its ${ANIM_LIMIT_MS} ms limit`);
  process.exitCode = 1;
}
