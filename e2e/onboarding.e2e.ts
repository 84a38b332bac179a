/*
 * Takes an employee with an unfinished profile through the first onboarding step: a form sent with
 * one bad field, then corrected and saved. The screen is checked first, with the error, the new
 * checklist and the next step opening. After that currentUser signs in over HTTP on its own and
 * reads the record, to compare what was typed or picked with what was stored.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../sample-backend/src/seed';
import { CENTRAL_URL, control, expect, SIGNED_OUT_START, test } from './fixtures';

const EMAIL = 'incomplete.demo@example.com';

type Json = Record<string, unknown>;

// What the primary tenant holds for the demo employee, read with their own sign-in.
async function currentUser(): Promise<Json & { employee: Json }> {
  const login = await fetch(`${CENTRAL_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: DEMO_PASSWORD }),
  });
  const { tenants } = (await login.json()) as {
    tenants: { tenant: { url: string }; token: string }[];
  };
  // The first tenant in the login answer is taken as the primary one.
  const [primary] = tenants;
  if (!primary) throw new Error(`${EMAIL} has no sign-in`);
  const answer = await fetch(`${primary.tenant.url}/api/current/user`, {
    headers: { Authorization: `Bearer ${primary.token}`, Accept: 'application/ld+json' },
  });
  return (await answer.json()) as Json & { employee: Json };
}

async function shot(page: Page, name: string): Promise<void> {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    // Nothing may still be loading when the picture is taken, and a new width could start that
    // again.
    await expect(page.getByLabel('loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: true });
  }
  await page.setViewportSize({ width: 390, height: 900 });
}

/**
 * The key names both the field and, with '-sheet' added, its list. The exact match keeps a label
 * from also matching a longer one that contains it. Waiting for the sheet to disappear leaves the
 * next field free to be pressed.
 */
async function choose(page: Page, key: string, label: string): Promise<void> {
  await page.getByTestId(key).click();
  await page.getByTestId(`${key}-sheet`).getByRole('option', { name: label, exact: true }).click();
  await expect(page.getByTestId(`${key}-sheet`)).toHaveCount(0);
  await expect(page.getByTestId(key)).toContainText(label);
}

// The demo build speaks Dutch.
test.use({ expectedConsoleErrors: [SIGNED_OUT_START], timezoneId: 'Europe/Brussels' });

test.beforeEach(async () => {
  await control('/reset');
});

test('Onboarding: the personal info from the checklist, one field refused first', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 900 });
  await page.goto('/');
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('checklist')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('step-1')).toHaveAttribute('aria-checked', 'false');
  // Step 2 offers no button while step 1 is open; after the save it must have one.
  await expect(page.getByTestId('step-2-button')).toHaveCount(0);
  await shot(page, 'onboarding-checklist');

  await page.getByTestId('step-1-button').click();
  await expect(page.getByTestId('personal-info-form')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('user_firstName')).toHaveValue('Casey');
  await expect(page.getByTestId('address_country')).toContainText('België');

  // A mobile number one digit short: the only field the checks refuse.
  await page.getByTestId('user_phone').fill('047055667');
  // Typed with its dots and dash, but expected in the backend as bare digits: 01020312345.
  await page.getByTestId('employee_nationalRegistry').fill('01.02.03-123.45');
  await page.getByTestId('employee_birthDay-input').fill('2001-02-03');
  await choose(page, 'employee_gender', 'Vrouw');
  await choose(page, 'employee_maritalStatus', 'Alleenstaand');
  await choose(page, 'employee_contractType', 'Student');
  await page.getByTestId('employee_dependents').fill('1');
  await page.getByTestId('address_street').fill('Sint-Pietersnieuwstraat');
  await page.getByTestId('address_streetNumber').fill('41');
  await page.getByTestId('address_suite').fill('3B');
  await page.getByTestId('address_zip').fill('9000');
  await page.getByTestId('address_place').fill('Gent');
  await page.getByTestId('iceContact_firstName').fill('Lotte');
  await page.getByTestId('iceContact_lastName').fill('Wouters');
  await page.getByTestId('iceContact_phone').fill('+32478123456');
  await page.getByTestId('iceContact_description').fill('Zus 👩');
  await page.getByTestId('personal-info-done').click();

  await expect(page.getByTestId('toast')).toContainText('Sommige velden zijn ongeldig');
  await expect(page.getByTestId('user_phone-error')).toHaveText('Dit veld is ongeldig');
  // Counts error elements by the end of their test id, so exactly one means that the other fields
  // were accepted.
  await expect(page.locator('[data-testid$="-error"]')).toHaveCount(1);
  // The form went back to its top, where the refused field is.
  const body = page.getByTestId('frame-scroll').filter({ visible: true });
  // Polled because the scroll to the top may take a moment. The visible filter above picks the
  // form's frame when a screen below it is still mounted.
  await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBe(0);
  await shot(page, 'onboarding-personal-info-refused');

  // Just the phone is filled in again, so the save below also shows that the refused attempt kept
  // the other entries.
  await page.getByTestId('user_phone').fill('0470556677');
  await page.getByTestId('personal-info-done').click();
  await expect(page.getByTestId('personal-info-done')).toBeDisabled();

  // Back on a new checklist, 2 s after the save, over the one it came from: step 1 done, step 2 open.
  const shown = page.getByTestId('checklist').filter({ visible: true });
  // Two are expected because the old checklist stays mounted under the new one. That is why the
  // steps are read through the visible one.
  await expect(page.getByTestId('checklist')).toHaveCount(2, { timeout: 30_000 });
  await expect(shown.getByTestId('step-1')).toHaveAttribute('aria-checked', 'true');
  await expect(shown.getByTestId('step-2-button')).toBeVisible();
  await shot(page, 'onboarding-checklist-step-1-done');

  const user = await currentUser();
  expect(user.phone).toBe('0470556677');
  // Objects may hold more than is listed here, but completedSteps must match exactly. The picked
  // Dutch labels come back as codes or names: 'Vrouw' as 'F', 'Alleenstaand' as 'Single'. The
  // birthday is midnight UTC; midnight in Brussels would have been stored as
  // 2001-02-02T23:00:00.000Z. The test does not enter placeOfBirth or nationality, yet expects
  // 'BE' for both.
  expect(user.employee).toMatchObject({
    completedSteps: ['personalInfo'],
    nationalRegistry: '01020312345',
    birthDay: '2001-02-03T00:00:00.000Z',
    placeOfBirth: 'BE',
    nationality: 'BE',
    gender: 'F',
    dependents: 1,
    maritalStatus: { name: { en: 'Single' } },
    contractType: { name: { en: 'Student' } },
    address: { street: 'Sint-Pietersnieuwstraat', streetNumber: '41', suite: '3B', zip: '9000' },
    iceContact: { firstName: 'Lotte', lastName: 'Wouters', description: 'Zus 👩' },
  });
  // toMatchObject ignores extra keys, so the absence of a room address needs a check of its own.
  expect(user.employee).not.toHaveProperty('roomAddress');
});
