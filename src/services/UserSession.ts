import { Q } from '@nozbe/watermelondb';

import { AppDatabase } from '../database/AppDatabase';
import type { CurrentUser } from '../database/models/CurrentUser';
import { keyValue } from '../platform/keyValue';
import { AuthAction, type LoginResult } from './AuthAction';
import { CredentialStore } from './CredentialStore';
import { errorMessage as message } from '../lib/errorMessage';
import { FileCache } from './FileCache';
import { JobPromoAction } from './JobPromoAction';
import { ReloadGuard } from './ReloadGuard';
import { RequestCache } from './RequestCache';
import { ImpersonationStore } from './session/ImpersonationStore';
import { SettingStore } from './SettingStore';
import { TenantStore } from './TenantStore';

/** A user record as `setUser` takes it: the backend's `User`, or one built from a tenant context. */
export interface SessionUserRecord {
  id: string;
  uuid?: string;
  email?: string | null;
  phone?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  roles?: readonly string[];
  language?: unknown;
  image?: unknown;
  employee?: unknown;
  client?: unknown;
  identityVerified?: boolean | null;
  paymentVerified?: boolean | null;
}

const users = () => AppDatabase.get<CurrentUser>('current_user');

// One block, so that two overlapping calls leave the row of the later one.
function writeUser(record: SessionUserRecord): Promise<void> {
  return AppDatabase.write(async () => {
    await users().query().destroyAllPermanently();
    await users().create((row) => {
      row.userId = record.id;
      row.email = record.email ?? '';
      row.phone = record.phone ?? null;
      row.firstName = record.firstName ?? '';
      row.lastName = record.lastName ?? '';
      row.employee = (record.employee ?? null) as object | null;
      row.language = record.language ?? null;
      row.client = typeof record.client === 'string' ? record.client : null;
      row.isIdentityVerified = record.identityVerified ?? null;
      row.isPaymentVerified = record.paymentVerified ?? null;
    });
  });
}

// The e-mail of the account whose data the device holds: the database and the key-value store
// outlive a sign-in (a browser session ends, a silent re-login fails), so the next sign-in can
// be someone else's.
const OWNER_KEY = 'SessionOwner';

const accountOf = (email: string) => email.trim().toLowerCase();

// What one account leaves on the device beside its sign-in, which the central login replaces.
const ACCOUNT_DATA_STEPS: readonly (() => Promise<unknown>)[] = [
  () => ImpersonationStore.clear(),
  () => RequestCache.empty(),
  () => AppDatabase.write(() => users().query().destroyAllPermanently()),
  () => JobPromoAction.clear(),
  () => FileCache.clearAll(),
  () => ReloadGuard.reset(),
];

const logOutListeners = new Set<() => void>();

// Every step runs even when one before it failed: a half log-out would keep the last user's data.
const LOG_OUT_STEPS: readonly (() => Promise<unknown>)[] = [
  () => CredentialStore.clearCredentials(),
  () => TenantStore.clear(),
  // One block: a user row is never gone while the settings of that user stay.
  () =>
    AppDatabase.write(async (writer) => {
      await users().query().destroyAllPermanently();
      await writer.callWriter(() => SettingStore.clear());
    }),
  () => ImpersonationStore.clear(),
  () => RequestCache.empty(),
  () => FileCache.clearAll(),
  () => ReloadGuard.reset(),
];

export const UserSession = {
  /** Replaces the one `current_user` row with one made from the record. */
  async setUser(record: SessionUserRecord): Promise<void> {
    try {
      await writeUser(record);
    } catch (failure) {
      console.error('UserSession.setUser error:', message(failure));
    }
  },

  async getUser(): Promise<CurrentUser | false> {
    try {
      const [row] = await users().query(Q.take(1)).fetch();
      return row ?? false;
    } catch (failure) {
      console.error('UserSession.getUser error:', message(failure));
      return false;
    }
  },

  /**
   * The sign-in of the sign-in screen: as the account typed, never as a user that an earlier
   * session impersonated, and from a clean device when the account is not the one whose data it
   * holds.
   */
  async signIn(email: string | undefined, password: string | undefined): Promise<LoginResult> {
    try {
      await ImpersonationStore.clear();
    } catch (failure) {
      // The login would carry the other user's switch header: it does not go out.
      console.error('UserSession.signIn error:', message(failure));
      return { success: false, error: 'Login failed. Please check your connection and try again.' };
    }
    const result = await AuthAction.login(email, password);
    if (result.success) await UserSession.adoptAccount(email ?? '');
    return result;
  },

  /** After a sign-in as `email`: the data of another account goes before anything is shown. */
  async adoptAccount(email: string): Promise<void> {
    const account = accountOf(email);
    try {
      if ((await keyValue.getItem(OWNER_KEY)) === account) return;
    } catch (failure) {
      console.error('UserSession.adoptAccount error:', message(failure));
    }
    let cleared = true;
    for (const step of ACCOUNT_DATA_STEPS) {
      try {
        await step();
      } catch (failure) {
        cleared = false;
        console.error('UserSession.adoptAccount error:', message(failure));
      }
    }
    // Left unrecorded, the next sign-in clears again.
    if (!cleared) return;
    try {
      await keyValue.setItem(OWNER_KEY, account);
    } catch (failure) {
      console.error('UserSession.adoptAccount error:', message(failure));
    }
  },

  /** Calls `listener` when a log-out begins; gives the function that stops it. */
  onLogOut(listener: () => void): () => void {
    logOutListeners.add(listener);
    return () => void logOutListeners.delete(listener);
  },

  async logOut(): Promise<void> {
    // First, so that nothing that answers during the steps is shown after them.
    for (const listener of [...logOutListeners]) {
      try {
        listener();
      } catch (failure) {
        console.error('UserSession.logOut error:', message(failure));
      }
    }
    for (const step of LOG_OUT_STEPS) {
      try {
        await step();
      } catch (failure) {
        console.error('UserSession.logOut error:', message(failure));
      }
    }
  },
};
