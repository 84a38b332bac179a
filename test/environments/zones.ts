// Tables over time zones, for files run in ./zonedEnvironment.js (or ./brusselsEnvironment.js).

/** The tenants' zone, east of UTC, and one west of it, where a UTC midnight is the day before. */
export const ZONES = ['Europe/Brussels', 'America/New_York'] as const;

interface TimeZones {
  set(zone: string): void;
  reset(): void;
}

function timeZones(): TimeZones {
  const control = (globalThis as { timeZones?: TimeZones }).timeZones;
  if (!control) throw new Error('Run this file in test/environments/zonedEnvironment.js');
  return control;
}

/** The tests of the enclosing block run in `zone`; the file's own zone comes back after them. */
export function useTimeZone(zone: string): void {
  beforeAll(() => {
    timeZones().set(zone);
    // A runtime that kept its first zone would run every row in the same one.
    expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });
  afterAll(() => timeZones().reset());
}
