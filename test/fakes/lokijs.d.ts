/**
 * Types just the memory adapter constructor that the database fake uses.
 */
declare module 'lokijs' {
  const Loki: { LokiMemoryAdapter: new () => object };
  export default Loki;
}
