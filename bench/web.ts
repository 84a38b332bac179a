// The web build's start against a blank Expo app with React Navigation (bench/blank-app): the
// gzipped JavaScript fetched before the first screen, and the time to that screen in Chromium
// from a cold context with the CPU slowed four times (a mid-range phone). Both apps are built in
// the same run with the same export settings and served by the same server, and their starts take
// turns, so that a change in the machine's load reaches both sides alike.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startSampleBackend, type SampleBackend } from '../sample-backend/src/server';
import { serveStatic } from '../scripts/staticServer';
import { errorMessage } from '../src/lib/errorMessage';
import { formatSpread, pairedRatios, spread, type Spread } from './common';

const HOST = '127.0.0.1';
// Baked into the app's build: a fixed port keeps Metro's transform cache from one run to the next.
const BACKEND_PORT = Number(process.env.BENCH_WEB_BACKEND_PORT ?? 8350);
const MIN_ROUNDS = 7;
const ROUNDS = Math.max(MIN_ROUNDS, Number(process.env.BENCH_WEB_RUNS ?? MIN_ROUNDS));
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN = '[data-testid="login-email"]';
const GOAL_JS_RATIO = 2.5;
const GOAL_TIME_RATIO = 2;
const ROOT = resolve(__dirname, '..');

