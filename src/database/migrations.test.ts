/*
 * Writes real SQLite files at older schema versions into a temporary directory, reopens them with
 * `createAppDatabase`, and checks what the migrations left behind. Rows are read back through the
 * models, while versions, columns and indexes are read from the file itself over a second,
 * read-only connection. In each test the database is queried and awaited before that last look, so
 * set-up has finished by the time the file is inspected.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Database, Q } from '@nozbe/watermelondb';
import type { AppSchema } from '@nozbe/watermelondb/Schema';

import { schemaVersion1, schemaVersion2 } from '../../test/fixtures/db-oldSchemas';
import { createDatabaseAdapter } from '../platform/databaseAdapter';
import { createAppDatabase } from './AppDatabase';
import { JobPromo } from './models/JobPromo';
import { Language } from './models/Language';
import { Setting } from './models/Setting';
import { Translation } from './models/Translation';

// better-sqlite3 ships no types; the checks below need only these calls.
interface SqliteFile {
  pragma(source: string, options: { simple: true }): unknown;
  prepare(source: string): { all(...args: unknown[]): Record<string, unknown>[] };
  close(): void;
}
/**
 * Loaded with `require` and cast, which ties the untyped module to the small interface above.
 */
const BetterSqlite3 = require('better-sqlite3') as new (
  path: string,
  options: { readonly: boolean },
) => SqliteFile;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'app-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns what `look` returns and closes the connection even when an assertion inside it throws.
 * `look` must be synchronous: a promise would come back with the connection already closed.
 */
function inspect<T>(file: string, look: (sqlite: SqliteFile) => T): T {
  const sqlite = new BetterSqlite3(file, { readonly: true });
  try {
    return look(sqlite);
  } finally {
    sqlite.close();
  }
}

const columnsOf = (sqlite: SqliteFile, table: string) =>
  sqlite
    .prepare(`pragma table_info("${table}")`)
    .all()
    .map((column) => column.name);

const indexedColumnsOf = (sqlite: SqliteFile, table: string) =>
  sqlite
    .prepare(`select name from pragma_index_list(?)`)
    .all(table)
    .map((index) => String(index.name));

const version3Tables = [
  'language',
  'translation',
  'translation_sync',
  'current_user',
  'setting',
  'request_cache',
  'job_promo',
];

/**
 * Builds the file straight from the old schema, with no migrations, and resolves once the rows
 * from `fill` are written.
 */
async function makeOldFile(
  file: string,
  schema: AppSchema,
  fill: (db: Database) => Promise<void>,
): Promise<void> {
  // A failed set-up makes the write below reject.
  const adapter = createDatabaseAdapter({ schema, name: file, onSetUpError: () => undefined });
  // Version 1 has no `job_promo` table, so its model is registered for the later version only.
  const modelClasses =
    schema.version === 1 ? [Language, Translation, Setting] : [Setting, JobPromo];
  const db = new Database({ adapter, modelClasses });
  await db.write(() => fill(db));
}

