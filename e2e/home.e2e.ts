/*
 * Walks one signed-in user through Home at phone width and checks the screen against what the
 * backend itself reports. Expected rows are fetched with tenantRead, so no shift id is written
 * into the test. The steps depend on their order: the shift that is clocked in is the one clocked
 * out, and its stored record is then read back by the id taken from the screen. Clocking writes to
 * the backend, which is why its state is reset before the test starts.
 */
import type { Page } from '@playwright/test';

import { members, signInHome, tenantAccess, tenantRead } from './demo';
import { control, expect, SIGNED_OUT_START, test } from './fixtures';

type EmployeeShift = {
  id: string;
  clockedInAt: string | null;
  clockedOutAt: string | null;
  breakDuration: number | null;
};

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

// The phone is where the tenants plan: Belgian time.
test.use({ expectedConsoleErrors: [SIGNED_OUT_START], timezoneId: 'Europe/Brussels' });

test.beforeEach(async () => {
  await control('/reset');
});

test("Home lists the primary tenant's shifts; the time clock keeps both times and the break", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInHome(page);
  const northwind = await tenantAccess('northwind');

  const upcoming = members(
    await tenantRead<{ 'hydra:member': EmployeeShift[] }>(
      northwind,
      '/api/get/upcoming/employee_shifts',
    ),
  );
  for (const row of upcoming) {
    await expect(page.getByTestId(`job-upcoming-${row.id}`)).toBeVisible();
  }
  // The loop proves that the fetched rows are present; this count also rules out extra ones. With
  // an empty list the loop checks nothing and zero rows are expected.
  await expect(page.locator('[data-testid^="job-upcoming-"]')).toHaveCount(upcoming.length);
  const [withoutHours] = members(
    await tenantRead<{ 'hydra:member': EmployeeShift[] }>(
      northwind,
      '/api/get/past/employee_shifts?hoursFilledIn=0',
    ),
  );
  // If the backend lists no such shift, withoutHours is undefined and the id looked for ends in
  // "undefined", so the step times out unless an element bears it.
  await page.getByTestId(`job-fillInHours-${withoutHours?.id}`).scrollIntoViewIfNeeded();
  await expect(page.getByTestId(`job-fillInHours-${withoutHours?.id}`)).toBeVisible();
  await shot(page, 'home-past-390');
  await page.getByTestId('availability-banner').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('availability-banner')).toBeVisible();
  await shot(page, 'home-390');

  const clock = page.locator('[data-testid^="time-clock-"]');
  await expect(clock).toHaveCount(1);
  // The record's id is the test id without its prefix: "time-clock-7" gives "7".
  const id = (await clock.getAttribute('data-testid'))?.replace('time-clock-', '') ?? '';

  await clock.getByTestId('clock-start').click();
  await expect(page.getByTestId('clock-dialog')).toBeVisible();
  await page.getByTestId('clock-yes').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Je bent ingeklokt' })).toBeVisible();
  await expect(clock.getByTestId('clock-stop')).toBeVisible({ timeout: 10_000 });
  await expect(clock.getByTestId('clock-started-at')).toContainText(/Gestart om \d\d:\d\d/);

  await clock.getByTestId('clock-stop').click();
  await page.getByTestId('clock-break').fill('35');
  await shot(page, 'home-clock-out-390');
  await page.getByTestId('clock-yes').click();
  await expect(page.getByTestId('clock-dialog')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId('toast').filter({ hasText: 'Je bent uitgeklokt' })).toBeVisible();
  await expect(clock.getByTestId('clock-done')).toBeVisible({ timeout: 10_000 });

  const stored = await tenantRead<EmployeeShift>(northwind, `/api/employee_shifts/${id}`);
  expect(stored.clockedInAt).toMatch(/^\d{4}-\d\d-\d\dT/);
  expect(stored.clockedOutAt).toMatch(/^\d{4}-\d\d-\d\dT/);
  // Equal times pass too, since both clicks can fall within the resolution of the stored times.
  // The matches above have already failed on null, so the empty fallbacks just satisfy the types.
  expect(Date.parse(stored.clockedOutAt ?? '')).toBeGreaterThanOrEqual(
    Date.parse(stored.clockedInAt ?? ''),
  );
  expect(stored.breakDuration).toBe(35);
  await shot(page, 'home-clocked-390');

  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(clock.getByTestId('clock-done')).toBeVisible();
  await shot(page, 'home-1280');
  await expect(page.locator('body')).not.toContainText(/undefined|null/);
});