/** Exports the web build of the Expo project at `projectDir`; answers the build time in ms. */
function exportWeb(projectDir: string, outDir: string, env: NodeJS.ProcessEnv): number {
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

const SHOWN = 'bench: first screen';

// Runs in the page, so kept as text (a compiled function may call the compiler's helpers):
// notes the first frame at which the first screen's field is shown, and says so on the console.
// Nothing of the bench's own runs in the page before that: a wait by polling would add its
// scripts to the start of an app still starting after the load event, and not to the blank app's.
const watchFirstScreen = `(() => {
  const look = () => {
    const field = document.querySelector(${JSON.stringify(FIRST_SCREEN)});
    const box = field && field.getBoundingClientRect();
    if (field && box.width > 0 && box.height > 0 && field.checkVisibility()) {
      window.firstScreenMs = performance.now();
      console.log(${JSON.stringify(SHOWN)});
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

// A browser from before the display names and locale objects: the app fetches its polyfills.
const withoutLocaleServices = `delete Intl.DisplayNames; delete Intl.Locale;`;

interface Variant {
  name: string;
  url: string;
  initScripts: string[];
}

async function coldStart(browser: Browser, variant: Variant): Promise<Start> {
  // Gzip as a common web host answers, though the server and Chromium would settle on brotli.
  const context = await browser.newContext({ extraHTTPHeaders: { 'Accept-Encoding': 'gzip' } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const script of variant.initScripts) await page.addInitScript(script);
    await page.addInitScript(watchFirstScreen);
    await Promise.all([
      page.waitForEvent('console', { predicate: (line) => line.text() === SHOWN, timeout: 60_000 }),
      page.goto(variant.url, { waitUntil: 'commit' }),
    ]);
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

/** Every variant's cold starts, the variants taking turns round by round. */
async function startsInTurn(browser: Browser, variants: Variant[]): Promise<Start[][]> {
  // One start each first, outside the figures: the browser process and the servers warm up.
  for (const variant of variants) await coldStart(browser, variant);
  const starts: Start[][] = variants.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, variant] of variants.entries()) {
      starts[index]?.push(await coldStart(browser, variant));
    }
  }
  return starts;
}

interface Figures {
  name: string;
  buildMs: number;
  starts: Start[];
  scriptBytes: Spread;
  scripts: Spread;
  firstScreenMs: Spread;
}

function figuresOf(name: string, buildMs: number, starts: Start[]): Figures {
  return {
    name,
    buildMs,
    starts,
    scriptBytes: spread(starts.map((start) => start.scriptBytes)),
    scripts: spread(starts.map((start) => start.scripts)),
    firstScreenMs: spread(starts.map((start) => start.firstScreenMs)),
  };
}

const kb = (bytes: number) => bytes / 1024;

function ratioLine(what: string, of: Figures, blank: Figures, key: keyof Start, goal?: number) {
  const rounds = spread(
    pairedRatios(
      of.starts.map((start) => start[key]),
      blank.starts.map((start) => start[key]),
    ),
  );
  return [
    `${what}, ${of.name}: ${(of[key].median / blank[key].median).toFixed(2)} times the blank app`,
    ` (round by round ${rounds.min.toFixed(2)}-${rounds.max.toFixed(2)}`,
    goal === undefined ? ')' : `; goal at most ${goal})`,
  ].join('');
}

async function startBackend(): Promise<SampleBackend> {
  try {
    return await startSampleBackend({ host: HOST, centralPort: BACKEND_PORT, quiet: true });
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw failure;
    // Another bench holds the port: any free one does, at the cost of Metro's cache.
    console.log('port %d is taken: the backend runs on free ports', BACKEND_PORT);
    return startSampleBackend({ host: HOST, centralPort: 0, quiet: true });
  }
}

export async function benchWeb(): Promise<void> {
  // A folder of this run's own: two benches at once never touch each other's builds.
  const out = mkdtempSync(join(tmpdir(), 'tiravo-bench-web-'));
  const backend = await startBackend();
  const servers: Awaited<ReturnType<typeof serveStatic>>[] = [];
  let browser: Browser | undefined;
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, API_URL: backend.centralUrl };
    // The app's own build, as shipped: the browser tests' widget pages are not in it.
    delete env.WIDGET_GALLERY;
    const appDir = join(out, 'app');
    const blankDir = join(out, 'blank');
    const appBuildMs = exportWeb(ROOT, appDir, env);
    const blankBuildMs = exportWeb(join(__dirname, 'blank-app'), blankDir, env);

    // The server that npm start uses, so that the bytes counted are those of the app as served,
    // under the same policy: calls only to the backends.
    const backends = [backend.centralUrl, ...backend.tenants.map((tenant) => tenant.url)];
    const urlOf = async (dir: string) => {
      const server = await serveStatic(dir, HOST, 0, { backends });
      servers.push(server);
      return `http://${HOST}:${(server.address() as AddressInfo).port}/`;
    };
    const appUrl = await urlOf(appDir);
    const blankUrl = await urlOf(blankDir);
    const variants: Variant[] = [
      { name: 'app', url: appUrl, initScripts: [] },
      { name: 'blank app', url: blankUrl, initScripts: [] },
      { name: 'app, no locale services', url: appUrl, initScripts: [withoutLocaleServices] },
    ];

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const [appStarts = [], blankStarts = [], bareStarts = []] = await startsInTurn(
      browser,
      variants,
    );
    const app = figuresOf('app', appBuildMs, appStarts);
    const blank = figuresOf('blank app', blankBuildMs, blankStarts);
    const bare = figuresOf('app, no locale services', appBuildMs, bareStarts);

    console.log(
      '## Web build start (Chromium, cold context, CPU slowed %dx; %d rounds, each starting ' +
        'the app, the blank app and the app without locale services in turn; median [min-max])',
      CPU_SLOWDOWN,
      ROUNDS,
    );
    console.log(
      'build                   | export (s) | JS before first screen (KB gzip) | files | first screen (ms)',
    );
    for (const f of [blank, app, bare]) {
      console.log(
        [
          f.name.padEnd(23),
          (f.buildMs / 1000).toFixed(1).padStart(10),
          formatSpread({
            median: kb(f.scriptBytes.median),
            min: kb(f.scriptBytes.min),
            max: kb(f.scriptBytes.max),
          }).padStart(32),
          String(f.scripts.median).padStart(5),
          formatSpread(f.firstScreenMs).padStart(17),
        ].join(' | '),
      );
    }
    console.log(ratioLine('JavaScript', app, blank, 'scriptBytes', GOAL_JS_RATIO));
    console.log(ratioLine('first screen', app, blank, 'firstScreenMs', GOAL_TIME_RATIO));
    console.log(ratioLine('JavaScript', bare, blank, 'scriptBytes'));
    console.log(ratioLine('first screen', bare, blank, 'firstScreenMs'));
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await backend.close();
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchWeb().catch((failure: unknown) => {
    console.error('bench failed:', errorMessage(failure));
    process.exitCode = 1;
  });
}
