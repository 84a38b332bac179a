import { isRecord } from '../../../lib/isRecord';
import { JobPromos, type JobPromoData } from '../../../services/api/jobPromos';
import type { ResourceId } from '../../../services/api/resourceId';
import { JobPromoAction } from '../../../services/JobPromoAction';
import { TenantStore, type TenantContext } from '../../../services/TenantStore';

/** An offer of the detail, the tenant that has it, and its row when the store holds one. */
export interface FoundOffer {
  offer: JobPromoData;
  tenant: TenantContext;
  held: { id: string; tenantId: string } | null;
}

function isOffer(answer: unknown): answer is JobPromoData {
  return isRecord(answer) && typeof answer.id === 'string' && isRecord(answer.shift);
}

async function askTenant(id: ResourceId, tenant: TenantContext): Promise<JobPromoData | null> {
  const answer = await JobPromos.get(id, tenant);
  return isOffer(answer) ? answer : null;
}

/**
 * The offer as its own tenant gives it. An offer the store lacks may be new: the store syncs
 * once and is asked again. One it still lacks (answered already, say) is asked of every tenant
 * in turn, the primary first; null when none has it.
 */
export async function findOffer(id: ResourceId): Promise<FoundOffer | null> {
  let row = await JobPromoAction.get(id);
  if (!row) {
    try {
      await JobPromoAction.sync();
    } catch {
      // The store has logged it; the tenants are asked directly below.
    }
    row = await JobPromoAction.get(id);
  }
  if (row) {
    const tenant = await TenantStore.get(row.tenantId);
    const offer = tenant && (await askTenant(id, tenant));
    return tenant && offer
      ? { offer, tenant, held: { id: row.jobPromoId, tenantId: row.tenantId } }
      : null;
  }
  for (const tenant of await TenantStore.getValidContexts()) {
    const offer = await askTenant(id, tenant);
    if (offer) return { offer, tenant, held: null };
  }
  return null;
}
