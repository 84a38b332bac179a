/*
 * Pins the output of the Utils helpers to exact strings, from date formats to country lists and
 * ids. Tests that depend on a language bind a small source through `speaking`, and the hook after
 * each test puts the built-in fallback back. Tests that bind nothing therefore run in English with
 * untranslated keys. The block without Intl.DisplayNames loads its own copy of the module, because
 * Utils remembers its namers and its language source at module level.
 */
import * as Requests from './request';
import { bindLanguageSource, formatAllInLanguage, type DateInput, Utils } from './Utils';

/**
 * A key missing from `texts` answers with itself, as the real service does.
 */
function speaking(code: string, texts: Record<string, string> = {}) {
  bindLanguageSource({
    getSelectedLanguage: async () => ({ code }),
    translate: async (key) => texts[key] ?? key,
  });
}

// Without this reset the language of one test would leak into the next, and the tests of the
// fallback would depend on their order.
afterEach(() => bindLanguageSource(null));

// Local times, so the cases hold in any time zone.
const march5Evening = new Date(2024, 2, 5, 21, 5);

describe('formatDate', () => {
  // The flags are independent: `iso` picks order and separator, `shortYear` cuts the year to two
  // digits. The 2009 case shows that the short year keeps its zero. The string case carries no
  // offset, so it is read as local time like the Date values.
  it.each<[DateInput, boolean, boolean, string]>([
    [march5Evening, false, false, '05/03/2024'],
    [march5Evening, false, true, '05/03/24'],
    [march5Evening, true, false, '2024-03-05'],
    [march5Evening, true, true, '24-03-05'],
    ['2024-12-31T23:59:00', false, false, '31/12/2024'],
    [new Date(2009, 0, 9), false, true, '09/01/09'],
    ['not a date', false, false, ''],
  ])('%p (iso %p, short %p) gives %p', (value, iso, shortYear, expected) => {
    expect(Utils.formatDate(value, iso, shortYear)).toBe(expected);
  });
});

describe('formatTime', () => {
  // Five past midnight has to keep both leading zeros, and an empty string counts as an unreadable
  // date.
  it.each<[DateInput, string]>([
    [march5Evening, '21:05'],
    [new Date(2024, 2, 5, 0, 5), '00:05'],
    [new Date(2024, 2, 5, 9, 0), '09:00'],
    ['2024-03-05T12:30:00', '12:30'],
    ['', ''],
  ])('%p gives %p', (value, expected) => {
    expect(Utils.formatTime(value)).toBe(expected);
  });
});

describe('formatDateFull', () => {
  it('writes weekday, day, long month and year by default, in the locale given', () => {
    expect(Utils.formatDateFull(march5Evening, 'nl')).toBe('dinsdag 5 maart 2024');
    // Only the weekday is checked here, so the order and punctuation of plain "en" stay free.
    expect(Utils.formatDateFull(march5Evening)).toContain('Tuesday');
  });

  it('leaves out the parts given as false', () => {
    // The false values drop the weekday and the year, while the day has no such switch and stays.
    expect(Utils.formatDateFull(march5Evening, 'nl', false, 'numeric', 'short', false)).toBe(
      '5 mrt',
    );
  });
});

describe('formatLocal', () => {
  const numeric: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };

  // Spanish has no entry in the locale table and takes en-GB; German is the case whose dots show
  // that the table was used.
  it.each([
    ['nl', '05/03/2024'],
    ['en', '05/03/2024'],
    ['de', '05.03.2024'],
    ['es', '05/03/2024'],
  ])('with language %p uses the locale table', async (code, expected) => {
    speaking(code);
    expect(await Utils.formatLocal(march5Evening, numeric)).toBe(expected);
  });

  it('uses nl-BE for Dutch month names and en-GB for any other language', async () => {
    speaking('nl');
    expect(await Utils.formatLocal(march5Evening, { month: 'long' })).toBe('maart');
    speaking('es');
    // An English month name for "es" shows the fallback locale more clearly than digits could.
    expect(await Utils.formatLocal(march5Evening, { month: 'long' })).toBe('March');
  });

  it('falls back to en-GB when no language is selected', async () => {
    // Nothing is bound here, so the code "en" comes from the fallback source.
    expect(await Utils.formatLocal(march5Evening, numeric)).toBe('05/03/2024');
  });

  it('writes five past midnight as 00:05 even when asked with hour12 false', async () => {
    speaking('en');
    const midnight = new Date(2024, 2, 5, 0, 5);
    // With hour12 left in place some engines would print "24:05", which is what the helper's
    // switch to hourCycle prevents.
    const options = { hour: '2-digit', minute: '2-digit', hour12: false } as const;
    expect(await Utils.formatLocal(midnight, options)).toBe('00:05');
  });
});

