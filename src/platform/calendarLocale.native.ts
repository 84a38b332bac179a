/*
 * Hands month and day names to react-native-calendars: a registered entry goes into the library's
 * shared locale table and becomes the default at once.
 */
import { LocaleConfig } from 'react-native-calendars';

import type { CalendarLocaleEntry, CalendarLocaleRegistry } from './calendarLocale.types';

// The library ships this registry untyped.
const registry = LocaleConfig as {
  locales: Record<string, CalendarLocaleEntry>;
  defaultLocale: string;
};

export const calendarLocale: CalendarLocaleRegistry = {
  register(code, entry) {
    registry.locales[code] = entry;
    registry.defaultLocale = code;
  },
};
