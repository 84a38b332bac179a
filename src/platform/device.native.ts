/*
 * Reads brand and model from expo-device at each call; random identifiers come from expo-crypto.
 */
import * as Device from 'expo-device';
import { randomUUID } from 'expo-crypto';

import type { DevicePlatform } from './device.types';

export const device: DevicePlatform = {
  information: () => ({ brand: Device.brand, modelName: Device.modelName }),
  randomId: () => randomUUID(),
};
