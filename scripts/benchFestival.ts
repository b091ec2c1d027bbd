// Times festivalDesign for every festival of the calendar in all 20 styles and 24 poster
// languages, without and with a photo; prints the medians.
// Run: npx tsx scripts/benchFestival.ts
import { performance } from 'node:perf_hooks';
import { festivalDesign } from '../src/studio/festival/festivalDesign';
import { WISH_LANGS } from '../src/studio/festival/wishLangs';
import { FESTIVALS, POSTER_STYLES } from '../src/studio/festivals';

const RUNS = 7;
const LIMIT_MS = 500;
const LANGS = ['BOTH', ...WISH_LANGS.map((lang) => lang.value)];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(photo?: string) {
  let layers = 0;
  const times = Array.from({ length: RUNS }, () => {
    layers = 0;
    const started = performance.now();
    for (const festival of FESTIVALS) {
      for (const style of POSTER_STYLES) {
        for (const lang of LANGS)
          layers += festivalDesign(festival, style.key, lang, 'igpost', photo).layers.length;
      }
    }
    return performance.now() - started;
  });
  return { ms: median(times), layers };
}

const designs = FESTIVALS.length * POSTER_STYLES.length * LANGS.length;
let failed = false;
for (const [label, photo] of [
  ['artwork', undefined],
  ['over a photo', 'https://photos.example/1.jpg'],
] as const) {
  const { ms, layers } = time(photo);
  console.log(
    `festivalDesign, ${FESTIVALS.length} festivals × ${POSTER_STYLES.length} styles × ${LANGS.length} languages (${designs} designs, ${layers} layers, ${label}): ${ms.toFixed(1)} ms (limit ${LIMIT_MS} ms)`,
  );
  if (ms >= LIMIT_MS) failed = true;
}
if (failed) {
  console.error(`festivalDesign went over its ${LIMIT_MS} ms limit`);
  process.exitCode = 1;
}
