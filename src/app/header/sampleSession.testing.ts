// Test helper: a signed-in session at the sample backend for view tests.
import axios from 'axios';

import type { SampleBackend } from '../../../sample-backend/src/server';
import { makeContext } from '../../../test/fixtures/tenantServers';
import { TenantStore } from '../../services/TenantStore';

interface LoginAnswer {
  tenants: {
    tenant: { id: string; name: string; slug: string; url: string };
    token: string;
    user: { id: string; email: string };
    employee: { id: string } | null;
  }[];
  impersonation: { allowed: boolean };
}

/** Stores the contexts of a real central login; `first` names the tenant to put first. */
export async function signIn(backend: SampleBackend, email: string, first?: string): Promise<void> {
  const demo = backend.demo.find((account) => account.email === email);
  if (!demo) throw new Error(`no demo account ${email}`);
  // Expo's fetch stub never leaves the process under jest-expo; axios runs its Node build.
  const { data } = await axios.post<LoginAnswer>(`${backend.centralUrl}/api/auth/login`, {
    email,
    password: demo.password,
  });
  const contexts = data.tenants.map((entry) =>
    makeContext({
      tenantId: entry.tenant.id,
      tenantName: entry.tenant.name,
      tenantSlug: entry.tenant.slug,
      apiUrl: entry.tenant.url,
      token: entry.token,
      userId: entry.user.id,
      userEmail: entry.user.email,
      employeeId: entry.employee?.id ?? null,
      isImpersonating: data.impersonation.allowed,
    }),
  );
  const ordered = first
    ? [
        ...contexts.filter((context) => context.tenantSlug === first),
        ...contexts.filter((context) => context.tenantSlug !== first),
      ]
    : contexts;
  await TenantStore.setAll(ordered);
}

/** Sets a fault rule of the backend's test mode, or with `path` "/reset" clears them all. */
export function control(
  backend: SampleBackend,
  path: '' | '/reset',
  rule: Record<string, unknown> = {},
): Promise<unknown> {
  return axios.post(`${backend.centralUrl}/__control${path}`, rule);
}
