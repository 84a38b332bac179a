import { expect, test } from './fixtures';

test('the web build loads and shows the brand', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-view')).toBeVisible();
  await expect(page.getByText('Tiravo')).toBeVisible();
});
