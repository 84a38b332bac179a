/*
 * Walks the demo employee through one long signed-in session: the profile's texts, a photo upload,
 * a tick in the skill tree, the signed contracts and the log-out. The steps run in a fixed order
 * on one page, and later checks build on earlier ones, such as the initials that the photo has to
 * replace. The photo and the skill are also read back from the backend through `currentUser`, so a
 * change that is only drawn on screen would not pass. Pictures come from `shots`, which takes its
 * readiness check as a function so that it can run it again at each width.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../sample-backend/src/seed';
import { tenantAccess, tenantRead, type TenantAccess } from './demo';
import { control, expect, SIGNED_OUT_START, test } from './fixtures';

const EMAIL = 'jamie.demo@example.com';
const PHOTO = join(__dirname, 'fixtures', 'profile-photo.png');

type Skill = { id: string; title: Record<string, string> };
type User = { image?: string; employee: { skills?: Skill[] } };

const currentUser = (access: TenantAccess) => tenantRead<User>(access, '/api/current/user');

// At both widths, once `ready` holds: texts show a placeholder until their lookup ends.
async function shots(page: Page, name: string, ready: () => Promise<void>): Promise<void> {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    // Checked after the resize, not before it, because the new width may draw its elements afresh.
    await ready();
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: true });
  }
  // The loop ends on the wide window, while the steps after each call go on at the 390 width the
  // test started with.
  await page.setViewportSize({ width: 390, height: 900 });
}

// The overview's texts, in either language the app may show.
const overviewReady = (page: Page) => async () => {
  // A text assertion fails when its locator matches several elements, so copies of the tile that
  // are in the page but hidden are filtered out first.
  const tiles = page.getByTestId('profile-address').filter({ visible: true });
  await expect(tiles).toContainText(/Address|Adres/);
  await expect(page.getByTestId('profile-gender').filter({ visible: true })).toContainText(
    /Female|Vrouw/,
  );
};

const skillsReady = (page: Page) => async () => {
  await expect(page.getByTestId('skills-back')).toContainText(/Back|Terug/);
  await expect(page.getByTestId('skills-close')).toContainText(/Close|Sluiten/);
};

// A row of the skill list by its text in either language the app may show.
const row = (page: Page, text: RegExp) => page.getByTestId('skills-rows').getByText(text);

async function rowsLoaded(page: Page): Promise<void> {
  // Waits on the list's own busy flag instead of a known row, so the same helper serves each level
  // of the tree whatever it holds.
  await expect(page.getByTestId('skills-rows')).toHaveAttribute('aria-busy', 'false', {
    timeout: 30_000,
  });
}

test.use({ expectedConsoleErrors: [SIGNED_OUT_START] });

test.beforeEach(async () => {
  await control('/reset');
});

test('Profile tab: the photo, the skill tree, the signed contracts and the log-out', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 900 });
  await page.goto('/');
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });
  // Fetched once and used for both backend reads below: the image after the upload and the skills
  // after the tick.
  const northwind = await tenantAccess('northwind');

  // The demo employee's profile, as the primary tenant holds it.
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Jamie Peeters', { timeout: 30_000 });
  await expect(page.getByTestId('profile-email')).toContainText(EMAIL);
  await expect(page.getByTestId('profile-phone')).toContainText('+32470112233');
  await expect(page.getByTestId('profile-iban')).toContainText('BE68539007547034');
  await expect(page.getByTestId('profile-address')).toContainText('Veldstraat 12, 9000 Gent, [BE]');
  await expect(page.getByTestId('profile-contract')).toHaveText('Student');
  // Without a photo the avatar shows the initials. The opposite check after the upload proves that
  // the picture took their place.
  await expect(page.getByTestId('profile-avatar')).toContainText('JP');
  await shots(page, 'profile-overview', overviewReady(page));

  // A new photo through the picker's file input.
  await page.getByTestId('profile-avatar').click();
  // The wait starts before the press and is awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose from library|Kiezen uit bibliotheek/ }).click();
  await (await chooser).setFiles(PHOTO);
  const picture = page.getByTestId('profile-avatar').getByRole('img');
  await expect(picture).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('profile-upload-spinner')).toBeHidden();
  await expect(page.getByTestId('profile-avatar')).not.toContainText('JP');
  // A path on the backend with a 26-character id. A local preview of the chosen file, such as a
  // blob address, would not match.
  expect((await currentUser(northwind)).image).toMatch(/^\/api\/files\/[0-9A-Z]{26}$/);
  await shots(page, 'profile-new-photo', overviewReady(page));

  // The skill tree by its link path, two levels down, one skill ticked.
  await page.goto('/main/profile/childSkills');
  await rowsLoaded(page);
  // A regular expression matches any part of a text, so the anchors keep this from also finding
  // rows that merely contain the word.
  await row(page, /^Bar$/).click();
  await rowsLoaded(page);
  await expect(page.getByTestId('skills-title')).toHaveText('Bar');
  await row(page, /^Cocktails$/).click();
  await rowsLoaded(page);
  await expect(page.getByTestId('skills-title')).toHaveText('Cocktails');
  // A locator is looked up again at each use, so this one still works after the tree has gone up a
  // level and down again.
  const classic = page.getByRole('checkbox', { name: /Classic cocktails|Klassieke cocktails/ });
  await expect(classic).not.toBeChecked();
  // Listens before the press for the same reason as the file chooser: the answer could otherwise
  // arrive unseen.
  const toggled = page.waitForResponse((answer) => answer.url().endsWith('/api/skill/toggle'));
  // The box itself is a visually hidden input: a person presses the row's text.
  await row(page, /^(Classic cocktails|Klassieke cocktails)$/).click();
  // The backend's answer comes first, so the tick is judged after the change was accepted and not
  // just while it is being sent.
  expect((await toggled).status()).toBe(200);
  await expect(classic).toBeChecked();
  await shots(page, 'profile-skills-level4', skillsReady(page));

  await page.getByTestId('skills-back').click();
  await rowsLoaded(page);
  await expect(page.getByTestId('skills-title')).toHaveText('Bar');
  await shots(page, 'profile-skills-level3', skillsReady(page));
  // Going back down opens the level anew, which shows that the tick outlasts the screen it was
  // made on.
  await row(page, /^Cocktails$/).click();
  await rowsLoaded(page);
  await expect(classic).toBeChecked();
  const held = (await currentUser(northwind)).employee.skills ?? [];
  // Compares the whole list, so a second skill ticked along the way would fail too. The English
  // title is used because the backend's record holds it whatever language the app shows.
  expect(held.map((skill) => skill.title.en)).toEqual(['Classic cocktails']);

  // Close puts a new overview in place of the tree; from there, the signed contracts.
  await page.getByTestId('skills-close').click();
  const overview = (testID: string) => page.getByTestId(testID).filter({ visible: true });
  await expect(overview('profile-name')).toHaveText('Jamie Peeters', { timeout: 30_000 });
  await overview('profile-signed-contracts').click();
  await expect(page.getByTestId('contracts-apply')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-Profile').click();
  await expect(overview('profile-log-out')).toBeVisible();

  // The log-out leaves nothing of the session.
  await overview('profile-log-out').click();
  // Playwright counts an element with zero opacity as visible, so the end of the fade-in is
  // awaited by its style before the picture is taken.
  await expect(page.getByTestId('profile-log-out-popover')).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('profile-log-out-popover')).toContainText(/Log out\?|Uitloggen\?/);
  await expect(page.getByTestId('profile-log-out-yes')).toContainText(/Yes|Ja/);
  await page.screenshot({ path: test.info().outputPath('profile-log-out-390.png') });
  await page.getByTestId('profile-log-out-yes').click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
  const stored = await page.evaluate(() => ({
    secrets: Object.keys(window.sessionStorage).filter((key) => key.startsWith('secure.')),
    local: Object.keys(window.localStorage),
  }));
  // Session storage may keep no key with this prefix, whereas local storage may keep unrelated
  // keys: only names that speak of a tenant or an impersonation fail.
  expect(stored.secrets).toEqual([]);
  expect(stored.local.filter((key) => /tenant|impersonat/i.test(key))).toEqual([]);
  // A reload drops what the page held in memory, so the sign-in screen has to come from what is
  // left in storage.
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
});
