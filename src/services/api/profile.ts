import { ApiClient } from '../ApiClient';
import type { User } from '../records/UserRecords';
import type { TenantContext } from '../TenantStore';

const CURRENT_USER = '/api/current/user';

/** The signed-in person's own records. */
export const Profile = {
  /** The signed-in user at the primary tenant; a failure reloads the app. */
  currentUser: (options: { cache?: boolean } = {}) =>
    ApiClient.request<User>({ method: 'GET', url: CURRENT_USER, cache: options.cache === true }),

  /** The signed-in user at `tenant` (the primary one when null); a failure gives false. */
  currentUserAt: (tenant: TenantContext | null) =>
    ApiClient.request<User>({
      method: 'GET',
      url: CURRENT_USER,
      tenantContext: tenant,
      catchFail: false,
    }),
};
