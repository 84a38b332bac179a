/*
 * Runs the browser tests in e2e against a server that Playwright starts itself through
 * scripts/start.ts. The ports and build folder from ./e2e/ports reach both the tests and, as
 * environment variables, that server, so the two agree.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { CENTRAL_PORT, DIST_DIR, WEB_PORT } from './e2e/ports';

/**
 * One worker, because tests set faults on a shared backend and reset it.
 */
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
      args: CHROMIUM_ARGS,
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
