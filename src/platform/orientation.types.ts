// The screen-orientation lock: the card scanner holds the screen upright while it is open.
export interface OrientationLock {
  /** Keeps the screen in portrait until `unlock`; a platform that cannot lock does nothing. */
  lockPortrait(): Promise<void>;
  /** Lets the screen turn with the device again. */
  unlock(): Promise<void>;
}
