/*
 * Covers the ways into the app and out of it: signing in, a wrong password, both halves of a
 * password reset, an incomplete profile, links opened while signed out, a failing backend and a
 * change of language. Each test asks for a reset first, because one of them changes the demo
 * employee's password and another makes the backend fail. Groups that provoke errors replace the
 * file's list of expected console errors with their own. Where the screen can't tell enough, the
 * tests look at browser storage, the backend's log or the number of page loads.
 */
import type { Page } from '@playwright/test';

import { deterministicId } from '../sample-backend/src/ids';
import { DEMO_PASSWORD } from '../sample-backend/src/seed';
import { submitSignIn } from './demo';
import { CENTRAL_URL, control, countLoads, expect, SIGNED_OUT_START, test } from './fixtures';

/**
 * Takes the window as it is, not the full length of the page.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.use({ expectedConsoleErrors: [SIGNED_OUT_START] });

test.beforeEach(async () => {
  await control('/reset');
});

test('sign in, see the tabs and the offer badge, log out, stay signed out', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, 'jamie.demo@example.com');
  await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('header')).toBeVisible();
  // The badge counts the offers, so either a number or the infinity sign will do; an empty badge
  // fails.
  await expect(page.getByTestId('tab-Jobs')).toContainText(/\d+|∞/);

  await page.getByTestId('header-menu').click();
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  // The last button confirms. Choosing it by place keeps the test free of the dialog's wording.
  await page.getByTestId('logout-dialog').getByRole('button').last().click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'logged-out');

  // Memory is lost in a reload, so a session that had stayed in storage would bring the tabs back
  // here.
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
});

test.describe('a wrong password', () => {
  // A list of two is wrapped: Playwright reads a bare pair as a value and its fixture options.
  test.use({
    expectedConsoleErrors: [[SIGNED_OUT_START, /status of 401/], { scope: 'test' }],
    allowedConsoleErrors: [/AuthAction\.login error:/],
  });

  test('shows the error and stores nothing', async ({ page }) => {
    await page.goto('/');
    await submitSignIn(page, 'jamie.demo@example.com', 'not-the-password');
    await expect(page.getByTestId('login-error')).toBeVisible();
    // Read after the error is on screen, when the failed attempt is over. Only key names are
    // collected, so a failed check prints no stored contents.
    const stored = await page.evaluate(() => ({
      secrets: Object.keys(window.sessionStorage).filter((key) => key.startsWith('secure.')),
      local: Object.keys(window.localStorage),
    }));
    expect(stored.secrets).toEqual([]);
    // Other keys may stay in local storage; only one that names a tenant would mean that the
    // failed attempt left something behind.
    expect(stored.local.filter((key) => /tenant/i.test(key))).toEqual([]);
    await shot(page, 'wrong-password');
  });

  test('its notice goes once the next attempt signs in', async ({ page }) => {
    await page.goto('/');
    await submitSignIn(page, 'jamie.demo@example.com', 'not-the-password');
    // The notice is in the selected language: it is known by its text as shown.
    await expect(page.getByTestId('toast')).toHaveCount(1);
    // The text is read once and fixed in the filter, so a different toast shown after the sign-in
    // doesn't count as this notice. The check for exactly one toast comes first because reading
    // the text needs a single match.
    const notice = page.getByTestId('toast').filter({
      hasText: await page.getByTestId('toast').innerText(),
    });

    // Only the password is typed again: the email is still in its field from the failed attempt.
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 30_000 });
    await expect(notice).toHaveCount(0);
  });
});

test('a password-reset request goes back to the sign-in screen it came from', async ({ page }) => {
  await page.goto('/');
  // Done twice so that a screen left behind by a request would have piled up by the end, where the
  // step back would come upon it.
  for (let request = 1; request <= 2; request += 1) {
    await page.getByTestId('login-reset-password').click();
    await page.getByTestId('reset-request-email').fill('jamie.demo@example.com');
    await page.getByTestId('reset-request-submit').click();
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/public\/login$/);
  }
  // One sign-in screen in the stack: Back leaves the app instead of showing another.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/public\/login$/);
});

test('an incomplete profile lands on the checklist route', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, 'incomplete.demo@example.com');
  await expect(page.getByTestId('checklist')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'incomplete-profile');
});

test('a password-reset link sets a new password that signs in', async ({ page }) => {
  // Sent to the backend straight from the test process, so this test depends only on the link and
  // not on the request form.
  await fetch(`${CENTRAL_URL}/api/anonymous/change_password_request`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'jamie.demo@example.com' }),
  });
  const log = (await control('/log')) as { central: { passwordResets: { secret: string }[] } };
  // The newest entry belongs to the request just sent. The secret is taken from the log because no
  // screen shows it.
  const secret = log.central.passwordResets.at(-1)?.secret ?? '';

  // Encoded because characters such as `+` or `&` would otherwise change meaning inside a query.
  await page.goto(`/resetpassword?secret=${encodeURIComponent(secret)}`);
  await page.getByTestId('reset-password').fill('new-password-1');
  await page.getByTestId('reset-password-repeat').fill('new-password-1');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });

  // The reset ended on the sign-in screen, so the form can be filled in without opening the app
  // again.
  await submitSignIn(page, 'jamie.demo@example.com', 'new-password-1');
  await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'after-reset');
});

test.describe('links opened while signed out', () => {
  test('an offer link reaches its offer after sign-in', async ({ page }) => {
    // The id is worked out from the same kind of name the sample backend uses, so no lookup is
    // needed. The name has to match the seed's letter for letter.
    const offer = deterministicId('northwind:job-promo:fair-day4');
    await page.goto(`/job_requests?jobPromoId=${offer}&t=track`);
    await submitSignIn(page, 'jamie.demo@example.com');
    // The id must be followed by a query or the end of the address, so a longer id that merely
    // starts the same doesn't fit. The doubled backslash leaves a single one in the pattern.
    await expect(page).toHaveURL(new RegExp(`/main/jobs/apply/${offer}(\\?|$)`), {
      timeout: 30_000,
    });
    await expect(page.getByTestId('apply-offer')).toBeVisible({ timeout: 30_000 });
    await shot(page, 'offer-link');
  });

  test('a shift link reaches its shift after sign-in', async ({ page }) => {
    await page.goto('/open_shift?employeeShiftId=SHIFT1');
    await submitSignIn(page, 'jamie.demo@example.com');
    // Only the address is checked, not the shift's contents, so the id needn't be one that the
    // seed holds.
    await expect(page).toHaveURL(/\/main\/preview\/SHIFT1(\?|$)/, { timeout: 30_000 });
    await shot(page, 'shift-link');
  });
});

test.describe('a backend failing every profile call', () => {
  test.use({
    expectedConsoleErrors: [[SIGNED_OUT_START, /status of 500/], { scope: 'test' }],
    allowedConsoleErrors: [/ApiClient\.request error:/],
  });

  test('does not reload without end', async ({ page }) => {
    for (const tenant of ['northwind', 'harbour']) {
      // Set for both tenants, so that neither profile call can succeed, and before the first page
      // load, so that the very first sign-in meets the failure.
      await control('', { tenant, path: '/api/current/user', status: 500 });
    }
    // Made before the app is opened, so the first page counts as 1 and the three reloads bring it
    // to 4.
    const loads = countLoads(page);
    await page.goto('/');
    await submitSignIn(page, 'jamie.demo@example.com');
    // Waits longer than the other tests do, because the reloads have to run their course before
    // this screen appears.
    await expect(page.getByText('The service cannot be reached')).toBeVisible({ timeout: 60_000 });
    await shot(page, 'service-unavailable');
    // The first page and three failure reloads, then the screen instead of a fourth.
    expect(loads.count).toBe(4);

    // The way out has to work even while the profile calls go on failing.
    await page.getByTestId('service-unavailable-logout').click();
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
  });
});

test('a language chosen in the header shows after the restart', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, 'jamie.demo@example.com');
  await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });

  await page.getByTestId('header-menu').click();
  // Establishes that the menu starts in Dutch, so that the French text at the end is a real
  // change.
  await expect(page.getByText('Uitloggen')).toBeVisible();
  // The item is found by an English name although the menu's text is Dutch at this point, so the
  // role lookups don't follow the chosen language.
  await page.getByRole('menuitem', { name: 'Language' }).click();
  await page.getByTestId('language-select').click();
  await page.getByText('Français', { exact: true }).click();

  // The menu is opened again only once Home is on screen, since a restart would close a menu
  // opened before it.
  await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('header-menu').click();
  await expect(page.getByText('Se déconnecter')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'language-changed');
});
