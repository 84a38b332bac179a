import { Q } from '@nozbe/watermelondb';

import { AppDatabase } from '../database/AppDatabase';
import type { CurrentUser } from '../database/models/CurrentUser';
import { CredentialStore } from './CredentialStore';
import { errorMessage as message } from '../lib/errorMessage';
import { FileCache } from './FileCache';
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

  async logOut(): Promise<void> {
    for (const step of LOG_OUT_STEPS) {
      try {
        await step();
      } catch (failure) {
        console.error('UserSession.logOut error:', message(failure));
      }
    }
  },
};
