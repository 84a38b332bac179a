import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import {
  resetFaults,
  sendJson,
  setFault,
  startServer,
  type LocalServer,
} from '../../test/fixtures/tenantServers';
import { AppDatabase, resetAppDatabase } from '../database/AppDatabase';
import type { Language } from '../database/models/Language';
import type { Translation } from '../database/models/Translation';
import type { TranslationSync } from '../database/models/TranslationSync';
import { HOUR_MS as HOUR } from '../lib/time';
import { buildValues } from '../platform/buildValues';
import { EnvConfig } from './EnvConfig';
import { dropTranslationMemory, FALLBACK_LANGUAGE, TranslationService } from './TranslationService';

const MINUTE = 60_000;

let backend: SampleBackend;
let custom: LocalServer;
/**
 * The handler reads this variable at each request, so assigning it changes the next answer without
 * restarting the server.
 */
let customBody: unknown = null;

beforeAll(async () => {
  // Port 0 asks the system for any free port, which is why the address is taken from `centralUrl`
  // afterwards.
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
  custom = await startServer((_request, response) => sendJson(response, 200, customBody));
});
afterAll(() => Promise.all([backend.close(), custom.close()]));

beforeEach(async () => {
  await resetAppDatabase();
  // Resetting the database is not enough: texts already loaded by an earlier test could still
  // answer lookups.
  dropTranslationMemory();
  // The backend outlives a single test, so a fault set in one would otherwise hit the downloads of
  // the next.
  await resetFaults(backend);
  jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  jest.replaceProperty(EnvConfig, 'LOCALE', 'nl');
});
// Also undoes `replaceProperty`, so an address set by `serve` lasts for one test.
afterEach(() => jest.restoreAllMocks());

// Answers GET /api/translations with `body` from a tiny local server.
function serve(body: unknown): void {
  customBody = body;
  jest.replaceProperty(EnvConfig, 'API_URL', custom.url);
}

/**
 * A completed update adds one row here, so the count tells whether a call to `update` or
 * `updateIfRequired` stored anything.
 */
const syncCount = () => AppDatabase.get<TranslationSync>('translation_sync').query().fetchCount();
const textCount = () => AppDatabase.get<Translation>('translation').query().fetchCount();

/**
 * Gives all marked codes instead of the first, so that two selected rows, or none, cannot pass for
 * one.
 */
async function selectedCodes(): Promise<string[]> {
  const rows = await TranslationService.getAllLanguages();
  return rows.filter((row) => row.isSelected).map((row) => row.code);
}

/**
 * Records a sync without downloading. A negative offset lies in the past, a positive one in the
 * future.
 */
async function syncedAt(offsetMs: number): Promise<void> {
  await AppDatabase.write(async () => {
    await AppDatabase.get<TranslationSync>('translation_sync').create((row) => {
      row.performedAt = new Date(Date.now() + offsetMs);
    });
  });
}

describe('before the first download', () => {
  it('answers with the fallback record and the keys themselves', async () => {
    const selected = await TranslationService.getSelectedLanguage();
    expect(selected).toEqual({ code: 'en', name: 'English' });
    // The fallback is a plain record and not a row of the language table, so it has no id.
    expect(selected.id).toBeUndefined();
    expect(await TranslationService.getAllLanguages()).toEqual([]);
    expect(await TranslationService.translate('Log in')).toBe('Log in');
    // With no language stored the fallback "en" decides, although LOCALE is "nl" and "nl" comes
    // first in the record.
    expect(await TranslationService.translateArray({ nl: 'Gehuwd', en: 'Married' })).toBe(
      'Married',
    );
  });
});

