// Test helper: a signed-in session at the sample backend for view tests.
import type { SampleBackend } from '../../../sample-backend/src/server';
import { signInAtSampleBackend } from '../../../test/fixtures/tenantServers';
import { TenantStore } from '../../services/TenantStore';

/** Stores the contexts of a real central login; `first` names the tenant to put first. */
export async function signIn(backend: SampleBackend, email: string, first?: string): Promise<void> {
  const contexts = await signInAtSampleBackend(backend, email);
  const ordered = first
    ? [
        ...contexts.filter((context) => context.tenantSlug === first),
        ...contexts.filter((context) => context.tenantSlug !== first),
      ]
    : contexts;
  await TenantStore.setAll(ordered);
}
