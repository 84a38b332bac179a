// The demo accounts as the browser roads use them: signing in on the page, and reading or
// arranging what a tenant holds with the employee's own sign-in there.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../sample-backend/src/seed';
import { CENTRAL_URL, expect } from './fixtures';

export const JAMIE = 'jamie.demo@example.com';

/** Fills in the sign-in form that is on the page and sends it. */
export async function submitSignIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Opens the app signed out and signs in with a complete profile: the Home tab shows. */
export async function signInHome(page: Page, email = JAMIE): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, email);
  await expect(page.getByTestId('route-Trophy')).toBeVisible({ timeout: 30_000 });
}

export type TenantAccess = {
  tenant: { id: string; slug: string; url: string };
  token: string;
  user: { id: string };
  employee: { id: string };
};

/** Every tenant's sign-in of a demo account, primary first. */
export async function tenantAccesses(email = JAMIE): Promise<TenantAccess[]> {
  const answer = await fetch(`${CENTRAL_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  return ((await answer.json()) as { tenants: TenantAccess[] }).tenants;
}

/** A demo account's sign-in at the tenant with this slug. */
export async function tenantAccess(slug: string, email = JAMIE): Promise<TenantAccess> {
  const found = (await tenantAccesses(email)).find((entry) => entry.tenant.slug === slug);
  if (!found) throw new Error(`${email} has no sign-in at ${slug}`);
  return found;
}

/** A GET at a tenant with the employee's own token. */
export async function tenantRead<T>(access: TenantAccess, path: string): Promise<T> {
  const answer = await fetch(`${access.tenant.url}${path}`, {
    headers: { Authorization: `Bearer ${access.token}`, Accept: 'application/ld+json' },
  });
  return (await answer.json()) as T;
}

export const members = <T>(list: { 'hydra:member': T[] }) => list['hydra:member'];

type AvailabilityPage = {
  'hydra:member': { date: string; available: boolean }[];
  'hydra:view'?: { 'hydra:next'?: string };
};

/** The employee's availability records at a tenant, every page of them, by Brussels day. */
export async function availabilityAt(
  access: TenantAccess,
): Promise<{ day: string; available: boolean }[]> {
  const brussels = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Brussels' });
  const held: { day: string; available: boolean }[] = [];
  for (let path: string | undefined = '/api/employee_availabilities'; path;) {
    const page: AvailabilityPage = await tenantRead<AvailabilityPage>(access, path);
    for (const { date, available } of members(page))
      held.push({ day: brussels.format(new Date(date)), available });
    path = page['hydra:view']?.['hydra:next'];
  }
  return held;
}

/** The calendar day `days` after today in Brussels, as the app and the seed count days. */
export function brusselsDay(days: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Brussels' }).format(
    new Date(),
  );
  const [y, m, d] = today.split('-').map(Number);
  return new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, (d ?? 1) + days)).toISOString().slice(0, 10);
}
