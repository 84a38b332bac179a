// The part of LokiJS's IndexedDB adapter that the web variant adjusts. It is the copy that
// WatermelonDB installs under itself (its own fork), not the lokijs package at the top.
declare module '@nozbe/watermelondb/node_modules/lokijs/src/incremental-indexeddb-adapter' {
  export interface IncrementalIndexedDBAdapter {
    /** The open connection, or null before the first load and after a delete. */
    idb: IDBDatabase | null;
    deleteDatabase(dbname: string, callback?: (result: { success: boolean }) => void): void;
  }

  const IncrementalIndexedDBAdapter: {
    new (options?: object): IncrementalIndexedDBAdapter;
    prototype: IncrementalIndexedDBAdapter;
  };
  export default IncrementalIndexedDBAdapter;
}
