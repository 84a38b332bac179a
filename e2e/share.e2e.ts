/*
 * Presses share on an offer in a browser without a share sheet and in one that has one. Both tests
 * reach the offer through `openFirstDetail`, and both use the clipboard to tell the two roads
 * apart: it must hold the link in the first and stay empty in the second. The sheet in the second
 * test is the test's own function, which keeps what it is handed so that the contents can be
 * checked.
 */
import type { Page } from '@playwright/test';

import { JAMIE, submitSignIn } from './demo';
import { control, expect, SIGNED_OUT_START, test } from './fixtures';

// The demo employee reads the app in Dutch.
const COPIED = 'De link staat op het klembord';

test.use({ expectedConsoleErrors: [SIGNED_OUT_START] });

test.beforeEach(async () => {
  await control('/reset');
});

async function openFirstDetail(page: Page): Promise<string> {
  await page.goto('/');
  await submitSignIn(page, JAMIE);
  await expect(page.getByTestId('tab-Jobs')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-Jobs').click();
  await expect(page.getByTestId('job-card-alias')).not.toHaveText('', { timeout: 30_000 });
  // Read while the card is still on screen and handed back, so that the shared title and text can
  // be compared with the name a person saw.
  const project = (await page.getByTestId('job-card-project').textContent()) ?? '';
  await page.getByTestId('job-card-project').click();
  // The offer has to be loaded before a caller presses share on it.
  await expect(page.getByTestId('apply-offer')).toHaveAttribute('aria-busy', 'false', {
    timeout: 15_000,
  });
  return project;
}

/**
 * Leaves the window at the wide size, so the second share of the first test is pressed there.
 */
async function shots(page: Page, name: string): Promise<void> {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await expect(page.getByTestId('apply-share')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: true });
  }
}

test('share on an offer copies its link and says so where the browser has no share sheet', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openFirstDetail(page);
  // This browser has no sheet of its own, as desktop browsers on Linux have none.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  await page.getByTestId('apply-share').click();

  await expect(page.getByTestId('toast').filter({ hasText: COPIED })).toBeVisible({
    timeout: 10_000,
  });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^https?:\/\/\S+\/job_requests\?jobPromoId=\w+&t=\w+/);
  // The button has to be usable again before it is pressed a second time below.
  await expect(page.getByTestId('apply-share')).toBeEnabled();
  await shots(page, 'share-copied');

  // Each press shares again, with a link of its own.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('apply-share').click();
  // The clipboard was emptied first, so text found now can only come from the second press.
  // Without that, the old link would end this wait at once.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
  expect(await page.evaluate(() => navigator.clipboard.readText())).not.toBe(copied);
});

test('share on an offer opens the page’s own share sheet where the browser has one', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Has to come before the offer is opened: the script runs ahead of the page's own scripts at
  // each load, so the app finds the sheet whenever it looks for one.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    // The same array that the function below fills, put on the window so that later calls into the
    // page can reach it.
    Object.assign(window, { sharedItems: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        // A share that went through. The real function also gives a promise, which is rejected
        // when the person closes the sheet.
        return Promise.resolve();
      },
    });
  });
  const project = await openFirstDetail(page);
  await page.evaluate(() => navigator.clipboard.writeText(''));

  await page.getByTestId('apply-share').click();

  // Each call brings over a copy of the array as it is at that moment, so it has to be called
  // again to see later shares.
  const sharedItems = () =>
    page.evaluate(() => (window as unknown as { sharedItems: ShareData[] }).sharedItems);
  await expect.poll(sharedItems).toHaveLength(1);
  const [shared] = await sharedItems();
  // For a card that reads `Bar staff` the title must be `Job: Bar staff`, and the text must begin
  // with a line of just `Bar staff`.
  expect(shared?.title).toBe(`Job: ${project}`);
  expect(shared?.text?.split('\n')[0]).toBe(project);
  expect(shared?.url).toContain('/job_requests?jobPromoId=');
  await expect(page.getByTestId('apply-share')).toBeEnabled();
  // The sheet took it: nothing copied, nothing to say.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
