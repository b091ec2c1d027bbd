// npm test: install what is missing, then type-check, lint, unit and component tests, browser tests.
import { ensureChromium, ensurePackages, step } from './lib.mjs';

const started = Date.now();
ensurePackages();
const chromium = ensureChromium();

step('Type-check (web)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('Type-check (Android)', 'npx', ['tsc', '-p', 'tsconfig.android.json', '--noEmit']);
step('ESLint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('Prettier', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
step('Import layers', 'npx', [
  'depcruise',
  'src',
  '--config',
  '.dependency-cruiser.cjs',
  '--output-type',
  'err',
]);
step('Path letter case', 'npx', ['tsx', 'scripts/checkPathCase.ts']);
step('Unit and component tests', 'npx', ['vitest', 'run']);
step('Build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('Bundle size', 'node', ['scripts/size.mjs']);
step('Browser tests', 'npx', ['playwright', 'test'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)}s.`);
