/*
 * Checks that the login pair is stored, replaced and removed as one record, and that store
 * failures end in a plain answer and a log line instead of an exception. Failures are produced by
 * spying on single methods of the secure store, with `console.error` replaced so that the logged
 * text can be examined. The module also remembers the user name between calls, so that memory has
 * to be dropped together with the store before each test.
 */
import { SECRET_MARKER } from '../../sample-backend/src/marker';
import { clearSecureStore, secureStore, secureStoreSnapshot } from '../platform/secureStore';
import { CredentialStore, dropCredentialMemory } from './CredentialStore';

/**
 * Carries a recognisable marker, so a leaked password can be found by searching the logged text.
 */
const PASSWORD = `Pw-${SECRET_MARKER}-7`;

let errors: jest.SpyInstance;

beforeEach(() => {
  clearSecureStore();
  dropCredentialMemory();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('CredentialStore', () => {
  it('gives false while no pair is stored', async () => {
    expect(await CredentialStore.getCredentials()).toBe(false);
  });

  it('replaces the one pair and removes it', async () => {
    expect(await CredentialStore.setCredentials('jamie@example.com', 'first')).toBe(true);
    expect(await CredentialStore.setCredentials('alex@example.com', PASSWORD)).toBe(true);
    expect(await CredentialStore.getCredentials()).toEqual({
      username: 'alex@example.com',
      password: PASSWORD,
    });
    // A second account overwrites the first under the same key and leaves no entry behind.
    expect(Object.keys(secureStoreSnapshot())).toHaveLength(1);

    await CredentialStore.clearCredentials();
    expect(await CredentialStore.getCredentials()).toBe(false);
    expect(secureStoreSnapshot()).toEqual({});
  });

  it('keeps the earlier pair and answers false when the secure store refuses a new one', async () => {
    await CredentialStore.setCredentials('jamie@example.com', 'first');
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keychain locked'));
    expect(await CredentialStore.setCredentials('alex@example.com', PASSWORD)).toBe(false);
    expect(await CredentialStore.getCredentials()).toEqual({
      username: 'jamie@example.com',
      password: 'first',
    });
    expect(errors).toHaveBeenCalledWith('CredentialStore.setCredentials error:', 'keychain locked');
  });

  it.each<[string, () => void]>([
    [
      'the secure store cannot be read',
      () => jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keychain locked')),
    ],
    [
      // The parser would quote the stored text, password and all, in its message.
      'the stored text is not JSON',
      () => jest.spyOn(secureStore, 'getItem').mockResolvedValue(PASSWORD),
    ],
    [
      'the stored record lacks the password',
      () => jest.spyOn(secureStore, 'getItem').mockResolvedValue('{"username":"a@example.com"}'),
    ],
  ])('gives false and logs when %s', async (_label, breakStore) => {
    // The table holds functions because the spies must be set inside the test: set while the table
    // is built, they would be in force for other tests too.
    breakStore();
    expect(await CredentialStore.getCredentials()).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]?.[0]).toBe('CredentialStore.getCredentials error:');
    // Searches the arguments of every logged call. In the row with text that is not JSON, passing
    // on the parser's own message could put the password here.
    expect(JSON.stringify(errors.mock.calls)).not.toContain(SECRET_MARKER);
  });

  it('reads the signed-in e-mail from the secure store once, then follows every change', async () => {
    await CredentialStore.setCredentials('jamie@example.com', PASSWORD);
    // Saving has just put the name in memory; dropping it forces the first `getUsername` to read
    // the store.
    dropCredentialMemory();
    const reads = jest.spyOn(secureStore, 'getItem');

    expect(await CredentialStore.getUsername()).toBe('jamie@example.com');
    expect(await CredentialStore.getUsername()).toBe('jamie@example.com');
    expect(reads).toHaveBeenCalledTimes(1);

    await CredentialStore.setCredentials('alex@example.com', PASSWORD);
    expect(await CredentialStore.getUsername()).toBe('alex@example.com');
    // The pair stays in the store, yet the answer must be null: memory is set to signed out before
    // the deletion is tried.
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValueOnce(new Error('keychain locked'));
    await CredentialStore.clearCredentials();
    expect(await CredentialStore.getUsername()).toBeNull();
    // Still the one read from the start, since saving and clearing update the remembered name
    // directly.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('logs a failed removal instead of passing it on', async () => {
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(new Error('keychain locked'));
    await expect(CredentialStore.clearCredentials()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      'CredentialStore.clearCredentials error:',
      'keychain locked',
    );
  });
});