describe('formatAllInLanguage', () => {
  it('formats each value in its place with the options given, an unreadable one as empty', () => {
    const values = [new Date(2024, 0, 1), 'not a date', march5Evening];
    // The unreadable value must keep its place as an empty string, so that results still line up
    // with the inputs.
    expect(formatAllInLanguage('nl', values, { month: 'long' })).toEqual(['januari', '', 'maart']);
    expect(formatAllInLanguage('en', values, { weekday: 'short' })).toEqual(['Mon', '', 'Tue']);
  });
});

describe('tzOffsetToTz', () => {
  // The sign is that of Date.getTimezoneOffset, negative east of UTC. So -765 is 12 hours and 45
  // minutes ahead, and 330 is 5 hours and 30 minutes behind.
  it.each([
    [-120, '+02:00'],
    [-60, '+01:00'],
    [0, '+00:00'],
    [-90, '+01:30'],
    [60, '-01:00'],
    [330, '-05:30'],
    [-765, '+12:45'],
  ])('%p minutes gives %p', (offset, expected) => {
    expect(Utils.tzOffsetToTz(offset)).toBe(expected);
  });
});

describe('getCountries', () => {
  it('labels every code with the code in brackets and the name in the selected language', async () => {
    speaking('nl');
    const list = await Utils.getCountries();
    expect(list.BE).toBe('[BE] België');
    expect(list.NL).toBe('[NL] Nederland');
    // A lower bound rather than an exact count, which would tie the test to one edition of the
    // country table.
    expect(Object.keys(list).length).toBeGreaterThan(240);
    for (const [code, label] of Object.entries(list)) {
      expect(label.startsWith(`[${code}] `)).toBe(true);
    }
  });

  it('orders by code units of the names, so accented initials come after Z', async () => {
    speaking('nl');
    const codes = Object.keys(await Utils.getCountries());
    const at = (code: string) => codes.indexOf(code);
    expect(at('AF')).toBe(0);
    // Niger and Nigeria share their first five letters. The separator's "$" sorts before the "i"
    // that follows in Nigeria, so the shorter name comes first.
    expect(at('NE')).toBeLessThan(at('NG'));
    expect(at('BE')).toBeLessThan(at('DE'));
    // The name of AX starts with "Å", whose code unit lies beyond "Z"; a locale-aware sort would
    // put it near the "A" names.
    expect(at('AX')).toBeGreaterThan(at('ZW'));
    expect(at('AX')).toBeGreaterThan(at('ZA'));
  });

  it('names the countries in the selected language', async () => {
    speaking('fr');
    const list = await Utils.getCountries();
    expect(list.DE).toBe('[DE] Allemagne');
  });
});

describe('getCountry and getLanguage', () => {
  // The lower-case "be" shows that codes are put in upper case before the lookup, and the empty
  // code gives an empty name.
  it.each([
    ['nl', 'BE', 'België'],
    ['fr', 'BE', 'Belgique'],
    ['de', 'be', 'Belgien'],
    ['en', '', ''],
  ])('in %p the country %p is %p', async (lang, code, expected) => {
    speaking(lang);
    expect(await Utils.getCountry(code)).toBe(expected);
  });

  // The names keep the case the platform gives them, hence "allemand" beside "Frans".
  it.each([
    ['nl', 'fr', 'Frans'],
    ['en', 'nl', 'Dutch'],
    ['fr', 'de', 'allemand'],
  ])('in %p the language %p is %p', async (lang, code, expected) => {
    speaking(lang);
    expect(await Utils.getLanguage(code)).toBe(expected);
  });
});

describe('choices', () => {
  it('gives the genders translated in the selected language', async () => {
    speaking('nl', { Male: 'Man', Female: 'Vrouw', 'none/other': 'Geen/ander' });
    expect(await Utils.getGenders()).toEqual({ M: 'Man', F: 'Vrouw', X: 'Geen/ander' });
  });

  it('gives the gender keys themselves without translations', async () => {
    // No source is bound, so each label is its own translation key.
    expect(await Utils.getGenders()).toEqual({ M: 'Male', F: 'Female', X: 'none/other' });
  });

  it('gives the sizes in order, as a fresh list each time', () => {
    const sizes = Utils.getSizes();
    expect(sizes).toEqual(['XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL']);
    // Shortening the returned list must not touch the one that later calls copy from.
    sizes.pop();
    expect(Utils.getSizes()).toHaveLength(7);
  });
});

