import { control, expect, SIGNED_OUT_START, test } from './fixtures';

test.use({ expectedConsoleErrors: [SIGNED_OUT_START] });

test.afterEach(async () => {
  await control('/reset');
});

test('the web build goes from the start-up spinner to the login route', async ({ page }) => {
  // A slow health check keeps the start-up screen up long enough to be seen.
  await control('', { tenant: 'central', path: '/api/health', delayMs: 2_000 });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Warning message:')) warnings.push(message.text());
  });

  await page.goto('/');

  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  await expect(page).toHaveURL(/\/public\/login$/);
  expect(warnings).toHaveLength(1);
});

test('numbers are written by the locale rules of each app language once started', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 15_000 });
  const texts = await page.evaluate(() =>
    ['nl', 'en', 'fr', 'de'].map((language) => (1234.5).toLocaleString(language)),
  );
  expect(texts).toEqual(['1.234,5', '1,234.5', '1\u202f234,5', '1.234,5']);
});

// Each test has a fresh browser context, so each start here is a first start: the empty web
// database is set up and reset at once. Slowed down like a busy machine, that reset used to be
// reported as blocked by the page's own connection (a console error, which fails the test).
test.describe('a first start on a slow machine', () => {
  for (const attempt of [1, 2, 3, 4]) {
    test(`sets up the web database without a console error (start ${attempt})`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 10 });

      await page.goto('/');
      await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 45_000 });
    });
  }
});

test.describe('with the backend down at start', () => {
  test.use({
    expectedConsoleErrors: [[SIGNED_OUT_START, /status of 503/], { scope: 'test' }],
  });

  test('the spinner stays while the health check is retried, then the app goes on', async ({
    page,
  }) => {
    await control('', { tenant: 'central', path: '/api/health', status: 503, durationMs: 6_000 });
    const healthChecks: number[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/health')) healthChecks.push(Date.now());
    });

    await page.goto('/');
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
    // Asked again every 5 s until the backend answered.
    expect(healthChecks.length).toBeGreaterThanOrEqual(2);
  });
});

test.describe('the static web server', () => {
  test.use({ expectedConsoleErrors: [] });

  test('refuses a malformed address and goes on serving', async ({ request }) => {
    expect((await request.get('/%E0%A4%A')).status()).toBe(400);
    expect((await request.get('/')).status()).toBe(200);
  });
});
