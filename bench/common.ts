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

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** The median of a set of measurements with its lowest and highest. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** Each `a[i] / b[i]`: the ratios of measurements taken side by side, round by round. */
export function pairedRatios(a: readonly number[], b: readonly number[]): number[] {
  if (a.length !== b.length) throw new Error(`${a.length} values against ${b.length}`);
  return a.map((value, index) => value / (b[index] as number));
}

/** "median [min-max]" with `digits` decimals. */
export function formatSpread({ median: mid, min, max }: Spread, digits = 0): string {
  return `${mid.toFixed(digits)} [${min.toFixed(digits)}-${max.toFixed(digits)}]`;
}
