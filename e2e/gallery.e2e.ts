/*
 * Checks single controls in the browser on the pages under /__gallery. A page echoes what its
 * control handed over in a separate element, such as number-committed, date-sent or image-name, so
 * a test can compare the control's own display with the value its owner received. Where a group
 * shares one address, a beforeEach opens it; the date and update tests open their own. The map
 * tests also catch the token request and look at its status and headers, once signed out and once
 * signed in.
 */
import { join } from 'node:path';

import { DEMO_PASSWORD } from '../sample-backend/src/seed';
import { expect, test } from './fixtures';

/**
 * Compared with endsWith, so the match holds whichever host the request goes to.
 */
const TOKEN_PATH = '/api/mapbox_token';
const PNG = join(__dirname, 'fixtures', 'gradient-48x32.png');

test('an unknown gallery page lists the pages there are', async ({ page }) => {
  await page.goto('/__gallery/nothing-here');
  await expect(page.getByTestId('gallery-unknown')).toHaveText('No page "nothing-here"');
  // Going there by link and then back checks that the link added a history entry: had it replaced
  // the current one, goBack would not return to the unknown page.
  await page.getByRole('link', { name: 'number' }).click();
  await expect(page).toHaveURL(/\/__gallery\/number$/);
  await expect(page.getByTestId('number-input')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('gallery-unknown')).toBeVisible();
});

test.describe('number input and select', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__gallery/number');
  });

  test('commits the typed number once typing stops, held within its limits', async ({ page }) => {
    const field = page.getByTestId('number-input');
    const committed = page.getByTestId('number-committed');
    // Nothing is committed on arrival, so the values that follow must come from the typing.
    await expect(committed).toHaveText('none');

    await field.fill('7');
    await expect(committed).toHaveText('7');
    // 25 lies above the upper limit, so 10 is committed and the field itself is rewritten to 10.
    // In the same way -3 ends as 1. The expectations retry, which covers the pause before a
    // commit.
    await field.fill('25');
    await expect(committed).toHaveText('10');
    await expect(field).toHaveValue('10');
    await field.fill('-3');
    await expect(committed).toHaveText('1');
    await expect(field).toHaveValue('1');
  });

  test('steps with its buttons and stops at the limits', async ({ page }) => {
    const field = page.getByTestId('number-input');
    const committed = page.getByTestId('number-committed');
    const plus = page.getByRole('button', { name: 'plus' });
    const minus = page.getByRole('button', { name: 'minus' });

    // The first press on the untouched field gives 1, the lower limit. The minus that follows must
    // therefore change nothing.
    await plus.click();
    await expect(committed).toHaveText('1');
    await minus.click();
    await expect(field).toHaveValue('1');
    await expect(committed).toHaveText('1');

    await field.fill('10');
    await expect(committed).toHaveText('10');
    // Pressing plus at 10 must not count on unseen: if the control had gone to 11 inside, the next
    // minus would give 10 and not the expected 9.
    await plus.click();
    await expect(field).toHaveValue('10');
    await minus.click();
    await expect(committed).toHaveText('9');
  });

  test('draws its buttons on the light accent with accent glyphs', async ({ page }) => {
    for (const name of ['minus', 'plus']) {
      const button = page.getByRole('button', { name });
      await expect(button).toHaveCSS('background-color', 'rgb(196, 235, 255)');
      // The pattern matches an element with at least one character, which is the glyph. The colour
      // is read there and not on the button, since the text may have a colour of its own.
      await expect(button.getByText(/./)).toHaveCSS('color', 'rgb(0, 170, 255)');
    }
  });

  test('the select commits the picked item', async ({ page }) => {
    await page.getByTestId('number-unit').click();
    await page.getByRole('option', { name: 'Days' }).click();
    // The committed value is the lower-case 'days', while the trigger shows the label 'Days'.
    await expect(page.getByTestId('number-unit-value')).toHaveText('days');
    await expect(page.getByTestId('number-unit')).toContainText('Days');
  });
});

test.describe('date field', () => {
  // A fixed zone keeps the expected UTC times independent of the machine that runs the tests.
  test.use({ timezoneId: 'Europe/Brussels' });

  test('sends the typed day at noon local time, keeping that time on the next day', async ({
    page,
  }) => {
    await page.goto('/__gallery/date');
    const sent = page.getByTestId('date-sent');
    const input = page.getByTestId('date-field-input');
    await expect(sent).toHaveText('none');

    await input.fill('2024-03-15');
    // In mid-March Brussels is still on winter time, UTC+1, so 12:00 local is 11:00 UTC.
    await expect(sent).toHaveText('2024-03-15T11:00:00.000Z');
    // This is another element than date-field-input, which holds the ISO form: here the day comes
    // before the year, with the month left open by the pattern.
    await expect(page.getByTestId('date-field').locator('input')).toHaveValue(/15.*2024/);

    await input.fill('2024-07-01');
    // In July Brussels is at UTC+2, so the same local noon is now 10:00 UTC. A time kept in UTC
    // would still read 11:00.
    await expect(sent).toHaveText('2024-07-01T10:00:00.000Z');
    await expect(input).toHaveValue('2024-07-01');
  });
});

