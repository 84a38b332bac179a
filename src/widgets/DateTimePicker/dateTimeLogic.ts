import { HOUR_MS } from '../../lib/time';
import { Utils } from '../../services/Utils';

export type DateTimeMode = 'date' | 'time' | 'datetime';

export type ClockChangeChoice = { tzWinter: string; tzSummer: string; tzCurrent: string };

export type DateLimits = { minimumDate?: Date; maximumDate?: Date };

export type DialogRequest =
  ({ kind: 'date'; start: Date } & DateLimits) | { kind: 'time'; start: Date };

/** Opens one dialog; gives the picked date, or null when the person dismisses it. */
export type OpenDialog = (request: DialogRequest) => Promise<Date | null>;

/**
 * Where the held date of an empty field starts: noon of 1 January 1970, local time, so that a
 * picked day stays the same day in UTC as well as locally.
 */
export function emptyFieldStart(): Date {
  return new Date(1970, 0, 1, 12, 0, 0, 0);
}

export function formatOptionsFor(mode: DateTimeMode): Intl.DateTimeFormatOptions {
  const date: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
  const time: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
  if (mode === 'date') return date;
  if (mode === 'time') return time;
  return { ...date, ...time };
}

/** The held date with the picked calendar day, its time of day kept. */
export function withPickedDay(held: Date, picked: Date): Date {
  const next = new Date(held.getTime());
  // One step, so that no month overflows on the way (31 January to February).
  next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return next;
}

/** The held date with the picked hours and minutes, seconds and milliseconds 0. */
export function withPickedTime(held: Date, picked: Date): Date {
  const next = new Date(held.getTime());
  next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return next;
}

/**
 * Runs the dialogs of one opening of the field: the date dialog, the time dialog or both.
 * Gives the new held date, or null when a dialog was dismissed; `held` keeps every pick made.
 */
export async function runDialogs(
  mode: DateTimeMode,
  held: { current: Date },
  value: Date | null,
  limits: DateLimits,
  openDialog: OpenDialog,
): Promise<Date | null> {
  if (mode === 'date' || mode === 'datetime') {
    const picked = await openDialog({ kind: 'date', start: value ?? new Date(), ...limits });
    if (picked === null) return null;
    held.current = withPickedDay(held.current, picked);
  }
  if (mode === 'time' || mode === 'datetime') {
    const picked = await openDialog({ kind: 'time', start: held.current });
    if (picked === null) return null;
    held.current = withPickedTime(held.current, picked);
  }
  return new Date(held.current.getTime());
}

function dayLengthHours(year: number, month: number, day: number): number {
  const start = new Date(year, month, day, 0, 0, 0, 0);
  const end = new Date(year, month, day, 23, 59, 59, 999);
  return Math.round((end.getTime() - start.getTime()) / HOUR_MS);
}

/** The winter and summer offsets offered on the day of a clock change and the day before. */
export function clockChangeChoice(value: Date): ClockChangeChoice | null {
  const year = value.getFullYear();
  const month = value.getMonth();
  const day = value.getDate();
  const today = dayLengthHours(year, month, day);
  const tomorrow = dayLengthHours(year, month, day + 1);
  if (today === 24 && tomorrow === 24) return null;

  const changeDay = tomorrow !== 24 ? day + 1 : day;
  const atStart = new Date(year, month, changeDay, 0, 0, 0, 0).getTimezoneOffset();
  const atEnd = new Date(year, month, changeDay, 23, 59, 59, 999).getTimezoneOffset();
  return {
    tzWinter: Utils.tzOffsetToTz(Math.max(atStart, atEnd)),
    tzSummer: Utils.tzOffsetToTz(Math.min(atStart, atEnd)),
    tzCurrent: Utils.tzOffsetToTz(value.getTimezoneOffset()),
  };
}

const OFFSET_TEXT = /^([+-])(\d{2}):?(\d{2})$/;

/** The held date's wall-clock date and time taken at an offset such as "+02:00". */
export function atOffset(held: Date, offset: string): Date | null {
  const match = OFFSET_TEXT.exec(offset);
  if (match === null) return null;
  const [, sign, hours, minutes] = match;
  const eastMinutes = (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
  const wallClock = Date.UTC(
    held.getFullYear(),
    held.getMonth(),
    held.getDate(),
    held.getHours(),
    held.getMinutes(),
    held.getSeconds(),
    held.getMilliseconds(),
  );
  return new Date(wallClock - eastMinutes * 60_000);
}
