/*
 * Signs two demo accounts in one after the other in the same browser page and checks that the
 * second sees and sends nothing of the first. Expected offer counts are read straight from the
 * tenants, while the badge and cards come from the app. Where requests matter, the backend log is
 * snapshotted after the first account is done and before the second signs in. The first account
 * leaves either by the log-out button or by losing its session storage without pressing it.
 */
import type { Page, Route } from '@playwright/test';

import { JAMIE, members, submitSignIn, tenantAccesses, tenantRead } from './demo';
import { control, countLoads, expect, SIGNED_OUT_START, test } from './fixtures';

// One device, one account after another: nothing of the first is shown to, sent for or stored
// as the next.

const TAYLOR = 'taylor.demo@example.com';
const ADMIN = 'admin.demo@example.com';
const INCOMPLETE = 'incomplete.demo@example.com';

/**
 * One server's part of the log, which `Log` keys by slug. `trafficFromNow` tells old entries from
 * new by length, so it needs both lists to grow at the end only.
 */
type Traffic = {
  switchUsers: string[];
  jobPromoAnswers: { email: string }[];
};
type Log = Record<string, Traffic>;

test.use({ expectedConsoleErrors: [SIGNED_OUT_START], timezoneId: 'Europe/Brussels' });

test.beforeEach(async () => {
  await control('/reset');
});

/**
 * Playwright's single-element checks fail on several matches, so copies that are in the page but
 * hidden are dropped first.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function signInAt(
  page: Page,
  email: string,
  landing: 'route-Trophy' | 'checklist' | 'no-employee-record',
) {
  await submitSignIn(page, email);
  await expect(shown(page, landing)).toBeVisible({ timeout: 30_000 });
}

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await shown(page, 'profile-log-out').click();
  await page.getByTestId('profile-log-out-yes').click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
}

// The browser session ends: its storage goes, the device's local storage and database stay.
async function endBrowserSession(page: Page): Promise<void> {
  // Clearing storage alone would leave the running app's memory untouched; the reload makes it
  // start again from what the device still holds.
  await page.evaluate(() => window.sessionStorage.clear());
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
}

/** What the backend receives from now on, every server together. */
async function trafficFromNow(): Promise<() => Promise<Traffic>> {
  const before = (await control('/log')) as Log;
  return async () => {
    const after = (await control('/log')) as Log;
    // Entries past the earlier length are the new ones: with 2 answers before and 3 now,
    // `slice(2)` leaves one. A server absent from the first snapshot counts from 0, so its whole
    // list is new.
    const since = Object.entries(after).map(([slug, traffic]) => ({
      switchUsers: traffic.switchUsers.slice(before[slug]?.switchUsers.length ?? 0),
      jobPromoAnswers: traffic.jobPromoAnswers.slice(before[slug]?.jobPromoAnswers.length ?? 0),
    }));
    return {
      switchUsers: since.flatMap((t) => t.switchUsers),
      jobPromoAnswers: since.flatMap((t) => t.jobPromoAnswers),
    };
  };
}

async function offerCount(email: string): Promise<number> {
  let count = 0;
  for (const access of await tenantAccesses(email)) {
    count += members(
      await tenantRead<{ 'hydra:member': unknown[] }>(access, '/api/job_promos'),
    ).length;
  }
  return count;
}

// The Jobs tab's badge shows exactly this count of unseen offers; none at 0.
async function expectBadge(page: Page, count: number): Promise<void> {
  // The count must stand as a whole number: 3 matches `Jobs 3` but not `13` or `30`. For 0 the
  // tab's text may hold no digit at all.
  const text = count === 0 ? /^\D*$/ : new RegExp(`(^|\\D)${count}(\\D|$)`);
  await expect(page.getByTestId('tab-Jobs')).toHaveText(text, { timeout: 30_000 });
}

async function openJobs(page: Page): Promise<void> {
  await page.getByTestId('tab-Jobs').click();
  await expect(page.getByTestId('job-card-alias')).not.toHaveText('', { timeout: 30_000 });
}

