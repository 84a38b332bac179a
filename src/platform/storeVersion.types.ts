// The app store's view of this app: whether the installed version must be replaced, and where.

export interface StoreVersionAnswer {
  /** True when the store holds a version that the installed one must be replaced by. */
  isNeeded: boolean;
  /** The address of the app's store page. */
  storeUrl: string;
}

export interface StoreVersion {
  /** Asks the store with the check's own rule; rejects when the store cannot be asked. */
  needUpdate(): Promise<StoreVersionAnswer>;
  /** Hands an address to the system, which opens the store app or the browser. */
  openStorePage(url: string): Promise<void>;
}
