// The web build's start against a blank Expo app with React Navigation (bench/blank-app): the
// gzipped JavaScript fetched before the first screen, and the time to that screen in Chromium
// from a cold context with the CPU slowed four times (a mid-range phone). Both apps are built in
// the same run, so the figures are of the same machine and the same library versions.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startSampleBackend } from '../sample-backend/src/server';
import { serveStatic } from '../scripts/staticServer';
import { errorMessage } from '../src/lib/errorMessage';
import { median } from './common';

const HOST = '127.0.0.1';
// Baked into the app's build: a fixed port keeps Metro's transform cache from one run to the next.
const BACKEND_PORT = Number(process.env.BENCH_WEB_BACKEND_PORT ?? 8350);
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN = '[data-testid="login-email"]';
const GOAL_JS_RATIO = 3;
const GOAL_TIME_RATIO = 2;
const ROOT = resolve(__dirname, '..');
const OUT = join(tmpdir(), 'tiravo-bench-web');

/** Exports the web build of the Expo project at `projectDir`; answers the build time in ms. */
function exportWeb(projectDir: string, outDir: string, env: NodeJS.ProcessEnv): number {
  rmSync(outDir, { recursive: true, force: true });
  const started = performance.now();
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export in ${projectDir} ended with ${result.status}`);
  return performance.now() - started;
}

interface Start {
  firstScreenMs: number;
  scriptBytes: number;
  scripts: number;
}

// Runs in the page, so kept as text (a compiled function may call the compiler's helpers):
// notes the first frame at which the first screen's field is shown.
const watchFirstScreen = `(() => {
  const look = () => {
    const field = document.querySelector(${JSON.stringify(FIRST_SCREEN)});
    const box = field && field.getBoundingClientRect();
    if (field && box.width > 0 && box.height > 0 && field.checkVisibility()) {
      window.firstScreenMs = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function coldStart(browser: Browser, url: string): Promise<Start> {
  // Gzip as a common web host answers, though the server and Chromium would settle on brotli.
  const context = await browser.newContext({ extraHTTPHeaders: { 'Accept-Encoding': 'gzip' } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstScreen);
    await page.goto(url);
    await page.waitForFunction(() => 'firstScreenMs' in window, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const shownAt = (window as unknown as { firstScreenMs: number }).firstScreenMs;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            entry instanceof PerformanceResourceTiming &&
            new URL(entry.name).pathname.endsWith('.js') &&
            entry.responseEnd <= shownAt,
        );
      return {
        firstScreenMs: shownAt,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        scripts: scripts.length,
      };
    });
  } finally {
    await context.close();
  }
}

interface Figures {
  name: string;
  buildMs: number;
  scriptBytes: number;
  scripts: number;
  firstScreenMs: number;
}

async function measure(browser: Browser, name: string, dir: string, buildMs: number) {
  // The server that npm start uses, so that the bytes counted are those of the app as served.
  const server = await serveStatic(dir, HOST, 0);
  try {
    const url = `http://${HOST}:${(server.address() as AddressInfo).port}/`;
    // One start first, outside the figures: the browser process and the server warm up.
    await coldStart(browser, url);
    const starts: Start[] = [];
    for (let run = 0; run < RUNS; run += 1) starts.push(await coldStart(browser, url));
    return {
      name,
      buildMs,
      scriptBytes: median(starts.map((start) => start.scriptBytes)),
      scripts: median(starts.map((start) => start.scripts)),
      firstScreenMs: median(starts.map((start) => start.firstScreenMs)),
    } satisfies Figures;
  } finally {
    server.close();
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0);

export async function benchWeb(): Promise<void> {
  const backend = await startSampleBackend({ host: HOST, centralPort: BACKEND_PORT, quiet: true });
  let browser: Browser | undefined;
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, API_URL: backend.centralUrl };
    // The app's own build, as shipped: the browser tests' widget pages are not in it.
    delete env.WIDGET_GALLERY;
    const appDir = join(OUT, 'app');
    const blankDir = join(OUT, 'blank');
    const appBuildMs = exportWeb(ROOT, appDir, env);
    const blankBuildMs = exportWeb(join(__dirname, 'blank-app'), blankDir, env);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const blank = await measure(browser, 'blank app', blankDir, blankBuildMs);
    const app = await measure(browser, 'app', appDir, appBuildMs);

    console.log(
      '## Web build start (Chromium, cold context, CPU slowed %dx, median of %d starts)',
      CPU_SLOWDOWN,
      RUNS,
    );
    console.log(
      'build     | export (s) | JS before first screen (KB gzip) | files | first screen (ms)',
    );
    for (const f of [blank, app]) {
      console.log(
        [
          f.name.padEnd(9),
          (f.buildMs / 1000).toFixed(1).padStart(10),
          kb(f.scriptBytes).padStart(32),
          String(f.scripts).padStart(5),
          f.firstScreenMs.toFixed(0).padStart(17),
        ].join(' | '),
      );
    }
    console.log(
      'JavaScript: %s times the blank app (goal at most %d)',
      (app.scriptBytes / blank.scriptBytes).toFixed(2),
      GOAL_JS_RATIO,
    );
    console.log(
      'first screen: %s times the blank app (goal at most %d)',
      (app.firstScreenMs / blank.firstScreenMs).toFixed(2),
      GOAL_TIME_RATIO,
    );
  } finally {
    await browser?.close();
    await backend.close();
  }
}

if (require.main === module) {
  benchWeb().catch((failure: unknown) => {
    console.error('bench failed:', errorMessage(failure));
    process.exitCode = 1;
  });
}
