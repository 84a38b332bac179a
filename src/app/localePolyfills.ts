// Locale services for engines whose Intl is incomplete, such as Hermes. Modules are required
// where they are needed, so a platform that has a service never evaluates its polyfill.
/* eslint-disable @typescript-eslint/no-require-imports -- an import cannot load under a condition */

type Probe = () => boolean;
type LocaleProbe = (locale: string) => unknown;

const DISPLAY_NAME_LANGUAGES = ['nl', 'fr', 'de', 'en'] as const;
type DisplayNameLanguage = (typeof DISPLAY_NAME_LANGUAGES)[number];

const displayNameData: Record<DisplayNameLanguage, () => void> = {
  nl: () => require('@formatjs/intl-displaynames/locale-data/nl.js'),
  fr: () => require('@formatjs/intl-displaynames/locale-data/fr.js'),
  de: () => require('@formatjs/intl-displaynames/locale-data/de.js'),
  en: () => require('@formatjs/intl-displaynames/locale-data/en.js'),
};

// The polyfills below expect the namespace to exist, and an engine built without Intl has none.
function ensureIntlNamespace(): void {
  if (typeof globalThis.Intl === 'undefined') {
    Object.defineProperty(globalThis, 'Intl', {
      configurable: true,
      writable: true,
      enumerable: false,
      value: {},
    });
  }
}

function lacksCanonicalLocales(): boolean {
  const { shouldPolyfill } = require('@formatjs/intl-getcanonicallocales/should-polyfill.js') as {
    shouldPolyfill: Probe;
  };
  return shouldPolyfill();
}

function lacksLocale(): boolean {
  const { shouldPolyfill } = require('@formatjs/intl-locale/should-polyfill.js') as {
    shouldPolyfill: Probe;
  };
  return shouldPolyfill();
}

function lacksDisplayNames(language: DisplayNameLanguage): boolean {
  const { shouldPolyfill } = require('@formatjs/intl-displaynames/should-polyfill.js') as {
    shouldPolyfill: LocaleProbe;
  };
  return Boolean(shouldPolyfill(language));
}

function loadDisplayNames(): void {
  if (!DISPLAY_NAME_LANGUAGES.some(lacksDisplayNames)) return;
  require('@formatjs/intl-displaynames/polyfill-force.js');
  // Asked again now that the polyfill has replaced the platform's display names.
  for (const language of DISPLAY_NAME_LANGUAGES) {
    if (lacksDisplayNames(language)) displayNameData[language]();
  }
}

/** The phone's sequence: each service its engine lacks, number formats always replaced. */
export function loadLocalePolyfills(): void {
  ensureIntlNamespace();
  if (lacksCanonicalLocales()) require('@formatjs/intl-getcanonicallocales/polyfill-force.js');
  if (lacksLocale()) require('@formatjs/intl-locale/polyfill-force.js');
  loadDisplayNames();
  require('@formatjs/intl-pluralrules/polyfill.js');
  require('@formatjs/intl-pluralrules/locale-data/es.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-numberformat/polyfill-force.js');
  require('@formatjs/intl-numberformat/locale-data/nl.js');
  // The replaced number formatter knows only the languages it is given data for.
  require('@formatjs/intl-numberformat/locale-data/en.js');
  require('@formatjs/intl-numberformat/locale-data/fr.js');
  require('@formatjs/intl-numberformat/locale-data/de.js');
}
