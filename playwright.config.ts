/*
 * Runs the browser tests against one web server that `scripts/start.ts` launches, in a Chromium
 * found on the machine. The ports and the build directory come from `e2e/ports` and reach that
 * server through its environment, so the tests and the server agree on them. A single worker runs
 * the specs one after another.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { CENTRAL_PORT, DIST_DIR, WEB_PORT } from './e2e/ports';

// Tests drive the Chromium that is installed on the machine; no browser is downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with an error for an unknown name, so `execFileSync` throws and the loop
      // moves on. The trim drops the newline that would otherwise end up in the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: DIST_DIR === 'dist' ? 'test-results' : `test-results/${DIST_DIR}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: 'npx tsx scripts/start.ts',
    url: `http://127.0.0.1:${WEB_PORT}`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      WEB_PORT: String(WEB_PORT),
      SAMPLE_BACKEND_PORT: String(CENTRAL_PORT),
      SAMPLE_BACKEND_TEST_MODE: '1',
      WIDGET_GALLERY: '1',
      WEB_DIST_DIR: DIST_DIR,
    },
  },
});
