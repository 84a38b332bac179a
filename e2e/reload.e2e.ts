/*
 * Checks that a screen reached by pressing keeps its address over page reloads and is drawn again
 * from it. `roads` is a table in which each entry holds the way from Home and the pattern its
 * address must fit, and the loop turns each entry into a test. The pattern judges the address
 * once, on arrival; after that each reload is compared with the exact text recorded then. The
 * closing test covers the opposite need, that moving on after a reload does change the address.
 */
import type { Locator, Page } from '@playwright/test';

import { members, signInHome, tenantAccess, tenantRead } from './demo';
import { control, expect, SIGNED_OUT_START, test } from './fixtures';

test.use({ expectedConsoleErrors: [SIGNED_OUT_START], timezoneId: 'Europe/Brussels' });

test.beforeEach(async () => {
  await control('/reset');
});

/**
 * Leaves out the host and port, so the patterns hold for whichever set of ports the run uses.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * `first` keeps assertions from failing when more than one visible element carries the same test
 * id.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

type Road = {
  /**
   * Goes into the test's title, and Playwright refuses two tests with the same title in a file, so
   * each entry needs its own text.
   */
  screen: string;
  /** From Home, the way a person gets there; gives what the screen shows. */
  open: (page: Page) => Promise<Locator>;
  path: RegExp;
};

async function firstShift(page: Page, list: 'upcoming' | 'fillInHours'): Promise<Locator> {
  const row = page.locator(`[data-testid^="job-${list}-"]`).first();
  // The row's test id carries the shift's id: `job-upcoming-ABC` gives `ABC`, and so the detail to
  // expect is `shift-detail-ABC`. It is read before the press, while the row is sure to be on
  // screen.
  const id = (await row.getAttribute('data-testid'))?.replace(`job-${list}-`, '') ?? '';
  await row.scrollIntoViewIfNeeded();
  await row.click();
  return page.getByTestId(`shift-detail-${id}`);
}

async function jobs(page: Page): Promise<void> {
  await page.getByTestId('tab-Jobs').click();
  // Waits for the offer card to have its text, since the callers press on from here at once.
  await expect(page.getByTestId('job-card-alias')).not.toHaveText('', { timeout: 30_000 });
}

const roads: Road[] = [
  {
    screen: 'Home',
    // Signing in already ends on Home, so there is nothing to press.
    open: async (page) => page.getByTestId('route-Trophy'),
    path: /^\/main\/trophy$/,
  },
  {
    screen: 'the shift detail',
    open: (page) => firstShift(page, 'upcoming'),
    path: /^\/main\/preview\/\w{26}$/,
  },
  {
    screen: 'a past shift to fill in',
    open: (page) => firstShift(page, 'fillInHours'),
    path: /^\/main\/fillInHoursJob\?id=\w{26}$/,
  },
  {
    screen: 'the offer detail',
    // The address may carry a query here. It has to survive the reloads as well, because `address`
    // compares path and query together.
    open: async (page) => {
      await jobs(page);
      await page.getByTestId('job-card-project').click();
      return page.getByTestId('apply-offer');
    },
    path: /^\/main\/jobs\/apply\/\w{26}(\?.*)?$/,
  },
  {
    screen: 'the answer history',
    open: async (page) => {
      await jobs(page);
      await page.getByTestId('job-swiper-history').click();
      return page.getByTestId('history-rows');
    },
    path: /^\/main\/jobs\/card_history$/,
  },
  {
    screen: 'the profile',
    open: async (page) => {
      await page.getByTestId('tab-Profile').click();
      return page.getByTestId('profile-email');
    },
    path: /^\/main\/profile\/overview_profile$/,
  },
  {
    screen: 'the signed contracts',
    open: async (page) => {
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-signed-contracts').click();
      return page.getByTestId('contracts-apply');
    },
    path: /^\/main\/profile\/signed_contracts$/,
  },
  {
    screen: 'the approve view',
    open: async (page) => {
      // Reached from a push message or a link: the Home tab draws no approve rows.
      const harbour = await tenantAccess('harbour');
      const [shift] = members(
        await tenantRead<{ 'hydra:member': { id: string }[] }>(
          harbour,
          '/api/employee_shifts?direction=DESC',
        ),
      );
      // The link names the tenant beside the shift, and both ids come from the same tenant's
      // access, so they belong together.
      await page.goto(`/main/approveJob?id=${shift?.id}&tenantId=${harbour.tenant.id}`);
      return page.getByTestId('approve-shift');
    },
    path: /^\/main\/approveJob\?id=\w+&tenantId=\w+$/,
  },
];

for (const road of roads) {
  test(`three reloads on ${road.screen} keep its address and show it again`, async ({ page }) => {
    await signInHome(page);
    const screen = await road.open(page);
    await expect(shown(screen)).toBeVisible({ timeout: 30_000 });
    // Recorded only once the screen is visible, when the navigation that leads to it has happened.
    const opened = address(page);
    expect(opened).toMatch(road.path);

    for (let reload = 1; reload <= 3; reload += 1) {
      await page.reload();
      await expect(shown(screen)).toBeVisible({ timeout: 30_000 });
      // The reload's number is compared along with the address so that a failure shows which round
      // broke: `[2, ...]` on both sides points to the second.
      expect([reload, address(page)]).toEqual([reload, opened]);
    }
  });
}

test('after a reload, moving on to another shift names that one in the address', async ({
  page,
}) => {
  await signInHome(page);
  const upcoming = await firstShift(page, 'upcoming');
  await expect(upcoming).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(upcoming).toBeVisible({ timeout: 30_000 });

  // The stack was just rebuilt from the address, so this press tests moving on from a restored
  // screen, not from one opened by hand.
  await page.getByTestId('tab-Home').click();
  await expect(shown(page.getByTestId('route-Trophy'))).toBeVisible();
  expect(address(page)).toBe('/main/trophy');
  // Taken from the other list, whose details have an address of another form. An address stuck on
  // the first shift could not fit the pattern below.
  const past = await firstShift(page, 'fillInHours');
  await expect(shown(past)).toBeVisible({ timeout: 30_000 });
  const pastAddress = address(page);
  expect(pastAddress).toMatch(/^\/main\/fillInHoursJob\?id=\w{26}$/);

  await page.reload();
  await expect(shown(past)).toBeVisible({ timeout: 30_000 });
  // The exact address, not just its form, so a reload that fell back to another shift would fail.
  expect(address(page)).toBe(pastAddress);
});
