import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import { SECRET_MARKER } from '../sample-backend/src/marker';
import { CENTRAL_PORT } from './ports';

// The central sample backend that the test web server starts (playwright.config.ts).
export const CENTRAL_URL = `http://127.0.0.1:${CENTRAL_PORT}`;

/** Signed out, the start-up asks the central address for a current user, which it does not have. */
export const SIGNED_OUT_START = /status of 404 \(Not Found\)/;

/** A call to the backend's test-mode control: a fault rule, "/reset", or "/log" to read. */
export async function control(path: '' | '/reset' | '/log', body: unknown = {}): Promise<unknown> {
  const read = path === '/log';
  const answer = await fetch(`${CENTRAL_URL}/__control${path}`, {
    method: read ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: read ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/** Counts the documents the page loads: one per start of the app, reloads included. */
export function countLoads(page: Page): { readonly count: number } {
  const loads = { count: 0 };
  page.on('load', () => {
    loads.count += 1;
  });
  return loads;
}

const ignored = [
  // Harmless browser noise from the controls kit.
  /useNativeDriver is not supported/,
];

/** The widths every road's last screen is kept at: a phone and a desktop window. */
export const ROAD_WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** Where the road screenshots land: beside the failure output, never inside a test's own folder. */
export const roadShotsDir = (info: TestInfo) => join(info.project.outputDir, 'roads');

/** A file name from the test's file and titles, the same on every run. */
export function roadShotName(info: TestInfo): string {
  const [file = '', ...titles] = info.titlePath;
  const road = file.replace(/^.*[\\/]/, '').replace(/\.e2e\.ts$/, '');
  const slug = titles
    .join(' ')
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  if (slug.length <= 120) return `${road}--${slug}`;
  // Cut short, two long titles could meet: the whole title's hash keeps them apart.
  const hash = createHash('sha1').update(slug).digest('hex').slice(0, 8);
  return `${road}--${slug.slice(0, 111).replace(/-$/, '')}-${hash}`;
}

// Resizing fires the layout's listeners; two frames later React has drawn the new width.
export const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

async function shootRoad(page: Page, info: TestInfo): Promise<void> {
  if (page.isClosed() || page.url() === 'about:blank') return;
  const name = roadShotName(info);
  for (const size of ROAD_WIDTHS) {
    await page.setViewportSize(size);
    await settled(page);
    await page.screenshot({
      path: join(roadShotsDir(info), `${name}-${size.width}.png`),
      fullPage: true,
      animations: 'disabled',
      timeout: 10_000,
    });
  }
}

type ConsoleFixtures = {
  /** Browser errors a test provokes on purpose; each must then appear, and nothing else may. */
  expectedConsoleErrors: RegExp[];
  /** Browser errors a test may provoke, but need not. */
  allowedConsoleErrors: RegExp[];
  consoleProblems: string[];
  /** After the test, passed or failed: its last screen at both road widths. */
  roadShots: void;
};

// Every page fails its test on a console error, an uncaught exception or a leaked secret.
export const test = base.extend<ConsoleFixtures>({
  expectedConsoleErrors: [[], { option: true }],
  allowedConsoleErrors: [[], { option: true }],
  consoleProblems: [
    async ({ page, expectedConsoleErrors, allowedConsoleErrors }, use) => {
      const problems: string[] = [];
      const seen = new Set<RegExp>();
      page.on('console', (msg) => {
        const text = msg.text();
        if (text.includes(SECRET_MARKER)) problems.push(`secret in console.${msg.type()}`);
        else if (msg.type() === 'error' && !ignored.some((re) => re.test(text))) {
          const expected = expectedConsoleErrors.find((re) => re.test(text));
          if (expected) seen.add(expected);
          else if (!allowedConsoleErrors.some((re) => re.test(text)))
            problems.push(`console.error: ${text}`);
        }
      });
      page.on('pageerror', (failure) => problems.push(`page error: ${failure.message}`));
      await use(problems);
      expect(problems, 'console problems').toEqual([]);
      const missing = expectedConsoleErrors.filter((re) => !seen.has(re)).map(String);
      expect(missing, 'expected console errors that never came').toEqual([]);
    },
    { auto: true },
  ],
  // Set up after the console watch, so torn down before it: the resized layout is watched too.
  roadShots: [
    async ({ page }, use, info) => {
      await use();
      try {
        await shootRoad(page, info);
      } catch (failure) {
        // A page that crashed or hung keeps its failure; the missing picture is only noted.
        const text = failure instanceof Error ? failure.message.split('\n')[0] : String(failure);
        info.annotations.push({ type: 'road screenshot', description: `not taken: ${text}` });
      }
    },
    { auto: true },
  ],
});

export { expect };
