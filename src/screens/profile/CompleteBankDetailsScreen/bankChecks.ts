// The bank-details rules that need no screen: choices, what is sent, and the expiry check.
import { calendarDayOf, twoDigits } from '../../../lib/time';
import type { Choice } from '../../../widgets/ChoiceSelect';

const YEARS_AHEAD = 20;

export function monthChoices(): Choice[] {
  return Array.from({ length: 12 }, (_, i) => {
    const month = twoDigits(i + 1);
    return { value: month, label: month };
  });
}

/** This year and the twenty after it, as four-digit texts. */
export function yearChoices(now: Date): Choice[] {
  const first = now.getFullYear();
  return Array.from({ length: YEARS_AHEAD + 1 }, (_, i) => {
    const year = String(first + i);
    return { value: year, label: year };
  });
}

/** An IBAN or BIC as checked and sent: upper case, without the blanks typed between groups. */
export function bankCode(typed: string): string {
  return typed.replace(/\s/g, '').toUpperCase();
}

/** Whether a card that expires in that month is refused: one of an earlier year or month is. */
export function isExpired(year: string, month: string, now: Date): boolean {
  const chosenYear = Number(year);
  const thisYear = now.getFullYear();
  // The card must outlast the current month: one that expires in it is refused too.
  return chosenYear < thisYear || (chosenYear === thisYear && Number(month) <= now.getMonth() + 1);
}

/** The first day of the expiry month, as the backend takes it. */
export function expiryDay(year: string, month: string): string {
  return `${year}-${month}-01`;
}

/** Month and year of a stored expiry day, in any zone; null for a text that is no date. */
export function expiryOf(value: unknown): { month: string; year: string } | null {
  const date = calendarDayOf(value);
  if (date === null) return null;
  return { month: twoDigits(date.getMonth() + 1), year: String(date.getFullYear()) };
}
