/*
 * Holds the screen upright through expo-screen-orientation; PORTRAIT_UP leaves out the upside-down
 * portrait position.
 */
import { lockAsync, OrientationLock as Lock, unlockAsync } from 'expo-screen-orientation';

import type { OrientationLock } from './orientation.types';

export const orientationLock: OrientationLock = {
  lockPortrait: () => lockAsync(Lock.PORTRAIT_UP),
  unlock: () => unlockAsync(),
};
