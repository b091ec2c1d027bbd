// Prints the size of the JavaScript that the first screen loads (the entry and its preloads), of
// the build in dist/ or in the folder given as the first argument.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './lib.mjs';

const dist = process.argv[2] ?? join(ROOT, 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((match) => match[1]);

let raw = 0;
let gzipped = 0;
for (const file of new Set(files)) {
  const code = readFileSync(join(dist, file.replace(/^\//, '')));
  raw += code.length;
  gzipped += gzipSync(code, { level: 9 }).length;
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
console.log(`Initial JavaScript: ${kb(gzipped)} gzipped (${kb(raw)} raw, ${files.length} files)`);
