import { secureStore } from '../platform/secureStore';
import { errorMessage as message } from '../lib/errorMessage';
import { isRecord } from '../lib/isRecord';

/** The login pair kept for the silent re-login at the next start. */
export interface StoredCredentials {
  username: string;
  password: string;
}

// One entry for the pair, so that a replacement never leaves one account's name beside another's password.
const CREDENTIALS_KEY = 'Credentials';

function parse(text: string): StoredCredentials {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser quotes the text it read in its message: that text holds the password.
    throw new Error('the stored credentials are not JSON');
  }
  if (
    isRecord(parsed) &&
    typeof parsed.username === 'string' &&
    typeof parsed.password === 'string'
  ) {
    return { username: parsed.username, password: parsed.password };
  }
  throw new Error('the stored credentials are not a user name and password');
}

export const CredentialStore = {
  /** Replaces the stored pair; false when the secure store did not take it. */
  async setCredentials(email: string, password: string): Promise<boolean> {
    try {
      const pair: StoredCredentials = { username: email, password };
      await secureStore.setItem(CREDENTIALS_KEY, JSON.stringify(pair));
      return true;
    } catch (failure) {
      console.error('CredentialStore.setCredentials error:', message(failure));
      return false;
    }
  },

  async getCredentials(): Promise<StoredCredentials | false> {
    try {
      const text = await secureStore.getItem(CREDENTIALS_KEY);
      return text === null ? false : parse(text);
    } catch (failure) {
      console.error('CredentialStore.getCredentials error:', message(failure));
      return false;
    }
  },

  async clearCredentials(): Promise<void> {
    try {
      await secureStore.deleteItem(CREDENTIALS_KEY);
    } catch (failure) {
      console.error('CredentialStore.clearCredentials error:', message(failure));
    }
  },
};
