/*
 * Presses through the app's own ways between screens: the banner and a job card on Home, the tabs,
 * the logo and the header's menu. The checklist and the impersonation are opened by link after a
 * sign-in. Each test resets the backend and signs in by itself, so they can run in any order. A
 * road is judged by where it ends, through the address or the visible screen, and the account
 * removal also by the backend's log, read through `control` before and after the confirmation.
 */
import type { Page } from '@playwright/test';

import { brusselsDay, JAMIE, signInHome, submitSignIn, tenantAccess, tenantRead } from './demo';
import { control, countLoads, expect, SIGNED_OUT_START, test } from './fixtures';

// The roads a person takes by pressing what the screens show, where the other browser tests
// open the same screens by their link paths.

const CALENDAR = 'availability-calendar';

/**
 * The log is read as a record of these, one per key. The readers fall back to an empty list for
 * entries that hold no removals.
 */
type Traffic = { accountRemovals: { email: string }[] };

// Shown screens only: a stack keeps the screens under the top one in the page.
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * Shared by the roads from Home and from the Jobs tab, which reach the same calendar at different
 * addresses. The callers check the address themselves.
 */
async function calendarLoaded(page: Page): Promise<void> {
  await expect(shown(page, 'availability-body')).toHaveAttribute('aria-busy', 'false', {
    timeout: 30_000,
  });
  // The seed marks tomorrow available at both tenants.
  const tomorrow = brusselsDay(1);
  // The first seven characters of the day are its year and month, which name the month's block;
  // the full text names the cell. On the last day of a month both parts move on to the next month
  // together.
  const cell = shown(page, `${CALENDAR}.item_${tomorrow.slice(0, 7)}.day_${tomorrow}`);
  await expect(cell).toBeVisible();
  await expect(shown(page, 'availability-submit')).toBeVisible();
}

// The browser runs in Brussels time so that its calendar and `brusselsDay` agree on which day is
// tomorrow, whatever zone the machine is in.
test.use({ expectedConsoleErrors: [SIGNED_OUT_START], timezoneId: 'Europe/Brussels' });

test.beforeEach(async () => {
  await control('/reset');
});

