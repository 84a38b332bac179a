import type { DevicePlatform } from './device.types';

// crypto.randomUUID exists only on secure origins; getRandomValues everywhere.
function randomUuid(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// Browsers give no brand: the vendor that the user agent names stands in for it. The device
// library parses the user agent with a parser of its own, fetched only when it is first asked.
export const device: DevicePlatform = {
  information: async () => {
    const Device = await import('expo-device');
    return { brand: Device.brand ?? Device.manufacturer, modelName: Device.modelName };
  },
  randomId: randomUuid,
};
