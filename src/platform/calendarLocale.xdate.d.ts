// The registry of the date library under the month-calendar widget, which is what the widget
// exports as its locale table.
declare module 'xdate' {
  const XDate: {
    locales: Record<string, import('./calendarLocale.types').CalendarLocaleEntry>;
    defaultLocale: string;
  };
  export default XDate;
}
