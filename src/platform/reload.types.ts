// Reloading the whole app: in-memory state is dropped, stored state survives.
export interface AppReloader {
  /** Asks for the reload; returns at once, before it takes effect. */
  reload(): void;
}
