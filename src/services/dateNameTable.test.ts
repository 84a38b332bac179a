import { formatAllInLanguage } from './Utils';

// The browser takes month and weekday names from the table; they must be what Intl writes.
jest.mock('./dateNames', () => ({
  dateNames: jest.requireActual('./dateNameTable').DATE_NAME_TABLE,
}));

// Every day of a year, at the start and near the end of the day, across both clock changes.
const days = Array.from({ length: 365 }, (_, i) => [
  new Date(2026, 0, 1 + i, 0, 0),
  new Date(2026, 0, 1 + i, 23, 30),
]).flat();

const LOCALES: [string, string][] = [
  ['nl', 'nl-BE'],
  ['en', 'en-GB'],
  ['fr', 'fr-FR'],
  ['de', 'de-DE'],
  ['es', 'en-GB'],
];

const intl = (locale: string, options: Intl.DateTimeFormatOptions) => {
  const formatter = new Intl.DateTimeFormat(locale, options);
  return days.map((date) => formatter.format(date));
};

describe('formatAllInLanguage from the date-name table', () => {
  it.each(
    LOCALES.flatMap(([code, locale]) =>
      [{ month: 'long' }, { month: 'short' }, { weekday: 'long' }, { weekday: 'short' }].map(
        (options) => [code, JSON.stringify(options), locale, options] as const,
      ),
    ),
  )('names in %s with %s as Intl does in %s', (code, _shown, locale, options) => {
    const opts = options as Intl.DateTimeFormatOptions;
    expect(formatAllInLanguage(code, days, opts)).toEqual(intl(locale, opts));
  });

  it.each<[string, Intl.DateTimeFormatOptions]>([
    ['a month with its year', { month: 'long', year: 'numeric' }],
    ['a narrow weekday', { weekday: 'narrow' }],
    ['a day and a short month', { day: 'numeric', month: 'short' }],
  ])('leaves %s to Intl', (_case, options) => {
    expect(formatAllInLanguage('nl', days, options)).toEqual(intl('nl-BE', options));
  });

  it('writes nothing for a date that is none', () => {
    expect(formatAllInLanguage('nl', ['not a date'], { month: 'long' })).toEqual(['']);
  });
});
