// Node and tests: the lock is a state that tests read.
import type { OrientationLock } from './orientation.types';

let locked = false;

export const orientationLock: OrientationLock = {
  async lockPortrait() {
    locked = true;
  },
  async unlock() {
    locked = false;
  },
};

/** Test helper: whether the screen is held in portrait now. */
export function isPortraitLocked(): boolean {
  return locked;
}

/** Test helper: back to the first state. */
export function resetOrientationLock(): void {
  locked = false;
}
