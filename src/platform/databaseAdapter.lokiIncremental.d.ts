// The part of LokiJS's IndexedDB adapter that the web variant adjusts. It is the copy that
// WatermelonDB runs on (its own fork, which the app depends on as lokijs).
declare module 'lokijs/src/incremental-indexeddb-adapter' {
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
