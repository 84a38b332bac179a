// View tests run the database on LokiJS in memory: the SQLite adapters need a native bridge
// that jest-expo does not have.
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import Loki from 'lokijs';

import type { CreateDatabaseAdapter } from '../../src/platform/databaseAdapter.types';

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
    useWebWorker: false,
    useIncrementalIndexedDB: false,
    onSetUpError,
    // An autosave timer would keep Jest from exiting.
    extraLokiOptions: { autosave: false },
    _testLokiAdapter: new Loki.LokiMemoryAdapter(),
  });
