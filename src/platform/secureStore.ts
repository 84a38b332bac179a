// Node and test variant: secrets in memory, gone at every start.
import type { SecureStore } from './secureStore.types';

const entries = new Map<string, string>();

function checkKey(key: string): void {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid secure store key: ${key}`);
}

export const secureStore: SecureStore = {
  async getItem(key) {
    checkKey(key);
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    checkKey(key);
    entries.set(key, value);
  },
  async deleteItem(key) {
    checkKey(key);
    entries.delete(key);
  },
};

/** Test helper: every key and value held now. */
export function secureStoreSnapshot(): Record<string, string> {
  return Object.fromEntries(entries);
}

/** Test helper: forget everything. */
export function clearSecureStore(): void {
  entries.clear();
}
