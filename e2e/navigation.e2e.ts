import { expect, SIGNED_OUT_START, test } from './fixtures';

test.use({ expectedConsoleErrors: [SIGNED_OUT_START] });

test('signed out, "/" lands on the public login route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/public\/login$/);
});

// Path, route, what the route shows, and the parameters a placeholder shows.
const deepPaths: [string, string, string, string | null][] = [
  ['/public/resetPasswordRequest', 'ResetPasswordRequest', 'reset-request-email', null],
  ['/resetPassword?secret=abc123', 'ResetPassword', 'reset-password', null],
  ['/main/preview/42', 'Preview', 'route-Preview', '{"id":"42"}'],
  ['/main/profile/signed_contracts', 'SignedContracts', 'route-SignedContracts', null],
];

for (const [path, route, shown, params] of deepPaths) {
  test(`opening ${path} directly shows the route ${route}`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
    if (params !== null) await expect(page.getByTestId(`${shown}-params`)).toHaveText(params);
    // The router kept the address instead of sending the person to the login.
    await expect(page).toHaveURL((url) => url.pathname + url.search === path);
  });
}
