// The storage engine under the app's database: SQLite on the phone and in Node, IndexedDB on web.
import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import type { AppSchema } from '@nozbe/watermelondb/Schema';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

export interface DatabaseAdapterOptions {
  schema: AppSchema;
  migrations?: SchemaMigrations;
  /** Database name; in Node a file path (it must contain ".db") or ":memory:". */
  name?: string;
  /** Called once when the database cannot be opened or migrated. */
  onSetUpError: (error: unknown) => void;
}

export type CreateDatabaseAdapter = (options: DatabaseAdapterOptions) => DatabaseAdapter;
