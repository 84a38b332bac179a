/*
 * Opens shifts of two tenants and compares what the page shows with what the backend holds. The
 * first test goes from Home into a shift, downloads a file, adds a receipt and deletes it, then
 * looks at a past shift on a wide window; the second approves a shift opened by a link.
 * `shiftWhere` finds the shifts by their seeded content, and the ids it gives make up the links
 * and test ids used afterwards. After a change the page is awaited first and the backend read
 * second.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { signInHome, tenantAccess, tenantRead, type TenantAccess } from './demo';
import { control, expect, SIGNED_OUT_START, test } from './fixtures';

const RECEIPT_PHOTO = join(__dirname, 'fixtures', 'kassabon-parking.png');

type Access = TenantAccess;
type Row = {
  id: string;
  breakDuration: number | null;
  approvedBy: string | null;
  approvedAt: string | null;
  shift: { address?: { name?: string }; project?: { name?: string } };
};
type List<T> = { 'hydra:member': T[] };

/**
 * Gives the first row that fits, in the order the backend lists them, and throws with the tenant's
 * name when none does. Inside this function `test` is the caller's condition and hides the
 * runner's `test`.
 */
async function shiftWhere(at: Access, test: (row: Row) => boolean): Promise<Row> {
  const { 'hydra:member': rows } = await tenantRead<List<Row>>(
    at,
    '/api/employee_shifts?direction=DESC',
  );
  const row = rows.find(test);
  if (!row) throw new Error(`no such shift at ${at.tenant.slug}`);
  return row;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

/**
 * Asks the backend afresh at each call, so that the number before a change can be compared with
 * the one after it.
 */
const costCount = async (at: Access, shift: Row) =>
  (await tenantRead<List<unknown>>(at, `/api/employee_costs?employeeShiftId=${shift.id}`))[
    'hydra:member'
  ].length;

test.use({ expectedConsoleErrors: [SIGNED_OUT_START], timezoneId: 'Europe/Brussels' });

test.beforeEach(async () => {
  await control('/reset');
});

test('a shift from Home: map, colleagues and files, a receipt added and deleted', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInHome(page);
  const northwind = await tenantAccess('northwind');
  const fair = await shiftWhere(northwind, (row) => row.shift.address?.name === 'Main stage');

  await page.getByTestId(`job-upcoming-${fair.id}`).click();
  // Carries the id of the pressed row, which proves that the row opened its own shift. Later
  // searches stay inside it, away from the Home list.
  const detail = page.getByTestId(`shift-detail-${fair.id}`);
  await expect(detail.getByText('Summer Fair', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByTestId('map-place')).toBeVisible();
  await expect(detail.getByTestId('shift-colleagues').getByText('Alex Janssens')).toBeVisible();
  await expect(detail.getByText('Own car (1-ABC-123)')).toBeVisible();
  await expect(detail.getByText('Site plan.pdf')).toBeVisible();
  await shot(page, 'shift-detail-390');

  // The browser has no share sheet for files: the download opens in a tab of its own.
  const row = detail.locator('[data-testid^="file-"]').filter({ hasText: 'Site plan.pdf' });
  const tab = page.waitForEvent('popup');
  // The button is found by the end of its test id within the file's row, so the test needn't know
  // the file's id.
  await row.locator('[data-testid$="-download"]').click();
  // A blob address is made inside the page from data it already holds, so the tab shows the
  // downloaded file and not a link to the backend.
  expect((await tab).url()).toMatch(/^blob:/);

  // The later checks are relative to this number, so they hold however many receipts the shift
  // starts with.
  const before = await costCount(northwind, fair);
  await detail.getByTestId('cost-add').scrollIntoViewIfNeeded();
  await detail.getByTestId('cost-add').click();
  await page.getByTestId('cost-upload').click();
  // The demo employee reads the app in Dutch.
  await page.getByText('Afbeelding', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Kiezen uit bibliotheek', { exact: true }).click();
  await (await chooser).setFiles(RECEIPT_PHOTO);
  await expect(page.getByTestId('cost-receipt-image')).toBeVisible();
  await shot(page, 'shift-cost-modal-390');
  await page.getByTestId('cost-save').click();
  await expect(page.getByTestId('toast').getByText('Kost opgeslagen')).toBeVisible();

  // Both ends of the test id are needed: `cost-add` and `cost-save` share the beginning but lack
  // `-open`, so only the receipts' own rows are counted.
  const costs = detail.locator('[data-testid^="cost-"][data-testid$="-open"]');
  await expect(costs).toHaveCount(before + 1);
  // The count on the page is retried until it fits, while this read happens just once. It
  // therefore has to come second, when the new row shows that the saving is over.
  expect(await costCount(northwind, fair)).toBe(before + 1);
  await shot(page, 'shift-costs-390');

  // The new receipt is taken to be at the end of the list. The checks after the deletion look at
  // the number alone, which must be back at `before`.
  await costs.last().click();
  await page.getByTestId('cost-delete').click();
  await page.getByTestId('cost-delete-confirm').click();
  await expect(costs).toHaveCount(before);
  expect(await costCount(northwind, fair)).toBe(before);

  await page.setViewportSize({ width: 1280, height: 900 });
  await detail.getByTestId('shift-date').scrollIntoViewIfNeeded();
  await expect(detail.getByTestId('shift-rules')).toBeVisible();
  await shot(page, 'shift-detail-1280');

  // A past shift with its receipts, side by side on a wide window.
  const setup = await shiftWhere(northwind, (row) => row.breakDuration === 30);
  await page.goto(`/main/fillInHoursJob?id=${setup.id}`);
  const past = page.getByTestId(`shift-detail-${setup.id}`);
  await expect(past.getByText('Treinticket NMBS.pdf')).toBeVisible({ timeout: 30_000 });
  await past.getByTestId('shift-costs').scrollIntoViewIfNeeded();
  await shot(page, 'shift-receipts-1280');
});

test('a push-style link opens a past shift of the second tenant to approve', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInHome(page);
  const harbour = await tenantAccess('harbour');
  const ships = await shiftWhere(harbour, (row) => row.shift.project?.name === 'Tall Ships Race');

  // The shift belongs to the second tenant, so the link names that tenant as well as the shift.
  await page.goto(`/main/approveJob?id=${ships.id}&tenantId=${harbour.tenant.id}`);
  const detail = page.getByTestId(`shift-detail-${ships.id}`);
  await expect(detail.getByText('Tall Ships Race', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, 'approve-shift-390');
  await page.getByTestId('approve-shift').click();
  // A new Home list in front of the one the link was opened over.
  await expect(page.getByTestId('route-Trophy').filter({ visible: true })).toHaveCount(1);
  // Two in the page with one visible means that the older list still lies hidden under the new
  // one. The visible count alone could not show that.
  await expect(page.getByTestId('route-Trophy')).toHaveCount(2);

  const approved = await tenantRead<Row>(harbour, `/api/employee_shifts/${ships.id}`);
  // The approver is stored as a path to the user's record at this tenant, hence the user id from
  // `harbour` and not from the other tenant's access.
  expect(approved.approvedBy).toBe(`/api/users/${harbour.user.id}`);
  // Compared with the value read before the link was opened, so the approval has to have written a
  // new time.
  expect(approved.approvedAt).not.toBe(ships.approvedAt);
});
