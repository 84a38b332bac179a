/*
 * Checks what the server and the page deliver around the app itself: the tab title, the caching
 * and compression headers, and the background before any script has run. Headers are read from
 * real responses, gathered while the page loads or fetched without a browser page. The colour is
 * compared between a context with scripts switched off and the normal page.
 */
import type { Response } from '@playwright/test';

import { JAMIE, submitSignIn } from './demo';
import { control, expect, SIGNED_OUT_START, test } from './fixtures';

// What a new user meets on `npm start`'s server: the tab, the first paint, the transfer.

const BRAND = 'Tiravo';
/**
 * Written the way getComputedStyle reports an opaque colour, since the comparison is on the exact
 * string.
 */
const BRAND_RGB = 'rgb(0, 170, 255)';
const IMMUTABLE = 'public, max-age=31536000, immutable';

test.use({ expectedConsoleErrors: [SIGNED_OUT_START] });

test.beforeEach(async () => {
  await control('/reset');
});

test('the tab shows the brand, not the route, before and after signing in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveTitle(BRAND);

  await submitSignIn(page, JAMIE);
  await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveTitle(BRAND);

  await page.getByTestId('tab-Profile').click();
  await expect(page).toHaveURL(/\/profile\//);
  await expect(page).toHaveTitle(BRAND);
});

test('scripts come compressed, hashed files are kept a year, the page is asked again', async ({
  page,
  request,
}) => {
  const scripts: Response[] = [];
  // The listener has to be in place before the goto, or the first scripts would be missed.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  const page1 = await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });

  expect((await page1?.allHeaders())?.['cache-control']).toBe('no-cache');
  // Keeps scripts whose name ends in a hash of at least 16 hex digits, such as
  // "entry-0123456789abcdef.js".
  const bundles = scripts.filter((r) => /\/_expo\/static\/js\/.+-[0-9a-f]{16,}\.js$/.test(r.url()));
  // Without this, an empty list would let the loop below pass unchecked.
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles) {
    const headers = await bundle.allHeaders();
    expect(headers['content-encoding'], bundle.url()).toMatch(/^(br|gzip)$/);
    expect(headers['cache-control'], bundle.url()).toBe(IMMUTABLE);
    // Tells caches to keep the encodings apart, so a brotli copy is not handed to a client that
    // did not ask for it.
    expect(headers.vary, bundle.url()).toBe('Accept-Encoding');
  }

  // A deep path is the app's page too, and just as fresh.
  const deep = await request.get('/main/profile/overview_profile');
  expect(deep.headers()['content-type']).toContain('text/html');
  expect(deep.headers()['cache-control']).toBe('no-cache');
});

test('the page shows the brand colour before its script runs, and lets the app draw its own', async ({
  browser,
  page,
}) => {
  // With scripts off, the colour can come from nothing but the served HTML and CSS. The console
  // watch is tied to the page fixture and does not cover this context.
  const noScript = await browser.newContext({ javaScriptEnabled: false });
  try {
    const bare = await noScript.newPage();
    await bare.goto('/');
    const color = await bare
      .locator('body')
      .evaluate((body) => getComputedStyle(body).backgroundColor);
    expect(color).toBe(BRAND_RGB);
  } finally {
    // Closed even when the colour check fails, because the test opened this context itself.
    await noScript.close();
  }

  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
  const drawn = await page
    .locator('body')
    .evaluate((body) => getComputedStyle(body).backgroundColor);
  expect(drawn).not.toBe(BRAND_RGB);
});
