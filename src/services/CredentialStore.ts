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

// The signed-in e-mail once known in this process (null: none stored), so that asking who is
// signed in costs no secure-store read but the first.
let knownUsername: string | null | undefined;

/** Test seam: forget the e-mail kept in memory, as a new start of the app does. */
export function dropCredentialMemory(): void {
  knownUsername = undefined;
}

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
      knownUsername = email;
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

  /** The stored login e-mail, or null; read from the secure store once per start. */
  async getUsername(): Promise<string | null> {
    if (knownUsername !== undefined) return knownUsername;
    const pair = await CredentialStore.getCredentials();
    // A pair stored or removed while this read ran is the newer answer.
    if (knownUsername === undefined) knownUsername = pair ? pair.username : null;
    return knownUsername;
  },

  async clearCredentials(): Promise<void> {
    // Signed out from here on, even should the removal fail.
    knownUsername = null;
    try {
      await secureStore.deleteItem(CREDENTIALS_KEY);
    } catch (failure) {
      console.error('CredentialStore.clearCredentials error:', message(failure));
    }
  },
};
