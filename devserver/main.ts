import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_DATA_DIR, REPO_ROOT, startDevServer } from './server';

const port = Number.parseInt(process.env.PORT ?? '', 10);
const host = process.env.HOST || '127.0.0.1';
// DEVSERVER_DIST serves a web build from elsewhere (parallel browser-test runs).
const DIST = process.env.DEVSERVER_DIST
  ? path.resolve(process.env.DEVSERVER_DIST)
  : path.join(REPO_ROOT, 'dist');

// DEVSERVER_TIME_SCALE speeds up the send jobs' waits (demos, tests); 1 is real time.
const timeScale = process.env.DEVSERVER_TIME_SCALE ? Number(process.env.DEVSERVER_TIME_SCALE) : 1;

try {
  const server = await startDevServer({
    port: Number.isFinite(port) ? port : 8080,
    host,
    dataDir: process.env.DEVSERVER_DATA
      ? path.resolve(process.env.DEVSERVER_DATA)
      : DEFAULT_DATA_DIR,
    otp: process.env.DEVSERVER_OTP || undefined,
    faults: process.env.DEVSERVER_FAULTS === '1',
    staticDir: DIST,
    timeScale,
    // DEVSERVER_HOSTS: further host names to serve, comma-separated (a phone on the network).
    allowedHosts: (process.env.DEVSERVER_HOSTS ?? '').split(',').filter((name) => name.trim()),
  });
  process.stdout.write(`DovaniKelsu stand-in at ${server.url} (developer page: /__dev/)\n`);
  if (!existsSync(path.join(DIST, 'index.html'))) {
    process.stdout.write('The web app is not built; run "npm run build" to serve it here.\n');
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  console.error('[devserver] could not start:', err);
  process.exit(1);
}
