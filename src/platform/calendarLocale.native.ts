// The widget's locale table is its date library's registry: taken from there, the start-up does
// not load the whole widget library for it.
import XDate from 'xdate';

import type { CalendarLocaleRegistry } from './calendarLocale.types';

export const calendarLocale: CalendarLocaleRegistry = {
  register(code, entry) {
    XDate.locales[code] = entry;
    XDate.defaultLocale = code;
  },
};
