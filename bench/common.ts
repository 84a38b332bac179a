// Shared pieces of the benchmark sections.
import type { TenantContext } from '../src/services/TenantStore';
import { makeContext } from '../test/fixtures/tenantServers';

/** A signed-in context of bench tenant `index` at `apiUrl`. */
export function benchContext(index: number, apiUrl: string, userId = `U${index}`): TenantContext {
  return makeContext({
    tenantId: `T${index}`,
    tenantName: `Bench tenant ${index}`,
    tenantSlug: `bench-${index}`,
    apiUrl,
    token: `bench-token-${index}`,
    userId,
    employeeId: `E${index}`,
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. An odd count gives the middle value, an
 * even one the mean of the two middle values: [4, 1, 3, 2] gives 2.5. An empty array gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
