import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import type { CreateDatabaseAdapter } from './databaseAdapter.types';

export const createDatabaseAdapter: CreateDatabaseAdapter = ({
  schema,
  migrations,
  name = 'app',
  onSetUpError,
}) =>
  new LokiJSAdapter({
    schema,
    migrations,
    dbName: name,
    // One thread like the phone; incremental IndexedDB keeps saves small.
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    onSetUpError,
  });
