import { LocaleConfig } from 'react-native-calendars';

import { calendarLocale } from '../src/platform/calendarLocale.native';
import type { CalendarLocaleEntry } from '../src/platform/calendarLocale.types';

// The phone's and the browser's registry write to the date library under the month calendar:
// a second copy of that library would leave the calendar in English.
it('registers the month and day names where the month calendar reads them', () => {
  const entry = {
    monthNames: ['januari'],
    monthNamesShort: ['jan.'],
    dayNames: ['zondag'],
    dayNamesShort: ['zo'],
    today: 'Vandaag',
  } satisfies CalendarLocaleEntry;

  calendarLocale.register('nl-test', entry);

  const table = LocaleConfig as unknown as {
    locales: Record<string, unknown>;
    defaultLocale: string;
  };
  expect(table.locales['nl-test']).toBe(entry);
  expect(table.defaultLocale).toBe('nl-test');
});
