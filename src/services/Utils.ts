/*
 * Formats dates and names countries, languages and genders for display, with a few small helpers
 * for ids and text. Functions that depend on the language ask the bound `languageSource` on each
 * call, so a new selection counts from the next call on. Names come from Intl.DisplayNames first
 * and from a country table loaded on demand second. Namers and the table are remembered at module
 * level, and unreadable dates turn into empty strings.
 */
import { errorMessage } from '../lib/errorMessage';
import { sleep, twoDigits } from '../lib/time';
import { toast } from '../widgets/toast/toast';
import { Aliases } from './api/aliases';
import type { CountryTable } from './countryTable';
import { loadCountryTable } from './countryTableLoader';
import { dateNames } from './dateNames';
import { isResourceId, type ResourceId } from './api/resourceId';
import type { Gender, LetterSize } from './records/UserRecords';
import type { TenantContext } from './TenantStore';

export type DateInput = Date | string | number;

export type SelectedLanguage = { code: string };

// What Utils needs from the translation service; bound once that service exists.
export type LanguageSource = {
  getSelectedLanguage(): Promise<SelectedLanguage>;
  translate(key: string): Promise<string>;
};

/**
 * Lets the helpers work before a source is bound: English, with each key as its own text.
 */
const fallbackSource: LanguageSource = {
  getSelectedLanguage: async () => ({ code: 'en' }),
  translate: async (key) => key,
};

let languageSource: LanguageSource = fallbackSource;

/**
 * Null restores the fallback, so `languageSource` is never empty.
 */
export function bindLanguageSource(source: LanguageSource | null): void {
  languageSource = source ?? fallbackSource;
}

const DATE_LOCALES: Readonly<Record<string, string>> = {
  nl: 'nl-BE',
  en: 'en-GB',
  fr: 'fr-FR',
  de: 'de-DE',
};

export type { Gender } from './records/UserRecords';
export type ClothingSize = LetterSize;

const SIZES: readonly ClothingSize[] = ['XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'];

/**
 * Ties a code to its name while `getCountries` sorts, so it must not occur in a code.
 */
const SORT_SEPARATOR = '$_SEP_';

/**
 * A number is read as milliseconds since 1970, so 0 is a valid date. A Date comes back as the same
 * object, not a copy.
 */
function toDate(value: DateInput): Date | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function dateLocaleOf(code: string | undefined): string {
  // A language without an entry, such as "es", is formatted as British English.
  return (code !== undefined && DATE_LOCALES[code]) || 'en-GB';
}