test.describe('Home', () => {
  test('the banner opens the availability calendar', async ({ page }) => {
    await signInHome(page);
    await page.getByTestId('availability-banner').click();
    await calendarLoaded(page);
    await expect(page).toHaveURL(/\/main\/availability$/);
  });

  test('a past job without hours opens its detail', async ({ page }) => {
    await signInHome(page);
    const northwind = await tenantAccess('northwind');
    const { 'hydra:member': rows } = await tenantRead<{
      'hydra:member': { id: string; shift: { project?: { name?: string } } }[];
    }>(northwind, '/api/get/past/employee_shifts?hoursFilledIn=0');
    const [past] = rows;
    // Stops with a clear message here. Otherwise a missing row would show up later as an
    // unexplained failure in the browser steps.
    if (!past) throw new Error('the seed has no past job without hours');
    const card = page.getByTestId(`job-fillInHours-${past.id}`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    // Searching inside the detail with this id keeps the project's name on a Home card from
    // passing as the opened shift.
    const detail = page.getByTestId(`shift-detail-${past.id}`);
    await expect(detail.getByText(past.shift.project?.name ?? '', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page).toHaveURL(/\/main\/fillInHoursJob\?id=/);
  });
});

test('the Jobs tab opens the availability calendar of its own stack', async ({ page }) => {
  await signInHome(page);
  await page.getByTestId('tab-Jobs').click();
  await page.getByTestId('job-swiper-availability').click();
  await calendarLoaded(page);
  // The `jobs` part tells this calendar from the one the Home banner opens at
  // `/main/availability`.
  await expect(page).toHaveURL(/\/main\/jobs\/availability$/);
});

test.describe('the header', () => {
  test('the logo goes through the profile gate back to Home', async ({ page }) => {
    await signInHome(page);
    await page.getByTestId('tab-Profile').click();
    await expect(shown(page, 'profile-name')).toHaveText('Jamie Peeters', { timeout: 30_000 });
    await shown(page, 'header-logo').click();
    await expect(shown(page, 'route-Trophy')).toBeVisible({ timeout: 30_000 });
    // Counts in the whole page, without the visible filter: the profile has to be gone, not just
    // covered by Home.
    await expect(page.getByTestId('profile-name')).toHaveCount(0);
  });

  test('an account removal is asked first, then sent', async ({ page }) => {
    await signInHome(page);
    await page.getByTestId('header-menu').click();
    await page.getByRole('menuitem', { name: /Account/ }).click();
    const dialog = page.getByTestId('removal-dialog');
    await expect(dialog).toBeVisible();
    let traffic = (await control('/log')) as Record<string, Traffic>;
    // With the dialog open the log must still be empty, which proves that choosing the menu item
    // alone sends nothing.
    expect(Object.values(traffic).flatMap((t) => t.accountRemovals ?? [])).toEqual([]);
    // The confirming button is known by its place as the last one, so its wording in either
    // language doesn't matter.
    await dialog.getByRole('button').last().click();
    await expect(dialog).toBeHidden({ timeout: 15_000 });
    // The demo employee reads the app in Dutch.
    await expect(page.getByTestId('toast').filter({ hasText: 'Aanvraag verstuurd' })).toBeVisible();
    traffic = (await control('/log')) as Record<string, Traffic>;
    expect(Object.values(traffic).flatMap((t) => t.accountRemovals ?? [])).toContainEqual({
      email: JAMIE,
    });
  });

  test('the privacy policy opens in a tab of its own', async ({ page }) => {
    await signInHome(page);
    await page.getByTestId('header-menu').click();
    // The outside network is out of reach: the tab's address is what counts.
    await page.context().route('https://**/*', (route) => route.fulfill({ body: 'policy' }));
    // Listens before the press, since the tab may open during it. The route above is set on the
    // context and not on the page, so it answers for this new tab too.
    const tab = page.waitForEvent('popup');
    await page.getByRole('menuitem', { name: /Privacy/ }).click();
    const opened = await tab;
    expect(opened.url()).toMatch(/^https:\/\/[^/]+\/privacy-cookies$/);
    await opened.close();
    await expect(shown(page, 'route-Trophy')).toBeVisible();
  });
});

test('the settings link shows the checklist of a complete profile, every step done', async ({
  page,
}) => {
  await signInHome(page);
  await page.goto('/main/settings');
  const checklist = shown(page, 'checklist');
  await expect(checklist).toBeVisible({ timeout: 30_000 });
  for (const step of [1, 2, 3, 4]) {
    await expect(checklist.getByTestId(`step-${step}`)).toHaveAttribute('aria-checked', 'true');
  }
});

test('an admin impersonates an employee through a link, and stops', async ({ page }) => {
  await page.goto('/');
  // `signInHome` would not do here, because this user lands on the checklist route and not on
  // Home.
  await submitSignIn(page, 'admin.demo@example.com');
  // The admin is no employee: an empty checklist route, with the header's way out.
  await expect(page).toHaveURL(/\/main\/start\/complete_profile$/, { timeout: 30_000 });
  await expect(page.getByTestId('header-menu')).toBeVisible();
  await expect(page.getByTestId('checklist')).toHaveCount(0);

  // The app starts again as the other user: a page load after the link's own.
  const loads = countLoads(page);
  await page.goto('/impersonate?user=taylor.demo@example.com');
  // The counter was made after the sign-in, so the link's load is 1 and the restart is 2. It is
  // polled because `goto` can return before the restart happens.
  await expect.poll(() => loads.count, { timeout: 30_000 }).toBe(2);
  await expect(shown(page, 'route-Trophy')).toBeVisible({ timeout: 30_000 });
  const stop = page.getByTestId('stop-impersonation');
  await expect(stop).toContainText('Taylor Vermeulen');
  await page.getByTestId('tab-Profile').click();
  await expect(shown(page, 'profile-name')).toContainText('Taylor', { timeout: 30_000 });

  await stop.click();
  // The same address the admin landed on at the start, so the admin's own session is back without
  // a new sign-in.
  await expect(page).toHaveURL(/\/main\/start\/complete_profile$/, { timeout: 30_000 });
  await expect(page.getByTestId('stop-impersonation')).toHaveCount(0);
});
