// Lookups of a screenful of keys over a Node SQLite database, two ways from the same rows: two
// queries per lookup (the selected language, then the key's row in it) against the texts the
// service keeps in memory. The memory's first round includes loading the texts.
import { Q, type Database } from '@nozbe/watermelondb';

import { createAppDatabase } from '../src/database/AppDatabase';
import type { Language } from '../src/database/models/Language';
import type { Translation } from '../src/database/models/Translation';
import { createTranslationService } from '../src/services/TranslationService';
import { median } from './common';

const KEY_COUNT = 200;
const LOOKUPS = 10_000;
const ROUNDS = 5;
const CODES = ['nl', 'en', 'fr', 'de'] as const;
const GOAL = 100;

// A key of every screen has a text but one: a missing text answers the key.
const keys = Array.from({ length: KEY_COUNT }, (_, i) => `Label number ${i}: `);
const stored = keys.slice(0, -1);

async function seed(database: Database): Promise<void> {
  await database.write(async () => {
    const languages = database.get<Language>('language');
    const translations = database.get<Translation>('translation');
    const rows = CODES.flatMap((code) => {
      const language = languages.prepareCreate((row) => {
        row.code = code;
        row.name = { [code]: code };
        row.isSelected = code === 'nl';
      });
      const texts = stored.map((key) =>
        translations.prepareCreate((row) => {
          row.key = key;
          row.value = `${code} ${key}`;
          row.language.id = language.id;
        }),
      );
      return [language, ...texts];
    });
    await database.batch(rows);
  });
}

type Lookup = (key: string) => Promise<string>;

// No cache in front of the database: every lookup reads the selected language and the key's row.
function twoQueryLookup(database: Database): Lookup {
  const languages = database.get<Language>('language');
  const translations = database.get<Translation>('translation');
  return async (key) => {
    const [language] = await languages.query(Q.where('is_selected', true), Q.take(1)).fetch();
    if (!language) return key;
    const [row] = await translations
      .query(Q.where('key', key), Q.where('language_id', language.id), Q.take(1))
      .fetch();
    return row ? row.value : key;
  };
}

// As a screen draws them: a screenful of lookups at once, round after round.
async function timedLookups(translate: Lookup): Promise<number> {
  const started = performance.now();
  for (let done = 0; done < LOOKUPS; done += KEY_COUNT) {
    await Promise.all(keys.map((key) => translate(key)));
  }
  return performance.now() - started;
}

async function sameAnswers(a: Lookup, b: Lookup): Promise<void> {
  const [left, right] = await Promise.all([Promise.all(keys.map(a)), Promise.all(keys.map(b))]);
  const differing = keys.findIndex((_, i) => left[i] !== right[i]);
  if (differing >= 0) {
    throw new Error(`the two paths answer "${left[differing]}" and "${right[differing]}"`);
  }
  if (left[0] !== `nl ${keys[0]}` || left.at(-1) !== keys.at(-1)) {
    throw new Error('the lookups did not answer the selected texts');
  }
}

const perLookupUs = (ms: number) => (ms * 1000) / LOOKUPS;

export async function benchTranslate(): Promise<void> {
  const database = createAppDatabase(':memory:');
  await seed(database);
  const service = createTranslationService(database);
  const inMemory: Lookup = (key) => service.translate(key);
  const twoQueries = twoQueryLookup(database);

  const first = await timedLookups(inMemory);
  await sameAnswers(twoQueries, inMemory);
  // Taken in turns, so that a busy moment of the machine falls on both paths alike.
  const queried: number[] = [];
  const warm: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    queried.push(await timedLookups(twoQueries));
    warm.push(await timedLookups(inMemory));
  }
  const queriedMs = median(queried);
  const warmMs = median(warm);

  console.log(
    '## Translations: %d lookups of %d keys (%d languages stored), median of %d rounds',
    LOOKUPS,
    KEY_COUNT,
    CODES.length,
    ROUNDS,
  );
  console.log('path                         |  time (ms) | per lookup (µs)');
  const line = (name: string, ms: number) =>
    console.log(
      `${name.padEnd(28)} | ${ms.toFixed(1).padStart(10)} | ${perLookupUs(ms).toFixed(2).padStart(15)}`,
    );
  line('two queries per lookup', queriedMs);
  line('in memory, first round', first);
  line('in memory, warm', warmMs);
  const ratio = queriedMs / warmMs;
  console.log(
    'warm in memory is %s times cheaper than two queries (goal: at least %d): %s',
    ratio.toFixed(0),
    GOAL,
    ratio >= GOAL ? 'met' : 'NOT met',
  );
}
