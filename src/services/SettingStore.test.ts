/*
 * Checks the setting store against the app database and the secure store, both reset before each
 * test. Ordinary keys go to the `setting` table, where a set adds a row and a read takes the row
 * with the latest stamp, while "Token" goes to the secure store. Results are checked through the
 * store's own calls and through raw rows or a snapshot, so a value that lands in the wrong place
 * shows up.
 */
import { AppDatabase, resetAppDatabase } from '../database/AppDatabase';
import type { Setting } from '../database/models/Setting';
import { clearSecureStore, secureStoreSnapshot } from '../platform/secureStore';
import { SettingStore } from './SettingStore';

const settings = () => AppDatabase.get<Setting>('setting');
/**
 * Raw rows carry the column values as stored, so `updated_at` can be compared with a number of
 * milliseconds.
 */
const rawRows = () => settings().query().unsafeFetchRaw();

beforeEach(async () => {
  // `set` stamps rows with `new Date()`; under the fake clock that stamp is exactly the time last
  // set by a test.
  jest.useFakeTimers({ now: new Date('2024-03-01T10:00:00Z') });
  clearSecureStore();
  await resetAppDatabase();
});
afterEach(() => jest.useRealTimers());

describe('SettingStore', () => {
  it('gives null and false for a key without rows', async () => {
    expect(await SettingStore.get('FirebaseToken')).toBeNull();
    expect(await SettingStore.rem('FirebaseToken')).toBe(false);
  });

  it('keeps every row of a key and reads the one with the latest updatedAt', async () => {
    const now = Date.now();
    jest.setSystemTime(now + 1_000);
    await SettingStore.set('FirebaseToken', 'newer');
    // Written later but stamped earlier: the stamp decides, not the order of writing.
    jest.setSystemTime(now);
    await SettingStore.set('FirebaseToken', 'older');
    await SettingStore.set('FirebaseLoaded', '1');

    expect(await SettingStore.get('FirebaseToken')).toBe('newer');
    // Two rows for "FirebaseToken" and one for "FirebaseLoaded": a set never overwrites an earlier
    // row.
    expect(await settings().query().fetchCount()).toBe(3);
    expect((await rawRows()).find((row) => row.value === 'newer')?.updated_at).toBe(now + 1_000);
  });

  it('removes every row of a key and only that key', async () => {
    await SettingStore.set('FirebaseToken', 'a');
    await SettingStore.set('FirebaseToken', 'b');
    await SettingStore.set('FirebaseLoaded', '1');

    expect(await SettingStore.rem('FirebaseToken')).toBe(true);
    expect(await SettingStore.get('FirebaseToken')).toBeNull();
    expect(await SettingStore.get('FirebaseLoaded')).toBe('1');
    expect(await SettingStore.rem('FirebaseToken')).toBe(false);
  });

  it('keeps "Token" in the secure store, never in the setting table', async () => {
    await SettingStore.set('Token', 'bearer-one');
    await SettingStore.set('Token', 'bearer-two');

    expect(await SettingStore.get('Token')).toBe('bearer-two');
    expect(await rawRows()).toEqual([]);
    // Both sets use the same secure key, so the second value replaces the first instead of joining
    // it.
    expect(Object.values(secureStoreSnapshot())).toEqual(['bearer-two']);

    expect(await SettingStore.rem('Token')).toBe(true);
    expect(await SettingStore.get('Token')).toBeNull();
    expect(secureStoreSnapshot()).toEqual({});
    expect(await SettingStore.rem('Token')).toBe(false);
  });

  it('clears every setting, the secure "Token" with them', async () => {
    await SettingStore.set('FirebaseToken', 'a');
    await SettingStore.set('FirebaseLoaded', '1');
    await SettingStore.set('Token', 'bearer');

    await SettingStore.clear();

    expect(await rawRows()).toEqual([]);
    expect(secureStoreSnapshot()).toEqual({});
    expect(await SettingStore.get('Token')).toBeNull();
  });

  it('removes a "Token" row that an earlier release left in the table', async () => {
    // The row is created directly, because `SettingStore.set` would send "Token" to the secure
    // store.
    await AppDatabase.write(() =>
      settings().create((row) => {
        row.key = 'Token';
        row.value = 'old-bearer';
      }),
    );

    // The secure store is empty here, so true comes from the removed table row alone.
    expect(await SettingStore.rem('Token')).toBe(true);
    expect(await rawRows()).toEqual([]);
  });
});
