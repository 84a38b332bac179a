import { buildValues } from '../platform/buildValues';
import type { BuildValues } from '../platform/buildValueSource';

export type TimeoutKey = 'REQUEST_CACHE_TIMEOUT' | 'IMAGE_CACHE_TIMEOUT' | 'TRANSLATION_TIMEOUT';

export const DEFAULT_TIMEOUT_HOURS = 24;

const warnedKeys = new Set<TimeoutKey>();

function getTimeoutHours(key: TimeoutKey): number {
  const digits = /^\d+/.exec(buildValues[key]);
  if (digits) return Number(digits[0]);
  // Without a number the cache and file lifetimes would become NaN and never expire.
  if (!warnedKeys.has(key)) {
    warnedKeys.add(key);
    console.warn(
      `EnvConfig: ${key} does not start with a whole number of hours; using ${DEFAULT_TIMEOUT_HOURS}.`,
    );
  }
  return DEFAULT_TIMEOUT_HOURS;
}

export type EnvConfigValues = BuildValues & {
  /** A time-out build value as whole hours: its leading decimal digits. */
  getTimeoutHours(key: TimeoutKey): number;
};

export const EnvConfig: EnvConfigValues = { ...buildValues, getTimeoutHours };
