// Browsers ship the locale services that the phone's engine lacks: the polyfills come, in a
// chunk of their own, only to a browser without one of them. The probes are the polyfills' own
// where those are small; the others would bring each package's list of every locale.
import { shouldPolyfill as lacksCanonicalLocales } from '@formatjs/intl-getcanonicallocales/should-polyfill.js';
import { shouldPolyfill as lacksLocale } from '@formatjs/intl-locale/should-polyfill.js';

// The app's languages, and the plural rules' own two.
const LANGUAGES = ['nl', 'fr', 'de', 'en'];
const PLURAL_LANGUAGES = ['es', 'en'];

type LocaleService = { supportedLocalesOf(locales: string[]): string[] } | undefined;

function knowsAll(service: LocaleService, languages: string[]): boolean {
  return service !== undefined && service.supportedLocalesOf(languages).length === languages.length;
}

// The number formats that the polyfill gives, such as rounding priority, are newer than the rest.
function formatsNumbersFully(): boolean {
  try {
    const format = new Intl.NumberFormat('en', {
      notation: 'compact',
      minimumSignificantDigits: 3,
      maximumSignificantDigits: 3,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      roundingPriority: 'morePrecision',
    });
    return format.format(1e8) === '100.00M';
  } catch {
    return false;
  }
}

/** Whether the browser lacks a locale service that the app uses. */
export function lacksLocaleServices(): boolean {
  if (typeof Intl === 'undefined') return true;
  try {
    return (
      lacksCanonicalLocales() ||
      lacksLocale() ||
      !knowsAll(Intl.DisplayNames, LANGUAGES) ||
      !knowsAll(Intl.PluralRules, PLURAL_LANGUAGES) ||
      !knowsAll(Intl.NumberFormat, LANGUAGES) ||
      !formatsNumbersFully()
    );
  } catch {
    return true;
  }
}

export async function loadPolyfills(): Promise<void> {
  if (!lacksLocaleServices()) return;
  const { loadLocalePolyfills } = await import('./localePolyfills');
  loadLocalePolyfills();
}
