// Each polyfill module is replaced by a record of its loading; the probes answer from `mockLacking`.
const mockLoaded: string[] = [];
/**
 * Holds keys such as 'canonical' or 'names-de' for services the platform is to lack. The `mock`
 * prefix lets the hoisted Jest factories refer to it.
 */
const mockLacking = new Set<string>();

/**
 * The push sits in the inner function, so a name is recorded when its module is first required,
 * and the array's order is the order of loading.
 */
function mockRecords(name: string) {
  return () => {
    mockLoaded.push(name);
    return {};
  };
}

jest.mock('@formatjs/intl-getcanonicallocales/should-polyfill.js', () => ({
  shouldPolyfill: () => mockLacking.has('canonical'),
}));
jest.mock('@formatjs/intl-locale/should-polyfill.js', () => ({
  shouldPolyfill: () => mockLacking.has('locale'),
}));
jest.mock('@formatjs/intl-displaynames/should-polyfill.js', () => ({
  // Answers with the matched language or undefined, not a boolean, so the caller has to reduce it
  // to a truth value.
  shouldPolyfill: (language: string) =>
    mockLacking.has(`names-${language}`) ? language : undefined,
}));
jest.mock('@formatjs/intl-getcanonicallocales/polyfill-force.js', () => mockRecords('canonical')());
jest.mock('@formatjs/intl-locale/polyfill-force.js', () => mockRecords('locale')());
// Loading this marks all four languages as lacking, so the second round of probes asks for each
// data file. That is how one missing language ends in four loaded ones.
jest.mock('@formatjs/intl-displaynames/polyfill-force.js', () => {
  mockLoaded.push('names');
  // The polyfill replaces the platform's names and starts without any language.
  for (const language of ['nl', 'fr', 'de', 'en']) mockLacking.add(`names-${language}`);
  return {};
});
jest.mock('@formatjs/intl-displaynames/locale-data/nl.js', () => mockRecords('names nl')());
jest.mock('@formatjs/intl-displaynames/locale-data/fr.js', () => mockRecords('names fr')());
jest.mock('@formatjs/intl-displaynames/locale-data/de.js', () => mockRecords('names de')());
jest.mock('@formatjs/intl-displaynames/locale-data/en.js', () => mockRecords('names en')());
jest.mock('@formatjs/intl-pluralrules/polyfill.js', () => mockRecords('plurals')());
jest.mock('@formatjs/intl-pluralrules/locale-data/es.js', () => mockRecords('plurals es')());
jest.mock('@formatjs/intl-pluralrules/locale-data/en.js', () => mockRecords('plurals en')());
jest.mock('@formatjs/intl-numberformat/polyfill-force.js', () => mockRecords('numbers')());
jest.mock('@formatjs/intl-numberformat/locale-data/nl.js', () => mockRecords('numbers nl')());
jest.mock('@formatjs/intl-numberformat/locale-data/en.js', () => mockRecords('numbers en')());
jest.mock('@formatjs/intl-numberformat/locale-data/fr.js', () => mockRecords('numbers fr')());
jest.mock('@formatjs/intl-numberformat/locale-data/de.js', () => mockRecords('numbers de')());

/**
 * These load without a probe. The lists are compared as arrays, so a changed order fails as surely
 * as a missing entry.
 */
const ALWAYS = [
  'plurals',
  'plurals es',
  'plurals en',
  'numbers',
  'numbers nl',
  'numbers en',
  'numbers fr',
  'numbers de',
];
const ALL_NAMES = ['names', 'names nl', 'names fr', 'names de', 'names en'];

beforeEach(() => {
  // With an empty module registry, the next require runs the factories again; otherwise modules
  // cached by an earlier case would record nothing.
  jest.resetModules();
  // Emptied in place, because the factories push into this same array.
  mockLoaded.length = 0;
  mockLacking.clear();
});

