// The tenants plan in Belgian wall-clock time; seed shifts are given that way.
const ZONE = 'Europe/Brussels';
const DAY_MS = 24 * 60 * 60 * 1000;

const zoneParts = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function wallParts(at: number): Record<string, number> {
  return Object.fromEntries(
    zoneParts.formatToParts(at).map((part) => [part.type, Number(part.value)]),
  );
}

function zoneOffsetMs(at: number): number {
  const p = wallParts(at);
  const asUtc = Date.UTC(p.year ?? 0, (p.month ?? 1) - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(at / 1000) * 1000;
}

// The instant of `hhmm` on the day `dayOffset` days after the zone's today.
export function wallClock(now: number, dayOffset: number, hhmm: string): number {
  const today = wallParts(now);
  const [hours = 0, minutes = 0] = hhmm.split(':').map(Number);
  const guess = Date.UTC(
    today.year ?? 0,
    (today.month ?? 1) - 1,
    (today.day ?? 1) + dayOffset,
    hours,
    minutes,
  );
  // Twice, so a guess on the other side of a DST change settles.
  return guess - zoneOffsetMs(guess - zoneOffsetMs(guess));
}

export function daysAgo(now: number, days: number): number {
  return now - days * DAY_MS;
}

export function iso(at: number): string {
  return new Date(at).toISOString();
}

// What the app sends for a moment: ISO 8601 in UTC with milliseconds.
export const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
