import { setDeviceInformation } from '../../platform/device';
import { clearKeyValue } from '../../platform/keyValue';
import { DeviceReference } from './DeviceReference';

beforeEach(() => {
  // The id lives in the key-value store, so clearing it makes each test begin like a first start.
  clearKeyValue();
  setDeviceInformation();
});

describe('DeviceReference.get', () => {
  it('names brand, model and one id that stays across calls, parallel first calls included', async () => {
    setDeviceInformation({ brand: 'Google', modelName: 'Pixel 8' });

    // Both calls begin before an id is stored; if they did not share one run, each could make its
    // own.
    const [first, second] = await Promise.all([DeviceReference.get(), DeviceReference.get()]);
    const later = await DeviceReference.get();

    expect(first).toMatch(
      /^Google Pixel 8 [0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(second).toBe(first);
    expect(later).toBe(first);
  });

  it.each<[string, string | null, string | null, RegExp]>([
    ['no brand', null, 'iPhone 15', /^unknown iPhone 15 \S+$/],
    ['a blank model', 'Apple', '  ', /^Apple unknown \S+$/],
  ])('stands in "unknown" for %s', async (_name, brand, modelName, reference) => {
    setDeviceInformation({ brand, modelName });
    expect(await DeviceReference.get()).toMatch(reference);
  });
});
