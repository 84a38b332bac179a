import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import DatabaseDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';
import IncrementalIndexedDBAdapter from 'lokijs/src/incremental-indexeddb-adapter';

import type { CreateDatabaseAdapter } from './databaseAdapter.types';

const STORE = 'LokiIncrementalData';
const deleteAtOnce = IncrementalIndexedDBAdapter.prototype.deleteDatabase;

// A reset of a loaded database (a schema LokiJS cannot migrate) deletes it straight after its load.
// LokiJS answers the load before the read's transaction has ended, then closes the connection and
// asks for the delete: the browser may then report the delete as blocked by that very connection
// (a console error, though the delete goes through). A read-write transaction starts only once the reads before it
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

// A first start finds the database empty and resets it: LokiJS would delete it from IndexedDB and
// open it again before adding the tables. Empty, it takes the tables where it is, one fewer round of
// IndexedDB at start; a database that has tables is still deleted.
const resetByDelete = DatabaseDriver.prototype.unsafeResetDatabase;
DatabaseDriver.prototype.unsafeResetDatabase = async function resetUnlessEmpty() {
  if (this.loki.collections.length > 0) return resetByDelete.call(this);
  this.cachedRecords.clear();
  this._setUpSchema();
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
