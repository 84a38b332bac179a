import type { Shift } from '../../../services/shiftRecords';

const DAY_MS = 86_400_000;
const OPENS_HOURS_BEFORE = 2;
const CLOSES_HOURS_AFTER = 12;

export interface ClockWindow {
  opens: number;
  closes: number;
}

// Hours on the phone's wall clock: across a change of the clocks an hour is not 3,600,000 ms.
function addLocalHours(text: string, hours: number): number {
  const date = new Date(text);
  date.setHours(date.getHours() + hours);
  return date.getTime();
}

/**
 * From two hours before the start to twelve hours after the end, on the phone's clock, and never
 * longer than 24 hours; null for a shift without readable times.
 */
export function clockWindow(shift: Pick<Shift, 'startOn' | 'endOn'>): ClockWindow | null {
  if (!shift.startOn || !shift.endOn) return null;
  const opens = addLocalHours(shift.startOn, -OPENS_HOURS_BEFORE);
  const rawEnd = addLocalHours(shift.endOn, CLOSES_HOURS_AFTER);
  if (Number.isNaN(opens) || Number.isNaN(rawEnd)) return null;
  return { opens, closes: rawEnd - opens > DAY_MS ? opens + DAY_MS : rawEnd };
}

/** Whether `now` lies in the window, both ends included. */
export function inClockWindow(
  shift: Pick<Shift, 'startOn' | 'endOn'> | null | undefined,
  now: number,
): boolean {
  const window = shift ? clockWindow(shift) : null;
  return window !== null && window.opens <= now && now <= window.closes;
}
