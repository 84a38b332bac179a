import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';

import type { CreateDatabaseAdapter } from './databaseAdapter.types';

export const createDatabaseAdapter: CreateDatabaseAdapter = ({
  schema,
  migrations,
  name = 'app',
  onSetUpError,
}) => {
  const adapter = new SQLiteAdapter({ schema, migrations, dbName: name, jsi: true, onSetUpError });
  // The failure goes to onSetUpError; this keeps it from surfacing a second time.
  adapter.initializingPromise.catch(() => undefined);
  return adapter;
};
