// Shared pieces of the benchmark sections.
import type { TenantContext } from '../src/services/TenantStore';

/** A signed-in context of bench tenant `index` at `apiUrl`. */
export function benchContext(index: number, apiUrl: string, userId = `U${index}`): TenantContext {
  return {
    tenantId: `T${index}`,
    tenantName: `Bench tenant ${index}`,
    tenantSlug: `bench-${index}`,
    apiUrl,
    logoUrl: null,
    token: `bench-token-${index}`,
    tokenExpiresAt: null,
    userId,
    userUuid: `uuid-${index}`,
    userEmail: 'bench@example.com',
    userFirstName: 'Bench',
    userLastName: 'Mark',
    userPhone: null,
    userRoles: ['ROLE_EMPLOYEE'],
    userLanguage: 'en',
    userImage: null,
    employeeId: `E${index}`,
    employee: null,
    isImpersonating: false,
    impersonationTarget: null,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
