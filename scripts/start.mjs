// npm start: install what is missing, build the web app and serve it with the stand-in servers.
import { ensurePackages, run, step } from './lib.mjs';

ensurePackages();
step('Building the web app', 'npx', ['vite', 'build', '--logLevel', 'warn']);
process.exit(run('npx', ['tsx', 'devserver/main.ts']));
