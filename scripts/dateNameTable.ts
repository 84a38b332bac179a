// Writes src/services/dateNameTable.ts: the month and weekday names of the app's date locales, as
// Intl gives them, so that the browser's start-up draws the calendar names without building a
// date formatter. Run again after a change of the locales: `npx tsx scripts/dateNameTable.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

export const TABLE_LOCALES = ['nl-BE', 'en-GB', 'fr-FR', 'de-DE'] as const;
export const NAME_STYLES = ['long', 'short'] as const;

export const TABLE_PATH = join(__dirname, '..', 'src', 'services', 'dateNameTable.ts');

type Names = Record<(typeof NAME_STYLES)[number], string[]>;

// Noon in UTC, named in UTC: the same day wherever the script runs.
const monthDate = (month: number) => new Date(Date.UTC(2024, month, 15, 12));
// 7 January 2024 was a Sunday: weekday 0 of Date#getDay.
const weekdayDate = (day: number) => new Date(Date.UTC(2024, 0, 7 + day, 12));

function names(
  locale: string,
  part: 'month' | 'weekday',
  count: number,
  date: (i: number) => Date,
) {
  const result = {} as Names;
  for (const style of NAME_STYLES) {
    const formatter = new Intl.DateTimeFormat(locale, { [part]: style, timeZone: 'UTC' });
    result[style] = Array.from({ length: count }, (_, i) => formatter.format(date(i)));
  }
  return result;
}

/** The table as Intl of this runtime gives it. */
export function intlDateNames(): Record<string, { month: Names; weekday: Names }> {
  return Object.fromEntries(
    TABLE_LOCALES.map((locale) => [
      locale,
      {
        month: names(locale, 'month', 12, monthDate),
        weekday: names(locale, 'weekday', 7, weekdayDate),
      },
    ]),
  );
}

async function main(): Promise<void> {
  const source = [
    '// Made by scripts/dateNameTable.ts from Intl: month names from January, weekday names from',
    '// Sunday, by date locale. Do not edit; run the script again.',
    "import type { DateNameTable } from './dateNames.types';",
    '',
    `export const DATE_NAME_TABLE: DateNameTable = ${JSON.stringify(intlDateNames())};`,
    '',
  ].join('\n');
  const options = await resolveConfig(TABLE_PATH);
  writeFileSync(TABLE_PATH, await format(source, { ...options, parser: 'typescript' }));
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error('dateNameTable failed:', failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  });
}
