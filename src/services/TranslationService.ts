/*
 * Keeps the app's translations in the local database and answers lookups in the selected language.
 * `update` fetches a payload, `payloadOf` checks its shape and `rewrite` replaces the stored rows
 * in one batch. A lookup goes from `translate` through `selectedTexts` to one remembered map,
 * loaded on first use. Code that changes the selection or the texts must call `forget` afterwards,
 * or lookups keep answering from the old map. At load, the shared service is handed to Utils,
 * which formats dates and names in its selected language.
 */
import { Q, type Database, type Model } from '@nozbe/watermelondb';

import { AppDatabase } from '../database/AppDatabase';
import { Language } from '../database/models/Language';
import type { Translation } from '../database/models/Translation';
import type { TranslationSync } from '../database/models/TranslationSync';
import { ApiClient } from './ApiClient';
import { EnvConfig } from './EnvConfig';
import { bindLanguageSource } from './Utils';
import { isRecord } from '../lib/isRecord';
import { HOUR_MS } from '../lib/time';

/** The body of GET "/api/translations". */
export interface TranslationPayload {
  languages: Record<string, unknown>;
  translations: Record<string, unknown>;
}

/** What is answered while no language row can be selected; it is never stored. */
export interface FallbackLanguage {
  readonly id?: undefined;
  readonly code: string;
  readonly name: string;
}

/**
 * The same object goes to each caller that gets the fallback, so it is frozen.
 */
export const FALLBACK_LANGUAGE: FallbackLanguage = Object.freeze({ code: 'en', name: 'English' });

export interface TranslationServiceApi {
  update(): Promise<void>;
  updateIfRequired(): Promise<void>;
  getAllLanguages(): Promise<Language[]>;
  getSelectedLanguage(): Promise<Language | FallbackLanguage>;
  setSelectedLanguage(code: string): Promise<Language | null>;
  translate(key: string): Promise<string>;
  translateInLine(keys: readonly string[]): Promise<Record<string, string>>;
  translateArray<T>(values: Readonly<Record<string, T>>): Promise<T | undefined>;
}

/**
 * Own properties only: a code such as "constructor" must not match something inherited from
 * Object.prototype.
 */
