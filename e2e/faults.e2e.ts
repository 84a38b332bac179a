// The fault matrix: each row sets a fault of the sample backend (or of the browser), walks the
// road a person would walk, and checks that the app still draws, does not reload without end,
// loses nothing, and says what happened.
import type { Page } from '@playwright/test';

import { deterministicId } from '../sample-backend/src/ids';
import { availabilityAt, brusselsDay, JAMIE, signInHome, submitSignIn, tenantAccess } from './demo';
import { CENTRAL_PORT } from './ports';
import { control, countLoads, expect, SIGNED_OUT_START, test } from './fixtures';

// The tenants listen on the ports after the central one, in seed order.
const NORTHWIND_URL = `http://127.0.0.1:${CENTRAL_PORT + 1}`;
const HARBOUR_URL = `http://127.0.0.1:${CENTRAL_PORT + 2}`;
// Only the second tenant offers it to the demo employee.
const HARBOUR_OFFER = deterministicId('harbour:job-promo:fest-cleanup');
// The demo employee reads the app in Dutch; signed out it is the build's language, Dutch too.
const NL = {
  accepted: 'Job aanvaard',
  gone: 'Deze jobaanbieding is niet meer beschikbaar',
  loginFailed: 'Inloggen mislukt. Controleer je verbinding en probeer het opnieuw.',
  notSaved: 'Niet alle beschikbaarheden konden worden opgeslagen. Probeer het opnieuw.',
};

type Answer = { jobPromoId: string; answer: string };
type Log = Record<string, { jobPromoAnswers: Answer[] }>;

/** Whatever a failing backend makes the browser and the app's own failure lines print. */
const FAILURE_LINES = [
  /status of \d{3}/,
  /MultiTenantAPI\.fetchAll error/,
  /JobPromoAction\.sync error/,
  /AuthAction\.login error/,
];

// A list is wrapped: Playwright reads a bare list whose second item is an object as a value and
// its fixture options.
test.use({
  expectedConsoleErrors: [[SIGNED_OUT_START], { scope: 'test' }],
  allowedConsoleErrors: [FAILURE_LINES, { scope: 'test' }],
});

test.beforeEach(async () => {
  await control('/reset');
});

test.afterEach(async () => {
  await control('/reset');
});

const notice = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

async function answersAt(tenant: string): Promise<Answer[]> {
  const log = (await control('/log')) as Log;
  return log[tenant]?.jobPromoAnswers ?? [];
}

/** The offer's detail, opened from its link inside the app, with every part loaded. */
async function openOffer(page: Page, id: string): Promise<void> {
  await page.goto(`/main/jobs/apply/${id}`);
  await expect(page.getByTestId('apply-offer')).toHaveAttribute('aria-busy', 'false', {
    timeout: 30_000,
  });
}

test.describe('a tenant down', () => {
  test('an offer answered meanwhile is kept and sent once the tenant is back', async ({ page }) => {
    const loads = countLoads(page);
    await signInHome(page);
    await openOffer(page, HARBOUR_OFFER);

    await control('', { tenant: 'harbour', status: 503 });
    const refused = page.waitForResponse(
      (answer) =>
        answer.url().startsWith(`${HARBOUR_URL}/api/job_promos/${HARBOUR_OFFER}/accept`) &&
        answer.status() === 503,
    );
    await page.getByTestId('apply-accept').click();
    await expect(notice(page, NL.accepted)).toBeVisible({ timeout: 15_000 });
    // Back on the cards, the sync tries to send it and the tenant refuses.
    await expect(page.getByTestId('job-swiper')).toBeVisible({ timeout: 15_000 });
    await refused;
    expect(await answersAt('harbour')).toEqual([]);

    // The tenant is back: the next visit of the cards sends the kept answer.
    await control('', { tenant: 'harbour' });
    await page.getByTestId('tab-Home').click();
    await expect(page.getByTestId('route-Trophy')).toBeVisible();
    await page.getByTestId('tab-Jobs').click();
    await expect
      .poll(async () => (await answersAt('harbour')).map((a) => [a.jobPromoId, a.answer]), {
        timeout: 30_000,
      })
      .toContainEqual([HARBOUR_OFFER, 'accept']);
    await expect(page.getByTestId('job-swiper')).toBeVisible();
    // The sign-in's page and the offer link's page, nothing more.
    expect(loads.count).toBe(2);
  });
});