// Holds the job-offer lists the app asks for until `release`; later ones go through.
function holdOfferLists(page: Page) {
  const held: Route[] = [];
  let released = false;
  // The promise's executor runs at once, so the real resolver replaces this empty function before
  // `holdOfferLists` returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The pattern stops at the query or the end of the address, so calls below the list, such as an
  // offer's `accept`, are not held.
  void page.route(/\/api\/job_promos(\?|$)/, async (route) => {
    if (released || route.request().method() !== 'GET') return route.continue();
    held.push(route);
    await gate;
    await route.continue();
  });
  return {
    count: () => held.length,
    release: () => {
      released = true;
      release();
    },
  };
}

test('A syncs and logs out, B signs in: the Jobs tab holds only B’s offers', async ({ page }) => {
  const taylorOffers = await offerCount(TAYLOR);
  // With equal counts, a badge still showing the first account's offers would pass for the
  // second's.
  expect(taylorOffers).not.toBe(await offerCount(JAMIE));
  await page.goto('/');
  await signInAt(page, JAMIE, 'route-Trophy');
  await expectBadge(page, await offerCount(JAMIE));
  await openJobs(page);
  await logOut(page);
  const received = await trafficFromNow();

  await signInAt(page, TAYLOR, 'route-Trophy');
  await expectBadge(page, taylorOffers);
  // The card shown is the one offer seen.
  await openJobs(page);
  await expectBadge(page, taylorOffers - 1);
  expect((await received()).jobPromoAnswers).toEqual([]);
});

test('A logs out while the offer sync runs, B signs in and opens Jobs: only B’s offers', async ({
  page,
}) => {
  const taylorOffers = await offerCount(TAYLOR);
  const held = holdOfferLists(page);
  await page.goto('/');
  await signInAt(page, JAMIE, 'route-Trophy');
  // Both of A's tenants have been asked; their answers wait.
  await expect.poll(held.count, { timeout: 30_000 }).toBe(2);
  await logOut(page);

  // `released` is still false, so list requests the second account makes wait at the same gate;
  // `release` then lets the waiting ones go on together.
  await signInAt(page, TAYLOR, 'route-Trophy');
  await page.getByTestId('tab-Jobs').click();
  await expect(shown(page, 'job-swiper')).toBeVisible({ timeout: 30_000 });
  held.release();

  await expect(page.getByTestId('job-card-alias')).not.toHaveText('', { timeout: 30_000 });
  // B's offers, the card shown seen.
  await expectBadge(page, taylorOffers - 1);
});

test.describe('after the browser session ends', () => {
  // The start-up finds the tenants without their tokens, which went with the session.
  test.use({
    expectedConsoleErrors: [[SIGNED_OUT_START, /a tenant token is missing/], { scope: 'test' }],
  });

  test('A’s browser session ends, B signs in: the gate judges B, not A', async ({ page }) => {
    await page.goto('/');
    await signInAt(page, JAMIE, 'route-Trophy');
    await openJobs(page);
    await endBrowserSession(page);
    const received = await trafficFromNow();

    // B has onboarding to do, where A had none.
    await signInAt(page, INCOMPLETE, 'checklist');
    await expect(page).toHaveURL(/\/main\/start\/complete_profile$/);
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);
    expect(await received()).toEqual({ switchUsers: [], jobPromoAnswers: [] });
  });

  test('an administrator impersonates and the browser session ends; B signs in as B', async ({
    page,
  }) => {
    await page.goto('/');
    await signInAt(page, ADMIN, 'no-employee-record');
    await page.goto('/impersonate?user=taylor.demo@example.com');
    await expect(page.getByTestId('stop-impersonation')).toContainText('Taylor', {
      timeout: 30_000,
    });
    await endBrowserSession(page);
    // Taken once the impersonation has begun, so the administrator's own switch is not counted,
    // but one sent during the next sign-in would be.
    const received = await trafficFromNow();
    // Counting starts after `endBrowserSession`, whose own reload would otherwise be included.
    const loads = countLoads(page);

    await signInAt(page, JAMIE, 'route-Trophy');
    await expect(page.getByTestId('stop-impersonation')).toHaveCount(0);
    await page.getByTestId('tab-Profile').click();
    await expect(shown(page, 'profile-name')).toHaveText('Jamie Peeters', { timeout: 30_000 });

    expect((await received()).switchUsers).toEqual([]);
    // Signed in without a single reload.
    expect(loads.count).toBe(0);
  });
});
