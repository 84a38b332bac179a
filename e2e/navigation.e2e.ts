/*
 * Opens addresses directly, signed out or signed in, and checks which screen and which URL the app
 * settles on. Public routes open at once, while the protected ones go through the sign-in and the
 * profile gate and then return to the address first asked for. Accounts that the gate holds back
 * stay on the profile step, even when a tab's address is typed in. The URL checks retry until
 * their timeout, which lets redirects finish before a test judges them.
 */
import { submitSignIn } from './demo';
import { control, expect, SIGNED_OUT_START, test } from './fixtures';

test.use({ expectedConsoleErrors: [SIGNED_OUT_START] });

test.beforeEach(async () => {
  await control('/reset');
});

/**
 * Compares path and query exactly, leaving out host and hash. For "/resetPassword?secret=abc123"
 * the pathname "/resetPassword" and the search "?secret=abc123" are joined again, so a redirect
 * that dropped the query would fail.
 */
const address = (path: string) => (url: URL) => url.pathname + url.search === path;

test('signed out, "/" lands on the public login route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/public\/login$/);
});

// The routes that need no sign-in open at once.
const publicPaths: [string, string][] = [
  ['/public/resetPasswordRequest', 'reset-request-email'],
  ['/resetPassword?secret=abc123', 'reset-password'],
];

// Each pair becomes a test of its own, so one failing route does not hide the other.
for (const [path, shown] of publicPaths) {
  test(`opening ${path} directly shows it`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(address(path));
  });
}

// A signed-in address goes through the sign-in and the profile gate before it opens.
for (const path of ['/main/preview/42', '/main/profile/signed_contracts']) {
  test(`signed out, ${path} shows the sign-in first and opens after it`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/public\/login$/);
    // A count of zero asks that the tabs are absent from the page, not merely hidden behind the
    // login.
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);

    await submitSignIn(page, 'jamie.demo@example.com');
    await expect(page).toHaveURL(address(path), { timeout: 30_000 });
    await expect(page.getByTestId('tab-Home')).toBeVisible();
  });
}

test('a reload at a signed-in address runs the profile gate again before it', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, 'incomplete.demo@example.com');
  await expect(page).toHaveURL(/\/main\/start\/complete_profile$/, { timeout: 30_000 });

  // Onboarding is not done: the tabs' address does not skip it.
  await page.goto('/main/preview/42');
  // The goto loads a new document, so the app starts over and the gate has to decide again from
  // what the browser kept of the session.
  await expect(page).toHaveURL(/\/main\/start\/complete_profile$/, { timeout: 30_000 });
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
});

test.describe('an account without an employee record', () => {
  test('is told so after the gate, and logs out from there', async ({ page }) => {
    await page.goto('/');
    await submitSignIn(page, 'admin.demo@example.com');
    const notice = page.getByTestId('no-employee-record');
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/main\/start\/complete_profile$/);
    // Either language passes, so the check does not depend on which one this account gets.
    await expect(notice).toContainText(
      /No employee accounts found|Geen werknemersaccounts gevonden/,
    );
    await expect(notice).not.toContainText(/undefined|null/);
    await expect(page.getByTestId('no-employee-email')).toHaveText('admin.demo@example.com');
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      // Nothing scrolls first: the button must be in view as the notice opens, at both widths. The
      // picture is likewise of the viewport, not the full page.
      await expect(page.getByTestId('no-employee-log-out')).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath(`no-employee-${width}.png`) });
    }

    await page.getByTestId('no-employee-log-out').click();
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/public\/login$/);
  });

  test('can still follow an impersonation link, and comes back to the notice after it', async ({
    page,
  }) => {
    await page.goto('/');
    await submitSignIn(page, 'admin.demo@example.com');
    await expect(page.getByTestId('no-employee-record')).toBeVisible({ timeout: 30_000 });

    await page.goto('/impersonate?user=taylor.demo@example.com');
    const stop = page.getByTestId('stop-impersonation');
    // No second sign-in happens here; the admin's session carries over the page load and the link
    // switches the user.
    await expect(stop).toContainText('Taylor', { timeout: 30_000 });
    await expect(page.getByTestId('tab-Home')).toBeVisible();

    await stop.click();
    // Once stopped, the admin is back behind the gate, and the impersonation control has to be
    // gone as well.
    await expect(page.getByTestId('no-employee-record')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('stop-impersonation')).toHaveCount(0);
  });
});
