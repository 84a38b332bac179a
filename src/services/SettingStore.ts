import { Q } from '@nozbe/watermelondb';

import { AppDatabase } from '../database/AppDatabase';
import type { Setting } from '../database/models/Setting';
import { secureStore } from '../platform/secureStore';

// A bearer token does not belong in the plain database file: it lives in the secure store.
const SECURE_KEYS: ReadonlyMap<string, string> = new Map([['Token', 'Setting.Token']]);

const settings = () => AppDatabase.get<Setting>('setting');

function rowsOf(key: string): Promise<Setting[]> {
  return settings().query(Q.where('key', key)).fetch();
}

async function removeRows(rows: Setting[]): Promise<void> {
  for (const row of rows) {
    await AppDatabase.write(() => row.destroyPermanently());
  }
}

export const SettingStore = {
  async set(key: string, value: string): Promise<void> {
    const secureKey = SECURE_KEYS.get(key);
    if (secureKey !== undefined) {
      await secureStore.setItem(secureKey, value);
      return;
    }
    await AppDatabase.write(async () => {
      await settings().create((row) => {
        row.key = key;
        row.value = value;
        row.updatedAt = new Date();
      });
    });
  },

  async get(key: string): Promise<string | null> {
    const secureKey = SECURE_KEYS.get(key);
    if (secureKey !== undefined) return secureStore.getItem(secureKey);
    const [latest] = await settings()
      .query(Q.where('key', key), Q.sortBy('updated_at', Q.desc), Q.take(1))
      .fetch();
    return latest ? latest.value : null;
  },

  async rem(key: string): Promise<boolean> {
    const secureKey = SECURE_KEYS.get(key);
    // Rows of a secure key may remain from releases that kept it in the table.
    const rows = await rowsOf(key);
    await removeRows(rows);
    if (secureKey === undefined) return rows.length > 0;
    const stored = await secureStore.getItem(secureKey);
    if (stored === null) return rows.length > 0;
    await secureStore.deleteItem(secureKey);
    return true;
  },

  /**
   * Removes every setting, the secure ones too. Its write starts before anything is awaited, so
   * a caller's write block can take it in with `callWriter`.
   */
  async clear(): Promise<void> {
    await AppDatabase.write(() => settings().query().destroyAllPermanently());
    for (const secureKey of SECURE_KEYS.values()) await secureStore.deleteItem(secureKey);
  },
};