/**
 * Marks the gaps before the sequence runs, since the probes read the set at call time. The result
 * is the live record array, not a copy.
 */
function loadWith(missing: string[]): string[] {
  for (const service of missing) mockLacking.add(service);
  const { loadPolyfills } = require('./loadPolyfills') as typeof import('./loadPolyfills');
  loadPolyfills();
  return mockLoaded;
}

describe('loadPolyfills', () => {
  it.each<[string, string[], string[]]>([
    ['a platform with every service', [], ALWAYS],
    ['no canonical locale names', ['canonical'], ['canonical', ...ALWAYS]],
    ['no locale objects', ['locale'], ['locale', ...ALWAYS]],
    ['display names lacking for German only', ['names-de'], [...ALL_NAMES, ...ALWAYS]],
    [
      'an engine lacking all of them',
      ['canonical', 'locale', 'names-nl', 'names-fr', 'names-de', 'names-en'],
      ['canonical', 'locale', ...ALL_NAMES, ...ALWAYS],
    ],
  ])('loads, in order, on %s', (_case, missing, expected) => {
    // For ['names-de'], nl and fr probe as present and de as lacking. The forced polyfill then
    // marks all four, giving 'names', nl, fr, de, en before the fixed list.
    expect(loadWith(missing)).toEqual(expected);
  });
});

// Jest runs no import(): the browser variant's probe is tested, and that nothing loads without it.
describe('loadPolyfills in the browser', () => {
  function browserVariant(): typeof import('./loadPolyfills.web') {
    // Unlike jest.mock, doMock is not hoisted, so it must run before the require below. Any use of
    // the sequence would leave 'sequence' in the record.
    jest.doMock('./localePolyfills', () => ({
      loadLocalePolyfills: () => mockLoaded.push('sequence'),
    }));
    return require('./loadPolyfills.web') as typeof import('./loadPolyfills.web');
  }

  afterEach(() => {
    // Puts back the spied Intl methods and the removed Intl itself, which would otherwise carry
    // over into the next case.
    jest.restoreAllMocks();
  });

  // Only the canonical and locale probes are mocked here; the language lists and the '100.00M'
  // format check run against Node's own Intl.
  it('loads nothing where the browser has every service', async () => {
    const { lacksLocaleServices, loadPolyfills } = browserVariant();
    expect(lacksLocaleServices()).toBe(false);
    await loadPolyfills();
    expect(mockLoaded).toEqual([]);
  });

  // Each case breaks one condition. German names answer three languages where four were asked,
  // plural rules one of two, and '100M' differs from the expected '100.00M'.
  it.each<[string, () => void]>([
    ['canonical locale names', () => mockLacking.add('canonical')],
    ['locale objects', () => mockLacking.add('locale')],
    [
      'display names in German',
      () => jest.spyOn(Intl.DisplayNames, 'supportedLocalesOf').mockReturnValue(['nl', 'fr', 'en']),
    ],
    [
      'Spanish plural rules',
      () => jest.spyOn(Intl.PluralRules, 'supportedLocalesOf').mockReturnValue(['en']),
    ],
    [
      'Dutch numbers',
      () => jest.spyOn(Intl.NumberFormat, 'supportedLocalesOf').mockReturnValue([]),
    ],
    [
      'the newer number options',
      () =>
        jest
          .spyOn(Intl.NumberFormat.prototype as unknown as { format: unknown }, 'format', 'get')
          .mockReturnValue(() => '100M'),
    ],
    [
      'Intl itself',
      () => jest.replaceProperty(globalThis, 'Intl', undefined as unknown as typeof Intl),
    ],
  ])('asks for the polyfills where the browser lacks %s', (_case, lack) => {
    const { lacksLocaleServices } = browserVariant();
    // Applied after the module is loaded, which works because the probe reads Intl when it is
    // called, not on import.
    lack();
    expect(lacksLocaleServices()).toBe(true);
  });
});
