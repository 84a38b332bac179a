// The parts of WatermelonDB's LokiJS driver, and of its LokiJS fork, that the web variant and its
// test reach, and the in-memory store view tests run on; neither package declares them.
declare module '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver' {
  export interface DatabaseDriver {
    /** The open LokiJS database; a database just made has no collections yet. */
    loki: { collections: readonly unknown[] };
    cachedRecords: Map<string, Set<string>>;
    unsafeResetDatabase(): Promise<void>;
    /** Adds every table of the schema and writes its version. */
    _setUpSchema(): void;
  }

  const DatabaseDriver: { prototype: DatabaseDriver };
  export default DatabaseDriver;
}

declare module 'lokijs' {
  const Loki: {
    /** Keeps the data in memory only, for tests. */
    LokiMemoryAdapter: new () => object;
    prototype: {
      loadDatabase(...args: unknown[]): void;
      deleteDatabase(...args: unknown[]): void;
      close(): void;
    };
  };
  export default Loki;
}
