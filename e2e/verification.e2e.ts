/*
 * Takes an account with an unfinished profile through steps 2 to 4 of the onboarding checklist and
 * then compares what the backend holds with what was typed and photographed. The first step is
 * written through the backend beforehand, with the same access that does the final reads. A script
 * placed in the page before it loads replaces the camera with a canvas, and the test switches its
 * photo, or the whole camera, from outside. Each form ends on a new checklist, which is awaited
 * before the next step is opened.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../sample-backend/src/seed';
import { CENTRAL_URL, control, expect, SIGNED_OUT_START, test } from './fixtures';

const EMAIL = 'incomplete.demo@example.com';
const FIXTURES = join(__dirname, 'fixtures');
const CARDS = ['id-card-front', 'id-card-back', 'bank-card-front'] as const;
type Card = (typeof CARDS)[number];

/**
 * A flat form of the login entry, holding just the address, the token and the two ids that the
 * calls below need.
 */
type Access = { url: string; token: string; userId: string; employeeId: string };
type Json = Record<string, unknown>;

// The demo employee's own sign-in at the primary tenant, to arrange and read what it holds.
async function access(): Promise<Access> {
  const answer = await fetch(`${CENTRAL_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: DEMO_PASSWORD }),
  });
  const { tenants } = (await answer.json()) as {
    tenants: {
      tenant: { url: string };
      token: string;
      user: { id: string };
      employee: { id: string };
    }[];
  };
  // Takes the entry that the backend lists first, without looking at its slug.
  const [first] = tenants;
  if (!first) throw new Error(`${EMAIL} has no sign-in`);
  return {
    url: first.tenant.url,
    token: first.token,
    userId: first.user.id,
    employeeId: first.employee.id,
  };
}

/**
 * Shared by the steps that arrange data and those that read it. The answer is returned with its
 * body unread, so a caller can take it as JSON or as raw bytes.
 */
async function call(who: Access, method: string, path: string, body?: Json): Promise<Response> {
  const answer = await fetch(`${who.url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${who.token}`,
      Accept: 'application/ld+json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // A refused request stops the test here with the status and the backend's own words, instead of
  // showing up later as a puzzling screen.
  if (!answer.ok)
    throw new Error(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
  return answer;
}

const json = async (who: Access, path: string) =>
  (await (await call(who, 'GET', path)).json()) as Json;

async function firstIri(who: Access, path: string): Promise<string> {
  // Any entry will do for the profile, so the first is used and its id is never written down here.
  const list = (await json(who, path))['hydra:member'] as { '@id': string }[];
  return list[0]?.['@id'] ?? '';
}

// Step 1 of the checklist is another screen's road: its data is written beforehand.
async function personalInfoDone(who: Access): Promise<void> {
  await call(who, 'PATCH', `/api/users/${who.userId}`, { phone: '+32470556677' });
  const address = (await (
    await call(who, 'POST', '/api/addresses', {
      street: 'Korenmarkt',
      streetNumber: '7',
      suite: '',
      zip: '9000',
      place: 'Gent',
      country: 'BE',
    })
  ).json()) as Json;
  // Marks the first step as completed along with its data; the same mark leads the list of
  // completed steps at the end of the test.
  await call(who, 'PATCH', `/api/employees/${who.employeeId}`, {
    completedSteps: ['personalInfo'],
    gender: 'X',
    birthDay: '2003-04-12T00:00:00.000Z',
    placeOfBirth: 'BE',
    nationality: 'BE',
    nationalRegistry: '03041200150',
    maritalStatus: await firstIri(who, '/api/easy_pay_marital_statuses'),
    contractType: await firstIri(who, '/api/contract_types'),
    address: address['@id'],
  });
}

// The browser's camera stands in as a canvas that shows one of the fixture photos; with the
// camera off, no camera is listed and the scanner takes the file input.
function cameraStandIn({ photos }: { photos: Record<string, string> }) {
  // This function is carried into the page as text and runs there before the page's own scripts.
  // It can use nothing else from this module, which is why the photos come in as an argument.
  const state = { on: true, photo: 'id-card-front' };
  // Hung on the window so that later calls from the test can find it. The functions below read
  // this same object, so it must be changed in place and not replaced.
  (window as unknown as { cameraStandIn: typeof state }).cameraStandIn = state;
  const images: Record<string, HTMLImageElement> = {};
  // All photos are loaded at the start, so a switch needs no further loading.
  for (const [name, src] of Object.entries(photos)) {
    images[name] = new Image();
    images[name].src = src;
  }
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 720;
  const context = canvas.getContext('2d');
  // Draws again every 50 ms, 20 times a second like the stream below. Without new drawing a canvas
  // stream gives no new frames, and this is also how a change of photo gets into the picture.
  setInterval(() => {
    const image = images[state.photo];
    if (context && image?.complete) context.drawImage(image, 0, 0, 1280, 720);
  }, 50);
  const devices = navigator.mediaDevices;
  devices.getUserMedia = async () => {
    // The error a browser itself gives when there is no such device. It is decided at each
    // request, so the camera can be switched off in the middle of the test.
    if (!state.on) throw new DOMException('No camera', 'NotFoundError');
    return canvas.captureStream(20);
  };
  devices.enumerateDevices = async () =>
    state.on
      ? [
          {
            kind: 'videoinput',
            deviceId: 'desk-camera',
            groupId: 'desk',
            label: 'Back camera',
            toJSON: () => ({}),
          } as MediaDeviceInfo,
        ]
      : [];
  // The original is kept before it is replaced, or the new function would call itself. It is bound
  // because a browser method fails when called without its object.
  const query = navigator.permissions.query.bind(navigator.permissions);
  // The camera is reported as granted, even while it is switched off; questions about other
  // permissions go to the browser.
  navigator.permissions.query = (descriptor) =>
    descriptor.name === ('camera' as PermissionName)
      ? Promise.resolve({ state: 'granted' } as PermissionStatus)
      : query(descriptor);
}

/**
 * Settings that are not given keep their value: `{ on: false }` leaves the photo as it was. A new
 * photo shows at the next drawing, about 50 ms later at most.
 */
const camera = (page: Page, settings: { on?: boolean; photo?: Card }) =>
  page.evaluate((given) => {
    Object.assign((window as unknown as { cameraStandIn: object }).cameraStandIn, given);
  }, settings);

async function shot(page: Page, name: string): Promise<void> {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    // Waits at both widths until nothing is marked as loading, so the pictures do not catch a
    // half-filled screen.
    await expect(page.getByLabel('loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: true });
  }
  await page.setViewportSize({ width: 390, height: 900 });
}

async function scanWithCamera(page: Page, slot: string, photo: Card, name?: string) {
  // The photo is chosen before the scanner opens, so the stream does not begin with the card of
  // the scan before.
  await camera(page, { on: true, photo });
  await page.getByTestId(slot).click();
  const video = page.getByTestId('card-scanner-camera-video');
  await expect(video).toBeVisible();
  // A video reports a width of 0 until its stream has delivered its size. Pressing the shutter
  // before that could find no picture to take.
  await expect
    .poll(() => video.evaluate((element) => (element as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  // With a name given, the open scanner is photographed as well, at both widths, before the
  // shutter is pressed.
  if (name) await shot(page, name);
  await page.getByTestId('card-scanner-shutter').click();
  // The slot's own test id leads to its result: "id-front" is done when "id-front-photo" shows.
  await expect(page.getByTestId(`${slot}-photo`)).toBeVisible({ timeout: 15_000 });
}

// The form replaces itself with a new checklist over the one it was opened from.
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function checklist(page: Page) {
  await expect(shown(page, 'checklist')).toBeVisible({ timeout: 30_000 });
}

test.use({ expectedConsoleErrors: [SIGNED_OUT_START], timezoneId: 'Europe/Brussels' });

test.beforeEach(async ({ page }) => {
  await control('/reset');
  // The files are read here and passed on as data URLs, since the page cannot read the disk. Such
  // images do not taint the canvas, which would otherwise refuse to be streamed.
  const photos = Object.fromEntries(
    CARDS.map((card) => [
      card,
      `data:image/png;base64,${readFileSync(join(FIXTURES, `${card}.png`)).toString('base64')}`,
    ]),
  );
  // Has to be registered before the first address is opened; from then on it runs at every page
  // load.
  await page.addInitScript(cameraStandIn, { photos });
});

test('Onboarding: identity card, bank details and additional info from the checklist', async ({
  page,
}) => {
  const who = await access();
  // Done before the page signs in, so the first checklist shown already has its first step behind
  // it.
  await personalInfoDone(who);
  await page.setViewportSize({ width: 390, height: 900 });
  await page.goto('/');
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await checklist(page);

  // The identity card: both sides through the camera, then the expiry date.
  await shown(page, 'step-2-button').click();
  await expect(page.getByTestId('id-done')).toBeVisible({ timeout: 30_000 });
  await scanWithCamera(page, 'id-front', 'id-card-front', 'verification-scanner');
  await scanWithCamera(page, 'id-back', 'id-card-back');
  await page.getByTestId('id-expiry-input').fill('2033-09-30');
  await shot(page, 'verification-id-card');
  await page.getByTestId('id-done').click();
  await checklist(page);
  // The form has put a new checklist on top, so the tick is looked for on the visible one.
  await expect(shown(page, 'step-2')).toHaveAttribute('aria-checked', 'true');

  // Bank details: the front through the camera, the back through the file input.
  await shown(page, 'step-3-button').click();
  await expect(page.getByTestId('bank-done')).toBeVisible({ timeout: 30_000 });
  // Typed in small letters and with spaces on purpose: the backend check at the end expects
  // "BE68539007547034" and, for the next field, "GKCCBEBB".
  await page.getByTestId('bank-iban').fill('be68 5390 0754 7034');
  await page.getByTestId('bank-bic').fill('gkcc bebb');
  await scanWithCamera(page, 'bank-front', 'bank-card-front');
  // Switched off before the scanner opens for this side, so that it finds no camera and shows no
  // preview. The same shutter button then opens the file chooser.
  await camera(page, { on: false });
  await page.getByTestId('bank-back').click();
  await expect(page.getByTestId('card-scanner-shutter')).toBeVisible();
  await expect(page.getByTestId('card-scanner-preview')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('card-scanner-shutter').click();
  await (await chooser).setFiles(join(FIXTURES, 'bank-card-back.png'));
  await expect(page.getByTestId('bank-back-photo')).toBeVisible({
    timeout: 15_000,
  });
  // Worked out from today's date, so the card never expires as time goes by: a run in 2030 picks
  // 2031.
  const nextYear = String(new Date().getFullYear() + 1);
  await page.getByTestId('bank-month').click();
  // The search stays within the opened sheet and wants the exact text, so "09" elsewhere on the
  // form does not match.
  await page.getByTestId('bank-month-sheet').getByText('09', { exact: true }).click();
  await page.getByTestId('bank-year').click();
  await page.getByTestId('bank-year-sheet').getByText(nextYear, { exact: true }).click();
  await expect(page.getByTestId('bank-year')).toContainText(nextYear);
  await shot(page, 'verification-bank-details');
  await page.getByTestId('bank-done').click();
  await checklist(page);
  await expect(shown(page, 'step-3')).toHaveAttribute('aria-checked', 'true');

  // Additional info.
  await shown(page, 'step-4-button').click();
  await expect(page.getByTestId('additional-done')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('employee_driversLicense').fill('B');
  await page.getByTestId('employee_car').click();
  await page.getByTestId('employee_nbrSeatsInCar').fill('4');
  await page.getByTestId('employee_bodyLength').fill('178');
  await page.getByTestId('employee_sizeShoe').fill('42');
  await page.getByTestId('employee_sizeTop').click();
  await page.getByTestId('employee_sizeTop-sheet').getByText('M', { exact: true }).click();
  await page.getByTestId('employee_experience').fill('Twee zomers bediening op Gentse Feesten');
  await shot(page, 'verification-additional-info');
  await page.getByTestId('additional-done').click();
  await checklist(page);
  await expect(shown(page, 'step-4')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'verification-checklist');

  // What the backend holds: both cards' photos as JPEG images, the codes as they are written.
  const identity = await json(who, '/api/identity_verifications/get/open');
  const payment = await json(who, '/api/payment_verifications/get/open');
  // The day must stay as typed. Midnight in Brussels in September is 22:00 UTC the day before, so
  // sending local midnight would give 2033-09-29T22:00:00.000Z and fail.
  expect(identity.expiryDate).toBe('2033-09-30T00:00:00.000Z');
  // The form asks for a month and a year; the stored date is the first day of that month, so 09
  // and 2031 become 2031-09-01 at midnight UTC.
  expect(payment.expiryDate).toBe(`${nextYear}-09-01T00:00:00.000Z`);
  for (const path of [
    identity.frontImage,
    identity.backImage,
    payment.imageCard,
    payment.imageCardExtra,
  ]) {
    // The fields hold paths, which `call` completes with the tenant's address and the token.
    const photo = await call(who, 'GET', String(path));
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // The fixtures are PNG files, so the upload must have been converted. A JPEG begins with the
    // bytes ff d8 ff, which checks the content itself and not just the header that names it.
    expect(
      Buffer.from(await photo.arrayBuffer())
        .subarray(0, 3)
        .toString('hex'),
    ).toBe('ffd8ff');
  }
  const me = (await json(who, '/api/current/user')).employee as Json;
  // Further fields of the employee are ignored, but a list has to match entirely: the four steps,
  // in this order. The seats and the shoe size were typed as text and must be stored as numbers.
  expect(me).toMatchObject({
    iban: 'BE68539007547034',
    bic: 'GKCCBEBB',
    nbrSeatsInCar: 4,
    sizeShoe: 42,
    sizeTop: 'M',
    completedSteps: ['personalInfo', 'identityVerified', 'paymentVerified', 'additionalInfo'],
  });
});
