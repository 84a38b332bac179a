// The locale registry of the month-calendar widget: month and day names per language.

export interface CalendarLocaleEntry {
  /** From January on. */
  monthNames: string[];
  monthNamesShort: string[];
  /** From Sunday on. */
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
}

export interface CalendarLocaleRegistry {
  /** Registers the entry under the language code and makes that code the default. */
  register(code: string, entry: CalendarLocaleEntry): void;
}
