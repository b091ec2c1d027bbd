import { defineConfig, devices } from '@playwright/test';
import { accessSync, constants, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const PORT = Number(process.env.E2E_PORT ?? 8199);
export const E2E_OTP = '246810';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

// Each run starts from fresh stand-in data.
const dataDir = process.env.E2E_DATA ?? mkdtempSync(join(tmpdir(), 'dk-e2e-'));
process.env.E2E_DATA = dataDir;

export default defineConfig({
  testDir: 'e2e',
  // A run on its own port keeps its own artifacts: a second run at the same time does not wipe them.
  outputDir: process.env.E2E_PORT ? `test-results/port-${PORT}` : 'test-results',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx devserver/main.ts',
    url: `http://127.0.0.1:${PORT}/__dev/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    env: {
      PORT: String(PORT),
      DEVSERVER_DATA: dataDir,
      DEVSERVER_OTP: E2E_OTP,
      DEVSERVER_FAULTS: '1',
      ...(process.env.DEVSERVER_DIST ? { DEVSERVER_DIST: process.env.DEVSERVER_DIST } : {}),
    },
  },
});