describe('update', () => {
  it('stores the languages in the server order and selects LOCALE at the first lookup', async () => {
    await TranslationService.update();

    const rows = await TranslationService.getAllLanguages();
    expect(rows.map((row) => row.code)).toEqual(['nl', 'en', 'fr', 'de']);
    // Each language carries its own name in all four languages, so a list can be shown in the
    // selected one.
    expect(rows.find((row) => row.code === 'fr')?.name).toEqual({
      nl: 'Frans',
      en: 'French',
      fr: 'Français',
      de: 'Französisch',
    });
    // The update itself selects nothing; the first lookup below marks the LOCALE row.
    expect(await selectedCodes()).toEqual([]);
    expect(await syncCount()).toBe(1);

    expect(await TranslationService.translate('Log in')).toBe('Inloggen');
    expect(await selectedCodes()).toEqual(['nl']);
  });

  // Blanks are part of the key. "Dresscode: " has a text, but "Dresscode:" is a different key
  // without one and comes back unchanged, as does a key that has no text.
  it.each([
    ['a trailing blank', 'Dresscode: ', 'Kledingvoorschrift: '],
    ['a leading blank', ' organizations', ' organisaties'],
    ['the trailing blank left off', 'Dresscode:', 'Dresscode:'],
    ['no text at all', 'Uren shift: ', 'Uren shift: '],
  ])('looks up a key with %s exactly as given', async (_case, key, expected) => {
    await TranslationService.update();
    expect(await TranslationService.translate(key)).toBe(expected);
  });

  it('keeps the chosen language across a refresh', async () => {
    await TranslationService.update();
    await TranslationService.setSelectedLanguage('fr');
    expect(await TranslationService.translate('Log in')).toBe('Se connecter');

    // An update replaces the language rows, so the mark on "fr" has to be carried over to its new
    // row.
    await TranslationService.update();

    expect(await selectedCodes()).toEqual(['fr']);
    expect(await TranslationService.translate('Log in')).toBe('Se connecter');
    // Sync rows add up; an update does not replace the earlier one.
    expect(await syncCount()).toBe(2);
  });

  it('selects LOCALE again when the server no longer offers the chosen language', async () => {
    await TranslationService.update();
    await TranslationService.setSelectedLanguage('fr');
    // "fr" still has texts in this answer but is missing from `languages`, so the choice made
    // above cannot be kept.
    serve({
      languages: { nl: { nl: 'Nederlands' }, en: { en: 'English' } },
      translations: { nl: { 'Log in': 'Aanmelden' }, fr: { 'Log in': 'Se connecter' } },
    });

    await TranslationService.update();

    expect(await selectedCodes()).toEqual([]);
    // "Aanmelden" comes from the new answer; the sample backend gives "Inloggen", so this also
    // shows that the old texts are gone.
    expect(await TranslationService.translate('Log in')).toBe('Aanmelden');
    expect(await selectedCodes()).toEqual(['nl']);
    // Texts of a language that is not offered are not stored.
    expect(await textCount()).toBe(1);
  });

  it('changes nothing when the download fails', async () => {
    await TranslationService.update();
    await setFault(backend, { tenant: 'central', path: '/api/translations', status: 503 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await TranslationService.update();

    expect(log).toHaveBeenCalledWith('ApiClient.request error:', expect.stringContaining('503'));
    // Still the row of the first update: a failed download is not recorded as a sync.
    expect(await syncCount()).toBe(1);
    expect(await TranslationService.translate('Log in')).toBe('Inloggen');
  });

  it('changes nothing when the answer is empty', async () => {
    await TranslationService.update();
    await setFault(backend, { tenant: 'central', path: '/api/translations', empty: true });

    await TranslationService.update();

    expect(await syncCount()).toBe(1);
    expect(await TranslationService.translate('Log in')).toBe('Inloggen');
  });

  it('keeps the stored texts and logs one line when the answer is cut off', async () => {
    await TranslationService.update();
    const before = await textCount();
    await setFault(backend, { tenant: 'central', path: '/api/translations', malformed: true });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    // A cut-off answer must not reach the caller as a rejection; it ends in a single logged line
    // and leaves the stored data alone.
    await expect(TranslationService.update()).resolves.toBeUndefined();

    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toBe('TranslationService.update error:');
    expect(await textCount()).toBe(before);
    expect(await syncCount()).toBe(1);
    expect(await TranslationService.translate('Log in')).toBe('Inloggen');
  });

  // `languages` and `translations` must both be present, inside a record and in the right shape.
  // The first case does carry a text, "Aanmelden", so the lookup at the end would reveal a payload
  // that was applied in part.
  it.each<[string, unknown]>([
    ['no languages', { translations: { nl: { 'Log in': 'Aanmelden' } } }],
    ['no translations', { languages: { nl: { nl: 'Nederlands' } } }],
    ['languages as a list', { languages: ['nl'], translations: {} }],
    ['a list', [{ languages: {}, translations: {} }]],
    ['a plain text', 'Service Unavailable'],
  ])('keeps the stored texts for a payload with %s', async (_case, body) => {
    await TranslationService.update();
    const before = await textCount();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    serve(body);

    await expect(TranslationService.update()).resolves.toBeUndefined();

    expect(error).toHaveBeenCalledTimes(1);
    expect(await textCount()).toBe(before);
    // No lookup has been made yet, so no language is marked; the translate below selects "nl".
    expect(await selectedCodes()).toEqual([]);
    expect(await TranslationService.translate('Log in')).toBe('Inloggen');
  });

  it('leaves the old texts whole when the rewrite fails half-way', async () => {
    await TranslationService.update();
    await TranslationService.setSelectedLanguage('de');
    const before = await TranslationService.getAllLanguages();
    const texts = await textCount();
    // Fails the insert of one text, after the old rows were deleted in the same batch.
    await AppDatabase.adapter.unsafeExecute({
      sqls: [
        [
          "CREATE TRIGGER fail_half_way BEFORE INSERT ON translation WHEN NEW.key = 'Job accepted' " +
            "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
          [],
        ],
      ],
    });

    try {
      // Not toThrow: once another test file of the worker has loaded the SQLite driver, its
      // errors are made in that file's realm and are no Error of this one.
      await expect(TranslationService.update()).rejects.toHaveProperty('message', 'disk full');
    } finally {
      await AppDatabase.adapter.unsafeExecute({ sqls: [['DROP TRIGGER fail_half_way', []]] });
    }

    const after = await TranslationService.getAllLanguages();
    expect(after.map((row) => row.id)).toEqual(before.map((row) => row.id));
    expect(await selectedCodes()).toEqual(['de']);
    expect(await textCount()).toBe(texts);
    expect(await syncCount()).toBe(1);
    expect(await TranslationService.translate('Log in')).toBe('Anmelden');
  });
});

describe('updateIfRequired', () => {
  it('downloads when no sync was ever performed', async () => {
    await TranslationService.updateIfRequired();
    expect(await syncCount()).toBe(1);
  });

  // With "24" a refresh is due from 23 h 30 min, not from 24 h; 23 h 29 min is still too recent.
  // The distance counts in both directions, so a sync 25 h ahead refreshes and one 23 h ahead does
  // not. "0" refreshes at any age, "48h" is read as 48, since 30 h would be due under 24, and a
  // value without digits behaves like "24".
  it.each<[string, string, number, boolean]>([
    ['24', '23 h 30 min ago', -(23 * HOUR + 30 * MINUTE), true],
    ['24', '23 h 29 min ago', -(23 * HOUR + 29 * MINUTE), false],
    ['24', '25 h ahead', 25 * HOUR, true],
    ['24', '23 h ahead', 23 * HOUR, false],
    ['0', 'just now', 0, true],
    ['0', '10 min ago', -10 * MINUTE, true],
    ['48h', '30 h ago', -30 * HOUR, false],
    ['no digits', '23 h 30 min ago', -(23 * HOUR + 30 * MINUTE), true],
    ['no digits', '23 h 29 min ago', -(23 * HOUR + 29 * MINUTE), false],
  ])(
    'with TRANSLATION_TIMEOUT %p and a sync %s refreshes: %p',
    async (timeout, _age, offset, refreshes) => {
      // Replaced after the service was imported, so this works only while the service reads the
      // value at each call.
      jest.replaceProperty(buildValues, 'TRANSLATION_TIMEOUT', timeout);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await syncedAt(offset);

      await TranslationService.updateIfRequired();

      // The row made by `syncedAt` counts as one; a refresh adds the second.
      expect(await syncCount()).toBe(refreshes ? 2 : 1);
    },
  );
});

describe('selection', () => {
  beforeEach(() => TranslationService.update());

  it('marks exactly one row and answers it', async () => {
    const chosen = await TranslationService.setSelectedLanguage('de');
    expect(chosen?.code).toBe('de');
    expect(await selectedCodes()).toEqual(['de']);
    // The same id shows that the answer is the stored row and not the fallback record, hence the
    // cast to `Language`.
    expect(((await TranslationService.getSelectedLanguage()) as Language).id).toBe(chosen?.id);
  });

  it('clears the choice for an unknown code, so that LOCALE is selected again', async () => {
    await TranslationService.setSelectedLanguage('fr');
    // "es" is not among the stored languages. The earlier mark on "fr" is removed anyway, so an
    // unknown code acts as a reset instead of being ignored.
    expect(await TranslationService.setSelectedLanguage('es')).toBeNull();
    expect(await selectedCodes()).toEqual([]);
    expect((await TranslationService.getSelectedLanguage()).code).toBe('nl');
  });

  it('answers with the fallback record when LOCALE is not offered', async () => {
    jest.replaceProperty(EnvConfig, 'LOCALE', 'es');
    // `toBe` asks for the shared constant itself, not a record that looks like it.
    expect(await TranslationService.getSelectedLanguage()).toBe(FALLBACK_LANGUAGE);
    expect(await TranslationService.translate('Log in')).toBe('Log in');
  });

  it('looks keys up in the newly selected language', async () => {
    // Looks up in Dutch first, so texts are already loaded when the language changes and stale
    // ones would show below.
    expect(await TranslationService.translate('Log in')).toBe('Inloggen');
    await TranslationService.setSelectedLanguage('en');
    expect(await TranslationService.translate('Dresscode: ')).toBe('Dress code: ');
  });
});

describe('lookups', () => {
  beforeEach(() => TranslationService.update());

  it('answers a screenful of lookups from one load of the texts', async () => {
    // Even positions repeat a key that has a text; odd ones are 100 different keys without one, so
    // missing texts are covered as well.
    const keys = Array.from({ length: 200 }, (_, i) => (i % 2 === 0 ? 'Log in' : `Label ${i}`));
    const query = jest.spyOn(AppDatabase.adapter, 'query');
    const count = jest.spyOn(AppDatabase.adapter, 'count');

    const texts = await Promise.all(keys.map((key) => TranslationService.translate(key)));
    await Promise.all(keys.map((key) => TranslationService.translate(key)));

    expect(texts[0]).toBe('Inloggen');
    expect(texts[1]).toBe('Label 1');
    // The limit covers 400 lookups, 200 at once and 200 after them. A query per key, or one for
    // each missing key, would go far beyond 3.
    expect(query.mock.calls.length + count.mock.calls.length).toBeLessThanOrEqual(3);
  });

  it('gives one entry per key in a record of texts', async () => {
    // "Log in" is asked for twice but gives one entry, and a key without a text maps to itself.
    expect(await TranslationService.translateInLine(['Log in', 'No such key', 'Log in'])).toEqual({
      'Log in': 'Inloggen',
      'No such key': 'No such key',
    });
  });

  // The selected language is "nl", and its entry wins by being present, even when it is empty or
  // null. Without it comes "en", then the first entry of the record, and undefined when there is
  // none.
  it.each<[string, Record<string, string | null>, string | null | undefined]>([
    ['the selected entry', { en: 'Married', nl: 'Gehuwd' }, 'Gehuwd'],
    ['an empty selected entry', { nl: '', en: 'Married' }, ''],
    ['a null selected entry', { nl: null, en: 'Married' }, null],
    ['the "en" entry without a selected one', { fr: 'Marié', en: 'Married' }, 'Married'],
    ['the first entry without "en"', { fr: 'Marié', de: 'Verheiratet' }, 'Marié'],
    ['nothing for an empty record', {}, undefined],
  ])('translateArray gives %s', async (_case, values, expected) => {
    expect(await TranslationService.translateArray(values)).toBe(expected);
  });
});
