/*
 * Drives the job cards from sign-in to the history, comparing what the screen shows with the
 * answers the backend logged. The tests share helpers that open the tab, drag a card, step to the
 * next one and take pictures at two widths. The backend is reset before each test, so the counts
 * read from its log start from nothing. In the first test the order matters: the card accepted by
 * dragging is the one whose history row is undone at the end, and its date is how it is recognised
 * among the cards again.
 */
import type { Page } from '@playwright/test';

import { deterministicId } from '../sample-backend/src/ids';
import { JAMIE, submitSignIn } from './demo';
import { control, expect, settled, SIGNED_OUT_START, test } from './fixtures';

const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const WIDTHS = [390, 1280] as const;
// The demo employee reads the app in Dutch.

type Answer = { jobPromoId: string; answer: string; date: string; email: string };
type Log = Record<string, { jobPromoAnswers: Answer[] }>;

test.use({ expectedConsoleErrors: [SIGNED_OUT_START] });

test.beforeEach(async ({ page }) => {
  await control('/reset');
  // The browser's share sheet, standing in: it keeps what was shared.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the app finds
    // this share function from the start. The list is also new per document: a reload between
    // sharing and reading would empty it.
    const shared: ShareData[] = [];
    Object.assign(window, { sharedItems: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        // A resolved promise is how the real call reports that sharing succeeded, so the app goes
        // on as if the user had picked a target.
        return Promise.resolve();
      },
    });
  });
});

async function shots(page: Page, name: string): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 900 });
    // Let the layout follow the new width before the picture.
    await settled(page);
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: true });
  }
  // The loop ends at 1280, so the narrow width is put back for the steps that follow a picture.
  await page.setViewportSize({ width: 390, height: 900 });
}

const card = (page: Page) => page.getByTestId('job-card');
const project = (page: Page) => page.getByTestId('job-card-project');
/**
 * Merges the answers of all log entries into one list, whatever their keys. An entry without
 * answers counts as empty.
 */
const answersIn = (log: Log) =>
  Object.values(log).flatMap((traffic) => traffic.jobPromoAnswers ?? []);

// Drags the card sideways with the mouse, as a person would in the browser.
async function dragCard(page: Page, dx: number): Promise<void> {
  // The box is null when the card is not visible; stopping here gives a clearer failure than a
  // drag from nowhere.
  const box = await card(page).boundingBox();
  if (!box) throw new Error('no card to drag');
  const y = box.y + 60;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve small moves give the gesture handling a path to follow, not one jump. With dx 300 the
  // pointer advances 25 pixels a step and ends exactly 300 to the right of the card's middle.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
}

// Goes one card down, once the swiper shows another card than before.
async function nextCard(page: Page): Promise<void> {
  const before = (await card(page).textContent()) ?? '';
  await page.getByTestId('job-swiper-down').click();
  // Waiting for other text keeps a caller from reading the old card twice. It also means a step
  // fails when the swiper has no further card, or when the next one has identical text.
  await expect(card(page)).not.toHaveText(before);
}

async function openJobs(page: Page): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, JAMIE);
  await expect(page.getByTestId('tab-Jobs')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-Jobs').click();
  await expect(card(page)).toBeVisible({ timeout: 30_000 });
  // The card can be visible before its alias is filled in, so the helper returns once that text
  // has arrived.
  await expect(page.getByTestId('job-card-alias')).not.toHaveText('', { timeout: 15_000 });
}