test.describe('a tenant slow past the time-out', () => {
  test('the offer detail gives up with a notice and the card stays', async ({ page }) => {
    test.setTimeout(120_000);
    const loads = countLoads(page);
    await signInHome(page);
    await page.getByTestId('tab-Jobs').click();
    await expect(page.getByTestId('job-card')).toBeVisible({ timeout: 30_000 });

    await control('', {
      tenant: 'harbour',
      path: `/api/job_promos/${HARBOUR_OFFER}`,
      method: 'GET',
      delayMs: 40_000,
    });
    await page.goto(`/main/jobs/apply/${HARBOUR_OFFER}`);
    await expect(notice(page, NL.gone)).toBeVisible({ timeout: 45_000 });
    await expect(page.getByTestId('job-swiper')).toBeVisible({ timeout: 15_000 });

    // Not answered: once the tenant is quick again the detail opens as before.
    await control('/reset');
    await openOffer(page, HARBOUR_OFFER);
    await expect(page.getByTestId('apply-project')).toHaveText('Harbour Festival');
    expect(loads.count).toBe(3);
  });
});

test.describe('a failed save at one tenant', () => {
  test.use({ timezoneId: 'Europe/Brussels' });

  // A day the seed leaves free, as the app and the seed count days in Brussels.
  const freeDay = () => brusselsDay(6);

  const availableDaysAt = async (slug: string) =>
    (await availabilityAt(await tenantAccess(slug))).filter((r) => r.available).map((r) => r.day);

  test('keeps the unsaved availability with a notice, and the next submit saves it', async ({
    page,
  }) => {
    const day = freeDay();
    const cell = page.getByTestId(`availability-calendar.item_${day.slice(0, 7)}.day_${day}`);
    const loads = countLoads(page);
    await signInHome(page);
    await page.goto('/main/availability');
    await expect(page.getByTestId('availability-body')).toHaveAttribute('aria-busy', 'false', {
      timeout: 30_000,
    });
    const unmarked = await cell.innerHTML();

    await control('', {
      tenant: 'harbour',
      path: '/api/employee_availabilities',
      method: 'POST',
      status: 500,
    });
    await cell.click();
    const marked = await cell.innerHTML();
    expect(marked).not.toBe(unmarked);
    await page.getByTestId('availability-submit').click();
    await expect(notice(page, NL.notSaved)).toBeVisible({ timeout: 15_000 });
    // Still on the calendar, the day still marked.
    await expect(page.getByTestId('availability-body')).toBeVisible();
    expect(await cell.innerHTML()).toBe(marked);

    // The rule that passes everything through takes the failing one's place.
    await control('', { tenant: 'harbour', path: '/api/employee_availabilities', method: 'POST' });
    await page.getByTestId('availability-submit').click();
    await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });
    for (const slug of ['northwind', 'harbour']) expect(await availableDaysAt(slug)).toContain(day);
    expect(loads.count).toBe(2);
  });
});

test.describe('malformed JSON', () => {
  test('a cut-off sign-in answer gives a notice, keeps the form, and the next try signs in', async ({
    page,
  }) => {
    const loads = countLoads(page);
    await control('', { tenant: 'central', path: '/api/auth/login', malformed: true });
    await page.goto('/');
    await submitSignIn(page, JAMIE);
    await expect(notice(page, NL.loginFailed)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('login-email')).toHaveValue(JAMIE);
    const stored = await page.evaluate(() =>
      Object.keys(window.sessionStorage).filter((key) => key.startsWith('secure.')),
    );
    expect(stored).toEqual([]);

    await control('/reset');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });
    expect(loads.count).toBe(1);
  });
});

test.describe('401 at one tenant', () => {
  test('the other tenant still serves Home and the cards, without reloads', async ({ page }) => {
    const loads = countLoads(page);
    await control('', { tenant: 'harbour', status: 401 });
    await signInHome(page);
    await page.getByTestId('tab-Jobs').click();
    await expect(page.getByTestId('job-card')).toBeVisible({ timeout: 30_000 });
    expect(loads.count).toBe(1);
  });
});

// A 500 on every profile call is signin.e2e.ts's 'a backend failing every profile call'.

test.describe('health down for 12 s', () => {
  test('a signed-in start waits on the start-up screen and goes on signed in', async ({ page }) => {
    await signInHome(page);
    // Signed in, the check goes to the primary tenant's address; signed out to the central one.
    for (const tenant of ['central', 'northwind']) {
      await control('', { tenant, path: '/api/health', status: 503, durationMs: 12_000 });
    }
    const loads = countLoads(page);
    let checks = 0;
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/health')) checks += 1;
    });
    await page.reload();
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });
    // Every 5 s: three or four checks across 12 s, then the one that went through.
    expect(checks).toBeGreaterThanOrEqual(3);
    expect(checks).toBeLessThanOrEqual(5);
    expect(loads.count).toBe(1);
  });
});

