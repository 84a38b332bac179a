// Node and test variant: a store in memory, empty at every start.
import type { KeyValueStore } from './keyValue.types';

const entries = new Map<string, string>();

export const keyValue: KeyValueStore = {
  async getItem(key) {
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    entries.set(key, String(value));
  },
  async removeItem(key) {
    entries.delete(key);
  },
};

/** Test helper: every key and value held now. */
export function keyValueSnapshot(): Record<string, string> {
  return Object.fromEntries(entries);
}

/** Test helper: forget everything. */
export function clearKeyValue(): void {
  entries.clear();
}