function hasEntry(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * Checks the two outer records only; `rewrite` skips unusable texts one by one.
 */
function payloadOf(answer: unknown): TranslationPayload | null {
  if (!isRecord(answer)) return null;
  const { languages, translations } = answer;
  if (!isRecord(languages) || !isRecord(translations)) return null;
  return { languages, translations };
}

/**
 * The closure holds one `memory` per call, so two services built over the same database do not see
 * each other's changes in lookups.
 */
function build(database: Database) {
  const languages = () => database.get<Language>('language');
  const translations = () => database.get<Translation>('translation');
  const syncs = () => database.get<TranslationSync>('translation_sync');

  // The selected language's texts by key; they change only through this service's writes.
  let memory: Promise<ReadonlyMap<string, string> | null> | null = null;

  // A load still running finishes for the callers that wait on it, but its result is no longer
  // kept.
  function forget(): void {
    memory = null;
  }

  async function selectedRow(): Promise<Language | null> {
    const [row] = await languages().query(Q.where('is_selected', true), Q.take(1)).fetch();
    return row ?? null;
  }

  // Updates each row in one batch, so choosing "fr" sets fr to true and clears nl together. A code
  // without a row leaves nothing selected and gives null.
  async function select(code: string): Promise<Language | null> {
    const rows = await languages().query().fetch();
    if (rows.length > 0) {
      await database.write(async () => {
        await database.batch(
          rows.map((row) =>
            row.prepareUpdate((changed) => {
              changed.isSelected = changed.code === code;
            }),
          ),
        );
      });
    }
    return rows.find((row) => row.code === code) ?? null;
  }

  // This read can write: with no row selected it selects the one for EnvConfig.LOCALE. Calling it
  // inside a `database.write` block would therefore wait on that same block.
  async function getSelectedLanguage(): Promise<Language | FallbackLanguage> {
    const selected = await selectedRow();
    if (selected) return selected;
    return (await select(EnvConfig.LOCALE)) ?? FALLBACK_LANGUAGE;
  }

  async function loadTexts(): Promise<ReadonlyMap<string, string> | null> {
    const language = await getSelectedLanguage();
    // The fallback has no id to query by; null makes `translate` answer with the keys.
    if (!(language instanceof Language)) return null;
    const rows = await translations().query(Q.where('language_id', language.id)).fetch();
    const texts = new Map<string, string>();
    // Should a key occur twice, the first row fetched wins.
    for (const row of rows) if (!texts.has(row.key)) texts.set(row.key, row.value);
    return texts;
  }

  // The promise is remembered, not the map, so lookups that overlap share one query.
  function selectedTexts(): Promise<ReadonlyMap<string, string> | null> {
    if (memory === null) {
      const loading = loadTexts();
      memory = loading;
      // A failed load is tried again by the next lookup.
      loading.catch(() => {
        // After `forget`, a newer load may be in place, and a late failure of this one must not
        // drop it.
        if (memory === loading) memory = null;
      });
    }
    return memory;
  }

  async function rewrite(payload: TranslationPayload): Promise<void> {
    await database.write(async () => {
      const oldLanguages = await languages().query().fetch();
      const oldTexts = await translations().query().fetch();
      // The choice is carried over by code, because the new rows get new ids. If the payload lacks
      // that code, no row is selected and the next `getSelectedLanguage` turns to
      // EnvConfig.LOCALE.
      const chosenCode = oldLanguages.find((row) => row.isSelected)?.code;
      const created = new Map<string, Language>();
      const operations: Model[] = oldLanguages.map((row) => row.prepareDestroyPermanently());

      for (const [code, name] of Object.entries(payload.languages)) {
        const row = languages().prepareCreate((added) => {
          added.code = code;
          added.name = name;
          added.isSelected = code === chosenCode;
        });
        // A prepared row already has its id, so the texts below can refer to it before the batch
        // runs.
        created.set(code, row);
        operations.push(row);
      }

      for (const row of oldTexts) operations.push(row.prepareDestroyPermanently());

      for (const [code, texts] of Object.entries(payload.translations)) {
        const language = created.get(code);
        // Texts under a code that `languages` does not list have no row to belong to.
        if (!language || !isRecord(texts)) continue;
        for (const [key, value] of Object.entries(texts)) {
          if (typeof value !== 'string') continue;
          // From the raw columns: the model's setters, row by row, cost the start about as much
          // as the write itself.
          operations.push(
            translations().prepareCreateFromDirtyRaw({ key, value, language_id: language.id }),
          );
        }
      }

      // Written in the same batch as the texts, so a failed rewrite leaves no newer time for
      // `updateIfRequired` to find.
      operations.push(
        syncs().prepareCreate((added) => {
          added.performedAt = new Date();
        }),
      );
      // One batch is one SQLite transaction: a failure leaves the old texts whole.
      await database.batch(operations);
    });
  }

  async function update(): Promise<void> {
    const answer = await ApiClient.request<unknown>({
      method: 'get',
      url: '/api/translations',
      authenticate: false,
      catchFail: false,
    });
    // An empty answer keeps the stored texts and records no sync.
    if (answer === false || answer === undefined || answer === null || answer === '') return;
    const payload = payloadOf(answer);
    if (payload === null) {
      console.error('TranslationService.update error:', 'the answer holds no languages and texts');
      return;
    }
    try {
      await rewrite(payload);
    } finally {
      // Runs on failure too; the error still reaches the caller.
      forget();
    }
  }

  async function translate(key: string): Promise<string> {
    const texts = await selectedTexts();
    // Only a missing key falls back to itself; a stored empty text is returned as it is.
    return texts?.get(key) ?? key;
  }

  const service: TranslationServiceApi = {
    update,

    async updateIfRequired() {
      const [last] = await syncs().query(Q.sortBy('performed_at', Q.desc), Q.take(1)).fetch();
      if (!last) {
        await update();
        return;
      }
      // Rounded to whole hours: with a timeout of 24, an age of 23.5 hours counts as 24 and
      // updates, 23.4 does not. The absolute value also lets a time in the future, after a clock
      // change, expire.
      const hours = Math.round(Math.abs(Date.now() - last.performedAt.getTime()) / HOUR_MS);
      if (EnvConfig.getTimeoutHours('TRANSLATION_TIMEOUT') <= hours) await update();
    },

    getAllLanguages() {
      return languages().query().fetch();
    },

    getSelectedLanguage,

    async setSelectedLanguage(code) {
      try {
        return await select(code);
      } finally {
        forget();
      }
    },

    translate,

    async translateInLine(keys) {
      const entries: [string, string][] = [];
      // The first lookup loads the map and the rest read it. Repeated keys end up as one entry.
      for (const key of keys) entries.push([key, await translate(key)]);
      return Object.fromEntries(entries);
    },

    // Tries the selected language, then English, then the first value: with nl selected, { fr:
    // 'Salut', en: 'Hi' } gives 'Hi' and { fr: 'Salut' } gives 'Salut'. An empty record gives
    // undefined.
    async translateArray<T>(values: Readonly<Record<string, T>>) {
      const { code } = await getSelectedLanguage();
      if (hasEntry(values, code)) return values[code];
      if (hasEntry(values, 'en')) return values.en;
      return Object.values(values)[0];
    },
  };

  return { service, forget };
}

/** A service over another database (benchmarks); the app uses `TranslationService`. */
export function createTranslationService(database: Database): TranslationServiceApi {
  return build(database).service;
}

const shared = build(AppDatabase);

export const TranslationService = shared.service;

/** Tests: the shared database was emptied behind the service's back. */
export const dropTranslationMemory = shared.forget;

// Until this line has run, Utils works in English and returns translation keys unchanged.
bindLanguageSource(TranslationService);
