import type { OrientationLock } from './orientation.types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function screenOrientation(): LockableOrientation | null {
  return typeof screen === 'undefined' ? null : (screen.orientation as LockableOrientation);
}

// Browsers lock only full-screen pages, and desktop ones not at all: a refusal is no failure.
export const orientationLock: OrientationLock = {
  async lockPortrait() {
    await screenOrientation()
      ?.lock?.('portrait')
      .catch(() => undefined);
  },
  async unlock() {
    try {
      screenOrientation()?.unlock();
    } catch {
      // Nothing was locked.
    }
  },
};
