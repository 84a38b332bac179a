export const HOUR_MS = 3_600_000;

/** Resolves after `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A clock or calendar number in two digits: 7 → "07". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

const DAY_MS = 86_400_000;

/**
 * The calendar day a date-only value from the backend names, as local noon of that day (noon
 * stays the same day through the date picker and in every zone). The backend writes such a day
 * as UTC midnight; a text at another time (an older write of a local midnight) is read as the
 * local day it falls on. Null for a value that is no date.
 */
export function calendarDayOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return null;
  return at.getTime() % DAY_MS === 0
    ? new Date(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate(), 12)
    : new Date(at.getFullYear(), at.getMonth(), at.getDate(), 12);
}

/** The local calendar day of `date` as the backend stores a day: UTC midnight, with milliseconds. */
export function utcMidnightText(date: Date): string {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())).toISOString();
}
