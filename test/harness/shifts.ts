// Helpers of the shift screens' view tests: waiting while the app goes on, reading a tenant.
import { act } from '@testing-library/react-native';
import axios from 'axios';

import type { TenantContext } from '../../src/services/TenantStore';
import { waitUntil } from './clock';

/** Retries `probe` while waiting inside act(), so that the answers the app gets meanwhile land in it. */
export function eventually<T>(probe: () => T): Promise<T> {
  return waitUntil(probe);
}

/** A GET at one tenant with the app's own token, inside act() as the app goes on loading. */
export function tenantGet<T>(context: TenantContext, path: string): Promise<T> {
  return act(async () => {
    const { data } = await axios.get<T>(`${context.apiUrl}${path}`, {
      headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' },
    });
    return data;
  });
}

/**
 * The kit's skeleton without its pulse, for `jest.mock`: the pulse runs as often as Jest gives it
 * a frame and starves the loop that the backend's answers come in on.
 */
export function stillSkeleton() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Skeleton: View, SkeletonText: View };
}

/** The signed-in app's context at the tenant with this slug. */
export function contextOf(
  app: { contexts: readonly TenantContext[] },
  slug: string,
): TenantContext {
  const context = app.contexts.find((c) => c.tenantSlug === slug);
  if (!context) throw new Error(`not signed in at ${slug}`);
  return context;
}

/** The first of the employee's places on shifts at a tenant (one page at `path`) that passes `test`. */
export async function shiftWhere<Row>(
  context: TenantContext,
  test: (row: Row) => boolean,
  path = '/api/employee_shifts?direction=DESC',
): Promise<Row> {
  const list = await tenantGet<{ 'hydra:member': Row[] }>(context, path);
  const row = list['hydra:member'].find(test);
  if (!row) throw new Error(`no such shift at ${context.tenantSlug}`);
  return row;
}
