// Node and test variant: a device whose brand and model tests set.
import { randomUUID } from 'node:crypto';

import type { DeviceInformation, DevicePlatform } from './device.types';

const FIRST: DeviceInformation = { brand: 'Node', modelName: 'stand-in' };

let information: DeviceInformation = { ...FIRST };

export const device: DevicePlatform = {
  information: () => ({ ...information }),
  randomId: () => randomUUID(),
};

/** Test helper: what the device reports from now on; without an argument, the first values. */
export function setDeviceInformation(next: DeviceInformation = FIRST): void {
  information = { ...next };
}