test.describe('a storage failure', () => {
  test.use({
    expectedConsoleErrors: [[SIGNED_OUT_START, /TenantStore\.setAll error/], { scope: 'test' }],
  });

  test('a browser that refuses to store anything gets a notice at sign-in, not a crash', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const loads = countLoads(page);
    await page.goto('/');
    await submitSignIn(page, JAMIE);
    await expect(notice(page, NL.loginFailed)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('login-email')).toHaveValue(JAMIE);
    expect(loads.count).toBe(1);
  });

  test.describe('with no database to open', () => {
    test.use({
      expectedConsoleErrors: [[/AppDatabase\.setUp error/, /preStart failed/], { scope: 'test' }],
    });

    test('the start reloads a few times, then says the app cannot go on', async ({ page }) => {
      await page.addInitScript(() => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('The operation failed.', 'UnknownError');
        };
      });
      const loads = countLoads(page);
      await page.goto('/');
      await expect(page.getByText('The service cannot be reached')).toBeVisible({
        timeout: 45_000,
      });
      await expect(page.getByTestId('service-unavailable-retry')).toBeVisible();
      // The first page and three failure reloads, then the screen instead of a fourth.
      expect(loads.count).toBe(4);
    });
  });
});

test.describe('a hostile file name', () => {
  // A server name with a path, markup, a bell and a right-to-left override that would show
  // "evil<script>exe.pdf" while the file ends in ".exe".
  const HOSTILE = '../../evil<script>\u0007\u202Efdp.exe';

  test('a signed contract shows only its cleaned last name part and opens its own link', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedUrls: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.route(`${NORTHWIND_URL}/api/employee/signed-contracts*`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { file: { fileName: string } | null }[] };
      for (const contract of body.data) if (contract.file) contract.file.fileName = HOSTILE;
      await route.fulfill({ response: answer, json: body });
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInHome(page);
    await page.goto('/main/profile/signed_contracts');

    const first = page.locator('[data-testid^="contract-"]').first();
    await expect(first).toBeVisible({ timeout: 30_000 });
    // As text, whole: no path, no hidden marks, no markup made into elements.
    expect(await first.getByText(/evil/).textContent()).toBe('evil<script>fdp.exe');
    await expect(first.locator('script')).toHaveCount(0);

    await first.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls))
      .toHaveLength(1);
    const [url] = await page.evaluate(
      () => (window as unknown as { openedUrls: string[] }).openedUrls,
    );
    expect(url).toMatch(new RegExp(`^${NORTHWIND_URL}/api/contracts/[0-9A-Z]{26}/file\\?`));
    expect(dialogs).toEqual([]);
  });
});

test.describe('bad deep links', () => {
  const NO_SUCH_ID = '0000000000000000000000000Z';
  const signedIn = [
    { name: 'an unknown path', path: '/no/such/page', lands: 'route-Trophy', says: null },
    {
      name: 'an offer that does not exist',
      path: `/main/jobs/apply/${NO_SUCH_ID}`,
      lands: 'job-swiper',
      says: NL.gone,
    },
    {
      name: 'an offer id that is no id',
      path: '/main/jobs/apply/%3Cscript%3E',
      lands: 'job-swiper',
      says: NL.gone,
    },
    {
      name: 'an offer link with a garbled id',
      path: '/job_requests?jobPromoId=..%2F..%2Fapi%00',
      lands: 'job-swiper',
      says: NL.gone,
    },
    {
      name: 'a shift that does not exist',
      path: `/open_shift?employeeShiftId=${NO_SUCH_ID}`,
      lands: 'tab-Home',
      says: null,
    },
    {
      name: 'a shift id that is no id',
      path: '/main/preview/not-an-id',
      lands: 'tab-Home',
      says: null,
    },
  ] as const;

  for (const link of signedIn) {
    test(`signed in, ${link.name}: the app draws ${link.says ? 'and says so' : 'a screen'}`, async ({
      page,
    }) => {
      await signInHome(page);
      const loads = countLoads(page);
      await page.goto(link.path);
      await expect(page.getByTestId(link.lands)).toBeVisible({ timeout: 30_000 });
      if (link.says !== null) await expect(notice(page, link.says)).toBeVisible();
      expect(loads.count).toBe(1);
    });
  }

  test('a reset link without its secret opens the sign-in screen', async ({ page }) => {
    const loads = countLoads(page);
    await page.goto('/resetpassword');
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 30_000 });
    expect(loads.count).toBe(1);
  });

  test.describe('with a garbled secret', () => {
    test.use({
      expectedConsoleErrors: [[SIGNED_OUT_START, /status of 400/], { scope: 'test' }],
    });

    test('the new password is refused with a notice and the old one still signs in', async ({
      page,
    }) => {
      const loads = countLoads(page);
      await page.goto('/resetpassword?secret=%00garbled%22%3E');
      await page.getByTestId('reset-password').fill('new-password-1');
      await page.getByTestId('reset-password-repeat').fill('new-password-1');
      await page.getByTestId('reset-submit').click();
      await expect(page.getByTestId('toast')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('reset-password')).toHaveValue('new-password-1');
      expect(loads.count).toBe(1);

      await page.goto('/');
      await submitSignIn(page, JAMIE);
      await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });
    });
  });
});
