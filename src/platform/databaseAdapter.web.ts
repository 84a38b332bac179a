import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import IncrementalIndexedDBAdapter from '@nozbe/watermelondb/node_modules/lokijs/src/incremental-indexeddb-adapter';

import type { CreateDatabaseAdapter } from './databaseAdapter.types';

const STORE = 'LokiIncrementalData';
const deleteAtOnce = IncrementalIndexedDBAdapter.prototype.deleteDatabase;

// A first start loads the empty database and resets it straight away. LokiJS answers the load
// before the read's transaction has ended, then closes the connection and asks for the delete:
// the browser may then report the delete as blocked by that very connection (a console error,
// though the delete goes through). A read-write transaction starts only once the reads before it
// have ended, so the delete is asked for after an empty one has run.
IncrementalIndexedDBAdapter.prototype.deleteDatabase = function deleteAfterReads(dbname, callback) {
  let queued: IDBTransaction;
  try {
    if (!this.idb) throw new Error('not open');
    queued = this.idb.transaction([STORE], 'readwrite');
  } catch {
    // Not open, closing, or without its store: nothing of this page is reading it.
    deleteAtOnce.call(this, dbname, callback);
    return;
  }
  const deleteNow = () => deleteAtOnce.call(this, dbname, callback);
  queued.oncomplete = deleteNow;
  queued.onabort = deleteNow;
};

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
