import { keyValue } from '../../platform/keyValue';

// Kept across restarts: an impersonation lasts until it is stopped or the person logs out.
const USER_KEY = 'Impersonate';
const TENANT_KEY = 'ImpersonateTenant';

/** The one owner of the impersonation entries of the key-value store. */
export const ImpersonationStore = {
  /** The user to act as, as the link or push message gave it; null while none is stored. */
  getUser(): Promise<string | null> {
    return keyValue.getItem(USER_KEY);
  },

  /** The tenant to act in; null while none is stored. */
  getTenant(): Promise<string | null> {
    return keyValue.getItem(TENANT_KEY);
  },

  /** Impersonating: a user that is a non-empty text is stored. */
  async isActive(): Promise<boolean> {
    const user = await keyValue.getItem(USER_KEY);
    return typeof user === 'string' && user !== '';
  },

  /** Acts as `user` from now on; without a tenant, one stored earlier stays. */
  async start(user: string, tenant: string | null): Promise<void> {
    await keyValue.setItem(USER_KEY, user);
    if (tenant) await keyValue.setItem(TENANT_KEY, tenant);
  },

  async clear(): Promise<void> {
    await keyValue.removeItem(USER_KEY);
    await keyValue.removeItem(TENANT_KEY);
  },
};
