import { device } from '../../platform/device';
import { keyValue } from '../../platform/keyValue';
import { joinRunning } from '../../lib/joinRunning';

// The platform gives apps no lasting hardware id: an id made once names this installation.
const DEVICE_ID_KEY = 'DeviceId';
const UNKNOWN = 'unknown';

async function readOrMakeId(): Promise<string> {
  const stored = await keyValue.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const made = device.randomId();
  await keyValue.setItem(DEVICE_ID_KEY, made);
  return made;
}

// Calls made together on the first start must not each make an id of their own.
const deviceId = joinRunning(readOrMakeId);

function part(value: string | null): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? UNKNOWN : trimmed;
}

export const DeviceReference = {
  /** Brand, model and unique id of this device, separated by blanks. */
  async get(): Promise<string> {
    const { brand, modelName } = await device.information();
    return `${part(brand)} ${part(modelName)} ${await deviceId()}`;
  },
};
