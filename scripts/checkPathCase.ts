// Refuses two tracked paths that are equal but for letter case (they clash on macOS and Windows disks).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const stem = (path: string) => path.replace(/\.[^./]+$/, '');

/**
 * Groups of paths that a case-insensitive disk would mix up, the extension aside
 * (`BestTimeCard.tsx` and `bestTimeCard.ts` resolve as one import). Files of one name with
 * different extensions, such as `customers.csv` beside `customers.xlsx`, are fine.
 */
export function caseCollisions(paths: readonly string[]): string[][] {
  const byKey = new Map<string, string[]>();
  for (const path of paths) {
    const key = stem(path).toLowerCase();
    byKey.set(key, [...(byKey.get(key) ?? []), path]);
  }
  return [...byKey.values()].filter((group) => new Set(group.map(stem)).size > 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const paths = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  const clashes = caseCollisions(paths);
  if (clashes.length > 0) {
    console.error('Paths that differ only by letter case (rename one of each):');
    for (const group of clashes) console.error('  ' + group.join('  ~  '));
    process.exit(1);
  }
  console.log(`No two paths differ only by letter case (${paths.length} checked).`);
}
