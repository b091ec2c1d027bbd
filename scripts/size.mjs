// Prints the size of the JavaScript that the first screen loads (the entry and its preloads), of
// the build in dist/ or in the folder given as the first argument, and fails when one of these
// files lacks the compile hint that the build puts on the cold start's chunks.
import { Buffer } from 'node:buffer';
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

// V8 compiles a file's functions while fetching it only with this hint on its first line.
const HINT = '//# allFunctionsCalledOnLoad\n';

let raw = 0;
let gzipped = 0;
const unhinted = [];
for (const file of new Set(files)) {
  const code = readFileSync(join(dist, file.replace(/^\//, '')));
  raw += code.length;
  gzipped += gzipSync(code, { level: 9 }).length;
  if (!code.subarray(0, HINT.length).equals(Buffer.from(HINT))) unhinted.push(file);
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
console.log(`Initial JavaScript: ${kb(gzipped)} gzipped (${kb(raw)} raw, ${files.length} files)`);
if (unhinted.length > 0) {
  console.error(`Without the compile hint on their first line: ${unhinted.join(', ')}`);
  process.exit(1);
}
