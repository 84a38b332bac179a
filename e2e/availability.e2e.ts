/*
 * Drives the availability calendar and the signed contracts list in the browser. The calendar test
 * reads marks from the painted colours and the stored records from the tenants' API, so the screen
 * and the backend are checked separately. Both tests sign in through Home first and then load
 * their screen by its path, which starts the page afresh within the same session.
 */
import type { Page } from '@playwright/test';

import { availabilityAt, brusselsDay, signInHome, tenantAccesses } from './demo';
import { control, expect, SIGNED_OUT_START, test } from './fixtures';

const CALENDAR = 'availability-calendar';
// The seed's palette colours of the two marks (success 600 and danger 600).
const AVAILABLE = 'rgb(22, 163, 74)';
const UNAVAILABLE = 'rgb(225, 29, 72)';

// The browser runs on the same clock as `brusselsDay`: at 23:30 UTC Brussels is already on the
// next day, and the two would disagree about today.
test.use({ expectedConsoleErrors: [SIGNED_OUT_START], timezoneId: 'Europe/Brussels' });

test.beforeEach(async () => {
  await control('/reset');
});

/**
 * The picture goes to the test's own output folder and is compared with nothing.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * The first seven characters of the day are its year and month, which name the calendar's month
 * item.
 */
const dayCell = (page: Page, day: string) =>
  page.getByTestId(`${CALENDAR}.item_${day.slice(0, 7)}.day_${day}`);

async function markOf(page: Page, day: string): Promise<'available' | 'unavailable' | null> {
  // The colour may sit on the cell or on an element inside it, so all of them are read. Computed
  // colours come back as `rgb(r, g, b)` text, which the constants must match exactly.
  const colours = await dayCell(page, day).evaluate((cell) =>
    [cell, ...Array.from(cell.querySelectorAll('*'))].map(
      (node) => getComputedStyle(node).backgroundColor,
    ),
  );
  if (colours.includes(AVAILABLE)) return 'available';
  if (colours.includes(UNAVAILABLE)) return 'unavailable';
  return null;
}

// The Home banner belongs to the Home tab; the calendar is reached by its link path.
async function openCalendar(page: Page): Promise<void> {
  await page.goto('/main/availability');
  // `markOf` reads once without retrying, so the calendar has to finish loading first, or a stored
  // mark could be read as null.
  await expect(page.getByTestId('availability-body')).toHaveAttribute('aria-busy', 'false', {
    timeout: 30_000,
  });
}

// What each tenant holds for the employee, every page of it, by Brussels day.
async function recordsByTenant(): Promise<Record<string, { day: string; available: boolean }[]>> {
  const held: Record<string, { day: string; available: boolean }[]> = {};
  for (const access of await tenantAccesses())
    held[access.tenant.slug] = await availabilityAt(access);
  return held;
}

test('mark three days, submit, come back: the marks are there, one record a day at each tenant', async ({
  page,
}) => {
  // Days the seed leaves free; the seed marks the day after tomorrow's neighbours.
  const [first, second, third] = [2, 6, 7].map(brusselsDay) as [string, string, string];
  // A day the seed has already marked: finding its colour shows that `markOf` works here, which
  // gives the nulls on the free days their meaning.
  const marked = brusselsDay(1);

  await signInHome(page);
  await openCalendar(page);
  expect(await markOf(page, marked)).toBe('available');
  for (const day of [first, second, third]) expect(await markOf(page, day)).toBeNull();

  await dayCell(page, first).click();
  await dayCell(page, second).click();
  await dayCell(page, third).click();
  // The second click turns the day from available to unavailable, so one submit covers both
  // values.
  await dayCell(page, third).click();
  expect([await markOf(page, first), await markOf(page, third)]).toEqual([
    'available',
    'unavailable',
  ]);
  await page.getByTestId('availability-submit').click();
  // Home appears once the save is through; loading another page right after the click could cut
  // its requests off.
  await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });

  await openCalendar(page);
  expect(await markOf(page, first)).toBe('available');
  expect(await markOf(page, second)).toBe('available');
  expect(await markOf(page, third)).toBe('unavailable');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'availability-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'availability-1280');

  const held = await recordsByTenant();
  for (const slug of ['northwind', 'harbour']) {
    const ofDays = (held[slug] ?? []).filter((r) => [first, second, third].includes(r.day));
    // Comparing the whole list also catches duplicates, since a second record for a day would make
    // four entries. Sorting removes any dependence on the order the tenant answers in.
    expect(ofDays.sort((a, b) => a.day.localeCompare(b.day))).toEqual([
      { day: first, available: true },
      { day: second, available: true },
      { day: third, available: false },
    ]);
  }
});

test('the signed contracts list, and a contract opened outside the app', async ({ page }) => {
  await signInHome(page);
  // The Profile tab's link to the list belongs to the Profile tab: reached by its link path.
  await page.goto('/main/profile/signed_contracts');
  await expect(page.getByText('Dagcontract Gentse Feesten 🎉')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Contrat journalier — Marché de Noël de Liège')).toBeVisible();
  await expect(page.getByText('Tagesvertrag Eupen')).toBeVisible();
  await expect(page.getByText(/undefined|null/)).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'contracts-390');

  // The wait starts before the click, or the popup could open before anyone listens for it.
  const popup = page.waitForEvent('popup');
  await page.getByText('Dagcontract Gentse Feesten 🎉').click();
  const opened = await popup;
  const url = opened.url();
  expect(url.startsWith('http://127.0.0.1:')).toBe(true);
  expect(url).toContain('/api/contracts/');
  // This request leaves from the test process without the browser's session or a token header, so
  // the address alone has to give access to the file.
  const file = await fetch(url);
  expect(file.status).toBe(200);
  expect(file.headers.get('content-type')).toBe('application/pdf');
  await opened.close();

  await page.getByTestId('contracts-shift-linked').click();
  await expect(page.getByTestId('contracts-from')).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'contracts-1280');
  await page.getByTestId('contracts-apply').click();
  // One title must go and another stay, so a filter that emptied the list would not pass.
  await expect(page.getByText('Raamovereenkomst studentenarbeid')).toHaveCount(0);
  await expect(page.getByText('Dagcontract Gentse Feesten 🎉')).toBeVisible();
});