// Some engines write midnight as "24:05" when only hour12: false is given.
function withDayHours(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormatOptions {
  if (options.hour === undefined || options.hour12 === true || options.hourCycle !== undefined) {
    return options;
  }
  // hour12 has to go, because Intl lets it override hourCycle. An hour given with neither option
  // also ends up on the 24-hour clock.
  const { hour12: _hour12, ...rest } = options;
  return { ...rest, hourCycle: 'h23' };
}

/**
 * Keyed by type and language. Null means tried and not available, undefined means not tried yet,
 * so a failure is not repeated on each lookup.
 */
const displayNamers = new Map<string, Intl.DisplayNames | null>();

// Runtimes without Intl.DisplayNames (or without the language) fall back to the table.
function displayNamer(lang: string, type: 'region' | 'language'): Intl.DisplayNames | null {
  const key = `${type}:${lang}`;
  let namer = displayNamers.get(key);
  if (namer === undefined) {
    try {
      namer =
        typeof Intl.DisplayNames === 'function'
          ? new Intl.DisplayNames([lang], { type, fallback: 'none' })
          : null;
    } catch {
      namer = null;
    }
    displayNamers.set(key, namer);
  }
  return namer;
}

/**
 * `of` throws on a malformed code, and the 'none' setting gives undefined for an unknown one. Both
 * become null, so that callers can go on to their next source.
 */
function displayName(lang: string, type: 'region' | 'language', code: string): string | null {
  try {
    return displayNamer(lang, type)?.of(code) ?? null;
  } catch {
    return null;
  }
}

let countryTable: Promise<CountryTable> | null = null;

function loadCountries(): Promise<CountryTable> {
  if (countryTable === null) {
    // The promise is stored before it settles, so overlapping calls share one load. The caller
    // still gets the rejection; the handler below only clears the memory.
    const loading = loadCountryTable();
    countryTable = loading;
    // A chunk that failed to load is asked for again next time.
    loading.catch(() => {
      if (countryTable === loading) countryTable = null;
    });
  }
  return countryTable;
}

// Without the table (its chunk did not load) names come from the platform alone.
async function countriesFor(operation: string): Promise<CountryTable | null> {
  try {
    return await loadCountries();
  } catch (failure) {
    console.error(`Utils.${operation} error:`, errorMessage(failure));
    return null;
  }
}

function countryName(countries: CountryTable | null, lang: string, code: string): string {
  // Platform and table are asked in upper case, but when neither knows the code it is returned as
  // it was given.
  const upper = code.toUpperCase();
  return (
    displayName(lang, 'region', upper) ??
    // The second name of the table is the common one where it lists two ("België").
    countries?.getName(upper, lang, { select: 'alias' }) ??
    countries?.getName(upper, 'en', { select: 'alias' }) ??
    code
  );
}

function formatInLanguage(
  code: string,
  value: DateInput,
  options: Intl.DateTimeFormatOptions = {},
): string {
  return formatAllInLanguage(code, [value], options)[0] ?? '';
}

/**
 * `formatLocal` of each value in a language already looked up, with one formatter: making one
 * costs far more than using it.
 */
export function formatAllInLanguage(
  code: string,
  values: readonly DateInput[],
  options: Intl.DateTimeFormatOptions = {},
): string[] {
  const locale = dateLocaleOf(code);
  const name = tableName(locale, options);
  let formatter: Intl.DateTimeFormat | undefined;
  return values.map((value) => {
    const date = toDate(value);
    if (date === null) return '';
    if (name) return name(date);
    // Made at the first readable date only, so a list served from the name table or without
    // readable dates never pays for a formatter.
    formatter ??= new Intl.DateTimeFormat(locale, withDayHours(options));
    return formatter.format(date);
  });
}

// A bare month or weekday name, where the platform has a table of them (the browser's start-up).
function tableName(
  locale: string,
  options: Intl.DateTimeFormatOptions,
): ((date: Date) => string) | null {
  const entry = dateNames?.[locale];
  // With a second option, such as a day beside the month, the text is more than a bare name and
  // needs the real formatter.
  if (!entry || Object.keys(options).length !== 1) return null;
  const { month, weekday } = options;
  if (month === 'long' || month === 'short') {
    const names = entry.month[month];
    // getMonth counts from 0, so the list must start at January.
    return (date) => names[date.getMonth()] ?? '';
  }
  if (weekday === 'long' || weekday === 'short') {
    const names = entry.weekday[weekday];
    // getDay gives 0 for Sunday, so this list must start there.
    return (date) => names[date.getDay()] ?? '';
  }
  return null;
}

async function selectedCode(): Promise<string> {
  const language = await languageSource.getSelectedLanguage();
  return language.code;
}

export const Utils = {
  toast,

  // Uses the local day, not the UTC one. For 5 March 2024 it gives "05/03/2024", with `iso`
  // "2024-03-05" and with `shortYear` "05/03/24".
  formatDate(value: DateInput, iso = false, shortYear = false): string {
    const date = toDate(value);
    if (date === null) return '';
    const day = twoDigits(date.getDate());
    const month = twoDigits(date.getMonth() + 1);
    const fullYear = String(date.getFullYear());
    const year = shortYear ? fullYear.slice(-2) : fullYear;
    return iso ? `${year}-${month}-${day}` : `${day}/${month}/${year}`;
  },

  formatTime(value: DateInput): string {
    const date = toDate(value);
    if (date === null) return '';
    return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  },

  // The locale goes to Intl as given, past the selected language and the locale table. The day is
  // always included; the other parts can be left out with false.
  formatDateFull(
    value: DateInput,
    locale = 'en',
    weekday: 'long' | 'short' | 'narrow' | false = 'long',
    day: 'numeric' | '2-digit' = 'numeric',
    month: 'numeric' | '2-digit' | 'long' | 'short' | 'narrow' | false = 'long',
    year: 'numeric' | '2-digit' | false = 'numeric',
  ): string {
    const date = toDate(value);
    if (date === null) return '';
    const options: Intl.DateTimeFormatOptions = { day };
    if (weekday !== false) options.weekday = weekday;
    if (month !== false) options.month = month;
    if (year !== false) options.year = year;
    return new Intl.DateTimeFormat(locale, options).format(date);
  },

  async formatLocal(value: DateInput, options: Intl.DateTimeFormatOptions = {}): Promise<string> {
    return formatInLanguage(await selectedCode(), value, options);
  },

  // Takes minutes as Date.getTimezoneOffset gives them, negative east of UTC, so the sign is
  // turned round: -90 becomes "+01:30" and 330 becomes "-05:30". Zero gives "+00:00".
  tzOffsetToTz(offsetMinutes: number): string {
    const sign = offsetMinutes > 0 ? '-' : '+';
    const minutes = Math.abs(offsetMinutes);
    return `${sign}${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
  },

  async getCountries(): Promise<Record<string, string>> {
    const [lang, countries] = await Promise.all([selectedCode(), countriesFor('getCountries')]);
    // The list of codes itself comes from the table, so without it there is nothing to name,
    // unlike in `getCountry`.
    if (countries === null) return {};
    // Plain code-unit order of "name$_SEP_code", as the lists have always been shown.
    const keyed = Object.keys(countries.getAlpha2Codes())
      .map((code) => `${countryName(countries, lang, code)}${SORT_SEPARATOR}${code}`)
      .sort();
    // Keys made of letters keep their insertion order, so the record carries the sorted order to
    // the caller.
    const result: Record<string, string> = {};
    for (const entry of keyed) {
      // Searching from the end finds the separator before the code: "België$_SEP_BE" splits into
      // "België" and "BE".
      const at = entry.lastIndexOf(SORT_SEPARATOR);
      const name = entry.slice(0, at);
      const code = entry.slice(at + SORT_SEPARATOR.length);
      result[code] = `[${code}] ${name}`;
    }
    return result;
  },

  async getCountry(code: string | null | undefined): Promise<string> {
    if (!code) return '';
    // Both lookups run side by side. A failed table load is logged and gives null, and the
    // platform's name can still be used.
    const [lang, countries] = await Promise.all([selectedCode(), countriesFor('getCountry')]);
    return countryName(countries, lang, code);
  },

  async getLanguage(code: string | null | undefined): Promise<string> {
    if (!code) return '';
    // Languages have no table behind them, so an unknown one is shown as its code.
    return displayName(await selectedCode(), 'language', code) ?? code;
  },

  async getGenders(): Promise<Record<Gender, string>> {
    const [male, female, other] = await Promise.all([
      languageSource.translate('Male'),
      languageSource.translate('Female'),
      languageSource.translate('none/other'),
    ]);
    return { M: male, F: female, X: other };
  },

  getSizes(): ClothingSize[] {
    // A copy, so that a caller who changes the list does not change it for others.
    return [...SIZES];
  },

  /**
   * The position's name as the client calls it. Cosmetic: it asks the item's own tenant, and a
   * failed lookup falls back to the position's name instead of reloading the app.
   */
  async getAlias(
    position: { id: string; name: string },
    clientId?: string | null,
    tenantContext: TenantContext | null = null,
  ): Promise<string> {
    // Without a client there is no alias to ask for, and no request goes out.
    if (!clientId) return position.name;
    return (await Aliases.find(position.id, clientId, tenantContext)) ?? position.name;
  },

  iriToId(iri: string | null | undefined): ResourceId | null {
    if (typeof iri !== 'string' || iri.length < 26) return null;
    // The id is taken from the end whatever path precedes it, so a bare id passes too. The check
    // then refuses a tail that is not an id, for instance one ending in a slash.
    const id = iri.slice(-26);
    return isResourceId(id) ? id : null;
  },

  sleep(ms = 1000): Promise<void> {
    return sleep(ms);
  },

  trim(text: string | null | undefined): string {
    return (text ?? '').trim();
  },
};
