// Node and test variant: the widget library needs the UI runtime, so the entries are kept here.
import type { CalendarLocaleEntry, CalendarLocaleRegistry } from './calendarLocale.types';

const entries = new Map<string, CalendarLocaleEntry>();
let defaultCode = '';

export const calendarLocale: CalendarLocaleRegistry = {
  register(code, entry) {
    entries.set(code, entry);
    defaultCode = code;
  },
};

/** Test helper: the entry registered under the code, or undefined. */
export function calendarLocaleEntry(code: string): CalendarLocaleEntry | undefined {
  return entries.get(code);
}

/** Test helper: the code made default last, or "" before any. */
export function defaultCalendarLocale(): string {
  return defaultCode;
}

/** Test helper: forget every entry. */
export function clearCalendarLocales(): void {
  entries.clear();
  defaultCode = '';
}
