import { isRecord } from '../../lib/isRecord';
import { request } from '../request';
import type { TenantContext } from '../TenantStore';

/** The names that clients give to positions. */
export const Aliases = {
  /**
   * The alias at `tenant` (the primary one when null), cached; null when there is none or the
   * lookup failed, which does not reload.
   */
  find: async (
    positionId: string,
    clientId: string,
    tenant: TenantContext | null,
  ): Promise<string | null> => {
    const answer = await request<{ alias?: unknown }>({
      method: 'GET',
      url: '/api/find/aliases',
      params: { positionId, clientId },
      cache: true,
      catchFail: false,
      tenantContext: tenant,
    });
    return isRecord(answer) && typeof answer.alias === 'string' ? answer.alias : null;
  },
};