test('answer by dragging and in the detail, share, and undo from the history', async ({ page }) => {
  await openJobs(page);
  await shots(page, 'swiper');

  // Drag the first card to the right: accepted, the next card shows.
  const first = await project(page).textContent();
  // The date stands for this card's identity: it shows that the swiper moved on, and later that
  // the offer came back.
  const firstDate = await page.getByTestId('job-card-date').textContent();
  await dragCard(page, 300);
  await expect(page.getByTestId('toast').filter({ hasText: 'Job aanvaard' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId('job-card-date')).not.toHaveText(firstDate ?? '', {
    timeout: 10_000,
  });
  // The log is polled because the screen can change before the backend has recorded the answer.
  await expect
    .poll(async () => answersIn((await control('/log')) as Log).length, { timeout: 15_000 })
    .toBe(1);
  const [accepted] = answersIn((await control('/log')) as Log);
  expect(accepted).toMatchObject({ answer: 'accept', email: JAMIE });
  expect(accepted?.date).toMatch(ISO_UTC_MS);

  // The detail of the card now shown: share it, then refuse it.
  const second = await project(page).textContent();
  await page.getByTestId('job-card-project').click();
  await expect(page.getByTestId('apply-offer')).toBeVisible({ timeout: 15_000 });
  // The offer can be on screen while it is still loading; the pictures wait until it reports that
  // it is no longer busy.
  await expect(page.getByTestId('apply-offer')).toHaveAttribute('aria-busy', 'false', {
    timeout: 15_000,
  });
  await shots(page, 'detail');
  await page.getByTestId('apply-share').click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedItems: ShareData[] }).sharedItems),
    )
    .toHaveLength(1);
  const [shared] = await page.evaluate(
    () => (window as unknown as { sharedItems: ShareData[] }).sharedItems,
  );
  expect(shared?.url).toContain('/job_requests?jobPromoId=');
  // The first line of the shared text has to be the project name read from the card before its
  // detail was opened.
  expect(shared?.text?.split('\n')[0]).toBe(second ?? '');
  await page.getByTestId('apply-refuse').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Job geweigerd' })).toBeVisible();
  await expect(page.getByTestId('job-swiper')).toBeVisible({ timeout: 10_000 });
  // The log still holds the earlier acceptance, so this looks for a refusal among the answers and
  // relies on no order.
  await expect
    .poll(async () => answersIn((await control('/log')) as Log).map((a) => a.answer), {
      timeout: 15_000,
    })
    .toContain('refuse');

  // Both answers are in the history with their outcome.
  await page.getByTestId('job-swiper-history').click();
  await expect(page.getByTestId('history-rows')).toBeVisible({ timeout: 15_000 });
  const rows = page.getByTestId('history-rows');
  await expect(rows.getByTestId('history-status').first()).toBeVisible();
  const labels = await rows.getByTestId('history-status').allTextContents();
  // Sorting makes the check independent of which of the two newest rows comes first.
  expect(labels.slice(0, 2).sort()).toEqual(['Gesolliciteerd', 'Niet geïnteresseerd']);
  await shots(page, 'history');

  // Undo the acceptance: the offer is back among the cards.
  const acceptedRow = rows
    .locator('[data-testid^="history-"]')
    .filter({
      has: page.getByTestId('history-status').getByText('Gesolliciteerd', { exact: true }),
    })
    .filter({ hasText: first ?? '' })
    .filter({ has: page.getByTestId('history-undo') })
    .first();
  // The row is narrowed by outcome, project name and the presence of an undo button, because the
  // history can hold other rows with the same outcome.
  await acceptedRow.getByTestId('history-undo').click();
  await page.getByTestId('history-undo-confirm').click();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'Je reactie is bijgewerkt' }),
  ).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('tab-Jobs').click();
  await expect(card(page)).toBeVisible({ timeout: 15_000 });
  const seen: string[] = [];
  // Looks through at most twelve cards. The step down also runs after the match, so the offer
  // needs another card behind it; the list of dates seen then decides the result.
  for (let step = 0; step < 12 && !seen.includes(firstDate ?? ''); step += 1) {
    seen.push((await page.getByTestId('job-card-date').textContent()) ?? '');
    await nextCard(page);
  }
  expect(seen).toContain(firstDate);
  await shots(page, 'undone');
});

test('an offer link of the second tenant, opened signed out, reaches its detail after sign-in', async ({
  page,
}) => {
  // An offer that only the second tenant lists.
  const offerId = deterministicId('harbour:job-promo:fest-cleanup');
  await page.goto(`/job_requests?jobPromoId=${offerId}&t=shared-by-a-friend`);
  await submitSignIn(page, JAMIE);

  await expect(page.getByTestId('apply-offer')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('apply-project')).toHaveText('Harbour Festival');
  await expect(page.getByTestId('apply-alias')).toHaveText('Crowd steward', { timeout: 15_000 });
  await expect(page.getByTestId('apply-rules')).toContainText('Rain coat');
  await shots(page, 'link-detail');
});

test('a long description scrolls in the detail, without empty fields', async ({ page }) => {
  await openJobs(page);
  for (let step = 0; step < 12; step += 1) {
    if ((await project(page).textContent())?.includes('Zondagsbrunch')) break;
    await nextCard(page);
  }
  // The loop ends on a match or after twelve steps; this line tells the two apart before the
  // detail is opened.
  await expect(project(page)).toContainText('Zondagsbrunch');
  await page.getByTestId('job-card-project').click();
  await expect(page.getByTestId('apply-description')).toContainText('Zoë', { timeout: 15_000 });
  await expect(page.getByTestId('apply-offer')).toHaveAttribute('aria-busy', 'false', {
    timeout: 15_000,
  });
  await expect(page.getByText(/undefined|null/)).toHaveCount(0);
  await page.getByTestId('apply-accept').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('apply-accept')).toBeInViewport();
  await shots(page, 'long-description');
});