describe('iriToId', () => {
  // An id is the last 26 characters. With one character missing, or with a slash at the end, those
  // 26 take in a slash and are refused; lower-case letters are refused as well.
  it.each<[string | null | undefined, string | null]>([
    ['/api/employee_shifts/01HZX3K9Q8V7M6N5B4C3D2E1F0', '01HZX3K9Q8V7M6N5B4C3D2E1F0'],
    ['01HZX3K9Q8V7M6N5B4C3D2E1F0', '01HZX3K9Q8V7M6N5B4C3D2E1F0'],
    ['/api/employee_shifts/01hzx3k9q8v7m6n5b4c3d2e1f0', null],
    ['/api/employee_shifts/01HZX3K9Q8V7M6N5B4C3D2E1F', null],
    ['/api/files/01HZX3K9Q8V7M6N5B4C3D2E1F0/', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (iri, expected) => {
    expect(Utils.iriToId(iri)).toBe(expected);
  });
});

describe('sleep and trim', () => {
  // Fake timers left on would stall later tests that wait on real ones.
  afterEach(() => jest.useRealTimers());

  it('waits 1,000 ms without an argument', async () => {
    jest.useFakeTimers();
    const done = jest.fn();
    void Utils.sleep().then(done);
    // The async variant also lets promise callbacks run, so `done` would have been seen had the
    // sleep ended at 999 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  // The no-break space counts as white space at the ends, while spaces inside the text stay.
  it.each([
    ['  0471 23 45 67 \n', '0471 23 45 67'],
    ['\u00a0x\t', 'x'],
    [null, ''],
  ])('trims %p to %p', (text, expected) => {
    expect(Utils.trim(text)).toBe(expected);
  });
});

describe('without Intl.DisplayNames', () => {
  // Taken while the tests are being collected, before any hook replaces it.
  const original = Intl.DisplayNames;
  let fresh: typeof import('./Utils');

  beforeEach(() => {
    // Some phone engines lack region display names: the country table serves instead.
    Object.defineProperty(Intl, 'DisplayNames', { value: undefined, configurable: true });
    // A copy that is already loaded may have remembered working namers; a fresh one starts with an
    // empty map.
    jest.isolateModules(() => {
      fresh = require('./Utils');
    });
    // The fresh copy has its own language source, so `speaking` does not reach it.
    fresh.bindLanguageSource({
      getSelectedLanguage: async () => ({ code: 'nl' }),
      translate: async (key) => key,
    });
  });

  afterEach(() => {
    Object.defineProperty(Intl, 'DisplayNames', { value: original, configurable: true });
  });

  it('names countries from the country table', async () => {
    expect(await fresh.Utils.getCountry('BE')).toBe('België');
    const list = await fresh.Utils.getCountries();
    expect(list.DE).toBe('[DE] Duitsland');
  });

  it('gives a language code back unchanged', async () => {
    // The country table holds no language names, which leaves the code itself as the answer.
    expect(await fresh.Utils.getLanguage('fr')).toBe('fr');
  });
});

describe('getAlias', () => {
  const position = { id: 'POS', name: 'Bartender' };

  // Each row gives a label, the client id, what the request answers and the expected name. The
  // last one offers an alias that must not be used, since no client is given.
  it.each<[string, string | undefined, unknown, string]>([
    ['the alias of the answer', 'CLIENT', { alias: 'Barista' }, 'Barista'],
    ['the name for an answer without alias', 'CLIENT', {}, 'Bartender'],
    ['the name when the lookup fails', 'CLIENT', false, 'Bartender'],
    ['the name without a client', undefined, { alias: 'never asked' }, 'Bartender'],
  ])('gives %s', async (_case, clientId, answer, expected) => {
    // Replaces the request beneath the alias lookup, so the path through Aliases runs without a
    // network.
    const request = jest.spyOn(Requests, 'request').mockResolvedValue(answer);
    expect(await Utils.getAlias(position, clientId)).toBe(expected);
    if (clientId) {
      expect(request).toHaveBeenCalledWith(expect.objectContaining({ catchFail: false }));
    } else expect(request).not.toHaveBeenCalled();
    request.mockRestore();
  });
});