describe('opening an older database file', () => {
  it('brings a version-1 file to version 3 with job_promo and keeps its rows', async () => {
    const file = join(dir, 'v1.db');
    await makeOldFile(file, schemaVersion1, async (db) => {
      const language = await db.get<Language>('language').create((row) => {
        row.code = 'nl';
        row.name = { nl: 'Nederlands' };
        row.isSelected = true;
      });
      await db.get<Translation>('translation').create((row) => {
        row.key = 'Dresscode: ';
        row.value = 'Kledij: ';
        row.language.set(language);
      });
      await db.get<Setting>('setting').create((row) => {
        row.key = 'FirebaseLoaded';
        row.value = '1';
      });
    });
    // Confirms the starting point: without it, a file already at version 3 would pass the checks
    // below without being migrated.
    expect(inspect(file, (sqlite) => sqlite.pragma('user_version', { simple: true }))).toBe(1);

    const db = createAppDatabase(file);
    const [language] = await db.get<Language>('language').query().fetch();
    const [translation] = await db.get<Translation>('translation').query().fetch();
    const [setting] = await db.get<Setting>('setting').query().fetch();
    expect(language).toMatchObject({ code: 'nl', name: { nl: 'Nederlands' }, isSelected: true });
    expect(translation).toMatchObject({ key: 'Dresscode: ', value: 'Kledij: ' });
    // Compares ids, so the link stored in `language_id` must have survived along with both rows.
    expect(translation?.language.id).toBe(language?.id);
    expect(setting).toMatchObject({ key: 'FirebaseLoaded', value: '1' });
    // A count of 0 also shows that the table exists, since counting in a missing one would reject.
    expect(await db.get<JobPromo>('job_promo').query().fetchCount()).toBe(0);

    inspect(file, (sqlite) => {
      expect(sqlite.pragma('user_version', { simple: true })).toBe(3);
      expect(columnsOf(sqlite, 'job_promo')).toEqual(
        expect.arrayContaining([
          'job_promo_id',
          'seen',
          'accepted',
          'rejected',
          'open',
          'start_at',
          'entity_data',
          'tenant_id',
          'tenant_name',
          'tenant_api_url',
        ]),
      );
      expect(indexedColumnsOf(sqlite, 'job_promo')).toEqual(
        expect.arrayContaining(['job_promo_job_promo_id', 'job_promo_tenant_id']),
      );
    });
  });

  it('adds the tenant columns to a version-2 file; its rows belong to no tenant', async () => {
    const file = join(dir, 'v2.db');
    await makeOldFile(file, schemaVersion2, async (db) => {
      await db.get<JobPromo>('job_promo').create((row) => {
        row.jobPromoId = 'OFFER1';
        row.seen = true;
        row.accepted = true;
        row.startAt = new Date(1_700_000_000_000);
        row.data = { id: 'OFFER1' };
      });
    });
    // Shows the column is missing beforehand, so finding it later is the migration's work.
    expect(inspect(file, (sqlite) => columnsOf(sqlite, 'job_promo'))).not.toContain('tenant_id');

    const db = createAppDatabase(file);
    const promos = db.get<JobPromo>('job_promo');
    const [promo] = await promos.query().fetch();
    // `rejected` was not set at creation and reads false; the two optional tenant columns read
    // null for a row that predates them.
    expect(promo).toMatchObject({
      jobPromoId: 'OFFER1',
      seen: true,
      accepted: true,
      rejected: false,
      data: { id: 'OFFER1' },
      tenantName: null,
      tenantApiUrl: null,
    });
    expect(promo?.startAt.getTime()).toBe(1_700_000_000_000);
    // Accepts null as well as empty text, because only the absence of a tenant matters here.
    expect(promo?.tenantId).toBeFalsy();

    await db.write(() =>
      promos.create((row) => {
        row.jobPromoId = 'OFFER2';
        row.tenantId = 'T1';
        row.tenantName = 'Tenant one';
        row.startAt = new Date();
        row.data = {};
      }),
    );
    // Finds OFFER2 alone, so the migrated OFFER1 stays out of a tenant's results.
    const ofTenant = await promos.query(Q.where('tenant_id', 'T1')).fetch();
    expect(ofTenant.map((row) => row.jobPromoId)).toEqual(['OFFER2']);
    expect(inspect(file, (sqlite) => sqlite.pragma('user_version', { simple: true }))).toBe(3);
  });

  it('creates a new file directly at version 3 with all seven tables', async () => {
    const file = join(dir, 'new.db');
    const db = createAppDatabase(file);
    expect(await db.get<JobPromo>('job_promo').query().fetchCount()).toBe(0);

    inspect(file, (sqlite) => {
      expect(sqlite.pragma('user_version', { simple: true })).toBe(3);
      const tables = sqlite
        .prepare(`select name from sqlite_master where type = 'table'`)
        .all()
        .map((table) => table.name);
      // Extra tables are allowed, since WatermelonDB and SQLite may keep their own in the same
      // file.
      expect(tables).toEqual(expect.arrayContaining(version3Tables));
      // Ten columns come from the schema, and WatermelonDB adds `id`, `_status` and `_changed`,
      // which makes 13.
      expect(columnsOf(sqlite, 'job_promo')).toHaveLength(13);
    });
  });
});
