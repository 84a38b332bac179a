// Browsers have no secure store: secrets live in sessionStorage, so they end with the
// browser session and are never written to localStorage beside the rest of the state.
import type { SecureStore } from './secureStore.types';

const prefix = 'secure.';

export const secureStore: SecureStore = {
  async getItem(key) {
    return window.sessionStorage.getItem(prefix + key);
  },
  async setItem(key, value) {
    window.sessionStorage.setItem(prefix + key, value);
  },
  async deleteItem(key) {
    window.sessionStorage.removeItem(prefix + key);
  },
};
