import { expect, test } from './fixtures';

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
    await page.getByTestId('kit-select-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('kit-select-sheet')).toBeHidden();
    await expect(page.getByTestId('kit-select-value')).toHaveText('none');
  });
});
