// Lookups of a screenful of keys over a Node SQLite database: the first round loads the texts.
import type { Database } from '@nozbe/watermelondb';

import { createAppDatabase } from '../src/database/AppDatabase';
import type { Language } from '../src/database/models/Language';
import type { Translation } from '../src/database/models/Translation';
import { createTranslationService } from '../src/services/TranslationService';

const KEY_COUNT = 200;
const LOOKUPS = 10_000;
const CODES = ['nl', 'en', 'fr', 'de'] as const;

const keys = Array.from({ length: KEY_COUNT }, (_, i) => `Label number ${i}: `);

/**
 * Writes one batch of 804 rows: 4 languages and 200 texts for each. Only `nl` is selected, which
 * the check at the end of the benchmark depends on.
 */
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
      const texts = keys.map((key) =>
        translations.prepareCreate((row) => {
          row.key = key;
          row.value = `${code} ${key}`;
          // A prepared record already has its id, so the texts can point at a language that is
          // saved in the same batch.
          row.language.id = language.id;
        }),
      );
      return [language, ...texts];
    });
    await database.batch(rows);
  });
}

// As a screen draws them: a screenful of lookups at once, round after round.
async function timedLookups(translate: (key: string) => Promise<string>): Promise<number> {
  const started = performance.now();
  // Takes 50 rounds of 200 lookups. Each round waits for the one before, so only the first can
  // find nothing loaded.
  for (let done = 0; done < LOOKUPS; done += KEY_COUNT) {
    await Promise.all(keys.map((key) => translate(key)));
  }
  return performance.now() - started;
}

export async function benchTranslate(): Promise<void> {
  const database = createAppDatabase(':memory:');
  await seed(database);
  const service = createTranslationService(database);

  // The order matters: the service is new here, so the first run includes loading the texts, and
  // the second reuses the same service.
  const cold = await timedLookups((key) => service.translate(key));
  const warm = await timedLookups((key) => service.translate(key));
  // Guards the figures: a lookup that fell back to the key or to another language would not start
  // with `nl`.
  if ((await service.translate(keys[0] ?? '')) !== `nl ${keys[0]}`) {
    throw new Error('the lookups did not answer the selected texts');
  }

  console.log(
    '## Translations: %d lookups of %d keys (%d languages stored)',
    LOOKUPS,
    KEY_COUNT,
    CODES.length,
  );
  console.log('round          | time (ms)');
  console.log(`first (cold)   | ${cold.toFixed(1).padStart(9)}`);
  console.log(`again (warm)   | ${warm.toFixed(1).padStart(9)}`);
}