test.describe('image picker', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__gallery/image');
    // The tests of this group start with the sheet already open.
    await page.getByTestId('image-open').click();
    await expect(page.getByTestId('image-sheet')).toBeVisible();
  });

  test('hands over the chosen file as a resized JPEG copy', async ({ page }) => {
    // The wait is set up before the click, as the event could otherwise pass unseen. It is awaited
    // after the click, because without the click it would not come.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from library' }).click();
    await (await chooser).setFiles(PNG);

    // A PNG goes in, so the .jpg name and the image/jpeg type show that a converted copy is handed
    // over and not the chosen file.
    await expect(page.getByTestId('image-name')).toHaveText(/^resized-.+\.jpg$/);
    await expect(page.getByTestId('image-type')).toHaveText('image/jpeg');
    // A whole number that does not start with 0, so an empty file fails here.
    await expect(page.getByTestId('image-size')).toHaveText(/^[1-9]\d*$/);
    await expect(page.getByTestId('image-sheet')).toBeHidden();
  });

  test('closes on cancel and hands nothing over', async ({ page }) => {
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('image-sheet')).toBeHidden();
    await expect(page.getByTestId('image-name')).toHaveText('none');
  });
});

test.describe('map', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__gallery/map');
  });

  // The expected error is set inside this inner group, so the signed-in test below does not
  // inherit it.
  test.describe('without a sign-in', () => {
    // Chromium reports the refused token request itself; the central login has no such path.
    test.use({
      expectedConsoleErrors: [
        /^Failed to load resource: the server responded with a status of 404/,
      ],
    });

    test('the token request fails: no map, and the page stays', async ({ page }) => {
      // Counting starts after the goto in beforeEach has finished its load, so a count above 0
      // would mean that the page was loaded again.
      let loads = 0;
      page.on('load', () => (loads += 1));
      // Both waits are registered before the click that triggers them, so neither the answer nor
      // the log line can slip by.
      const answer = page.waitForResponse((response) => response.url().endsWith(TOKEN_PATH));
      const logged = page.waitForEvent('console', (message) =>
        message.text().startsWith('ApiClient.request error:'),
      );
      await page.getByTestId('map-draw').click();

      const response = await answer;
      expect(response.status()).toBe(404);
      const sent = response.request().headers();
      // Without a sign-in the request must carry neither a token nor a tenant.
      expect(sent.authorization).toBeUndefined();
      expect(sent['x-tenant-id']).toBeUndefined();
      // The log line shows that the app has dealt with the failure. Checking for a missing map
      // earlier could pass just because nothing had happened yet.
      await logged;

      // The counter going to 1 shows that the page still reacts after the failed request.
      await page.getByTestId('map-tap').click();
      await expect(page.getByTestId('map-taps')).toHaveText('taps: 1');
      await expect(page.getByTestId('map-place')).toHaveCount(0);
      expect(loads).toBe(0);
    });
  });

  test('once signed in it shows the place with its address', async ({ page }) => {
    await page.getByTestId('map-email').fill('jamie.demo@example.com');
    await page.getByTestId('map-password').fill(DEMO_PASSWORD);
    await page.getByTestId('map-sign-in').click();
    // The sign-in has to be finished before the map is drawn, since the token request below is
    // expected to carry the tenant.
    await expect(page.getByTestId('map-status')).toHaveText('signed in to 2');

    const answer = page.waitForResponse((response) => response.url().endsWith(TOKEN_PATH));
    await page.getByTestId('map-draw').click();
    const response = await answer;
    expect(response.ok()).toBe(true);
    expect(response.request().headers()['x-tenant-id']).toBe('northwind');
    const place = page.getByTestId('map-place');
    await expect(place).toContainText('Korenmarkt 1, 9000 Gent, Belgium');
    await expect(place).toContainText('51.05434, 3.72174');
  });
});

test.describe('update screen', () => {
  test('is not drawn while the store has nothing newer', async ({ page }) => {
    await page.goto('/__gallery/update');
    // Waiting for the result of the check comes first: a count of 0 for the button would also hold
    // while the check was still running.
    await expect(page.getByTestId('update-check')).toHaveText('up to date');
    await expect(page.getByText('Update now')).toHaveCount(0);
  });

  test('shows its texts and the update button when an update is needed', async ({ page }) => {
    await page.goto('/__gallery/update?need=1');
    await expect(page.getByRole('heading', { name: 'Update available' })).toBeVisible();
    await expect(page.getByText('To continue using the app an update is required.')).toBeVisible();
    const button = page.getByRole('button', { name: 'Update now' });
    await expect(button).toBeVisible();
    await expect(page.getByTestId('update-animation')).toBeVisible();

    // Pressing the button must not dismiss the screen, so it is looked for again afterwards.
    await button.click();
    await expect(button).toBeVisible();
  });
});
