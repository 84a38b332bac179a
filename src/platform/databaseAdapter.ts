// Node and test variant: SQLite over better-sqlite3, in memory unless a file is named.
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';

import type { CreateDatabaseAdapter } from './databaseAdapter.types';

export const createDatabaseAdapter: CreateDatabaseAdapter = ({
  schema,
  migrations,
  name = ':memory:',
  onSetUpError,
}) => {
  const adapter = new SQLiteAdapter({ schema, migrations, dbName: name, onSetUpError });
  // The failure goes to onSetUpError; left unhandled it would end the Node process.
  adapter.initializingPromise.catch(() => undefined);
  return adapter;
};
