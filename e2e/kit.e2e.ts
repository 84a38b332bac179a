/*
 * Checks the looks and behaviour of the kit's controls in two places: alone on the gallery page,
 * and inside the app's own sign-in screen, dialogs and impersonation bar. Colours and sizes are
 * read as computed styles, so what counts is the rule that wins in the browser and not the class
 * that was given. The app group resets the backend and starts signed out at "/" before each test,
 * and its helpers lead from there to an open dialog.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../sample-backend/src/seed';
import { control, expect, SIGNED_OUT_START, test } from './fixtures';

test.describe('controls kit', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__gallery/kit');
  });

  test('a primary-600 button has the brand blue and takes presses', async ({ page }) => {
    const button = page.getByTestId('kit-primary-button');
    await expect(button).toHaveCSS('background-color', 'rgb(0, 170, 255)');
    await button.click();
    await expect(page.getByTestId('kit-button-presses')).toHaveText('presses: 1');
  });

  test('the select opens a bottom sheet, picks an item and closes', async ({ page }) => {
    // An HTML select would mean the platform's own list, not the kit's sheet.
    await expect(page.locator('select')).toHaveCount(0);
    const trigger = page.getByTestId('kit-select');
    await expect(trigger).toContainText('Pick a fruit');

    await trigger.click();
    const sheet = page.getByTestId('kit-select-sheet');
    await expect(sheet).toBeVisible();
    const height = page.viewportSize()?.height ?? 0;
    // The sheet has to rest on the window's bottom edge: in a window 720 high, a sheet starting at
    // 400 must be 320 tall. It is polled because the sheet may still be moving when it first
    // counts as visible, and null keeps the poll going while there is no box.
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        return box === null ? null : Math.round(box.y + box.height);
      })
      .toBe(height);
    await expect(page.getByRole('option')).toHaveCount(3);

    await page.getByRole('option', { name: 'Banana' }).click();
    await expect(page.getByTestId('kit-select-value')).toHaveText('banana');
    await expect(sheet).toBeHidden();
    await expect(trigger).toContainText('Banana');
  });

  test('the backdrop closes the sheet without picking', async ({ page }) => {
    await page.getByTestId('kit-select').click();
    await expect(page.getByTestId('kit-select-sheet')).toBeVisible();
    // A click goes to the middle of an element by default, where the sheet could lie on top. The
    // top left corner keeps it on the backdrop.
    await page.getByTestId('kit-select-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('kit-select-sheet')).toBeHidden();
    await expect(page.getByTestId('kit-select-value')).toHaveText('none');
  });
});

// The kit's look in the app's own screens, where a style given beside the kit's classes used to
// lose to them in the browser. A phone-wide window: the narrowest the dialogs must fit.
test.describe('kit buttons in the app', () => {
  // Computed colours are reported as rgb(), so the expected values are written that way.
  const BRAND_BLUE = 'rgb(0, 170, 255)';
  const DANGER_600 = 'rgb(225, 29, 72)';

  test.use({ expectedConsoleErrors: [SIGNED_OUT_START], viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    await control('/reset');
    await page.goto('/');
  });

  async function signIn(page: Page, email: string): Promise<void> {
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    // The header menu is where openFromMenu begins, so signing in counts as done once it shows.
    await expect(page.getByTestId('header-menu')).toBeVisible({ timeout: 30_000 });
  }

  async function openFromMenu(page: Page, entry: string, dialogTestId: string): Promise<Locator> {
    await page.getByTestId('header-menu').click();
    await page.getByRole('menuitem', { name: entry }).click();
    const dialog = page.getByTestId(dialogTestId);
    // Waiting for the last button lets callers measure at once: all() in expectButtonsInside takes
    // the buttons present at that moment and does not wait.
    await expect(dialog.getByRole('button').last()).toBeVisible();
    return dialog;
  }

  // The heading's left edge and the cross's right edge are the dialog's inner edges.
  async function expectButtonsInside(dialog: Locator, dialogTestId: string): Promise<void> {
    const heading = await dialog.getByRole('heading').boundingBox();
    const cross = await dialog.getByTestId(`${dialogTestId}-close`).boundingBox();
    if (!heading || !cross) throw new Error('the dialog has no heading or no cross');
    for (const button of await dialog.getByRole('button').all()) {
      const box = await button.boundingBox();
      // One pixel of slack absorbs fractional positions: with the heading at 24, a button may
      // start at 23. A button without a box fails here, so the zeros used as a fallback below
      // cannot let it through.
      expect(box?.x).toBeGreaterThanOrEqual(heading.x - 1);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(cross.x + cross.width + 1);
    }
  }

  test('the sign-in buttons are the brand blue with a corner of 10', async ({ page }) => {
    for (const testId of ['login-submit', 'login-reset-password']) {
      const button = page.getByTestId(testId);
      await expect(button).toHaveCSS('background-color', BRAND_BLUE);
      await expect(button).toHaveCSS('border-radius', '10px');
      await expect(button).toHaveCSS('min-height', '48px');
    }
  });

  test('the destructive buttons of the header dialogs are red and fit the dialog', async ({
    page,
  }) => {
    await signIn(page, 'jamie.demo@example.com');

    const removal = await openFromMenu(page, 'Request Account Deletion', 'removal-dialog');
    // The last button of the dialog is taken as the destructive one, so this depends on the order
    // of the buttons.
    await expect(removal.getByRole('button').last()).toHaveCSS('background-color', DANGER_600);
    await expectButtonsInside(removal, 'removal-dialog');
    await page.screenshot({ path: test.info().outputPath('removal-dialog.png') });
    // The first dialog must be gone before the menu is opened again, as it could cover the header.
    await removal.getByTestId('removal-dialog-close').click();
    await expect(removal.getByRole('button').last()).toBeHidden();

    const logout = await openFromMenu(page, 'Log out', 'logout-dialog');
    await expect(logout.getByRole('button').last()).toHaveCSS('background-color', DANGER_600);
    await expectButtonsInside(logout, 'logout-dialog');
  });

  test('the stop-impersonation button is red', async ({ page }) => {
    await signIn(page, 'admin.demo@example.com');
    // %40 is the encoded @ of the address. goto loads the app anew, so the admin's sign-in has to
    // outlast that load for the stop button to appear.
    await page.goto('/impersonate?user=taylor.demo%40example.com');
    const stop = page.getByTestId('stop-impersonation');
    await expect(stop).toBeVisible({ timeout: 30_000 });
    await expect(stop).toHaveCSS('background-color', DANGER_600);
  });
});
