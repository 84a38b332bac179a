import { useRef } from 'react';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { isRecord } from '../../../lib/isRecord';
import { toResourceId } from '../../../services/api/resourceId';
import { ShiftDetail } from '../../../services/api/shiftDetail';
import type { EmployeeShift, Shift } from '../../../services/shiftRecords';
import { TenantStore, type TenantContext } from '../../../services/TenantStore';

/** A loaded shift with its `shift`: only such a record is drawn. */
export type ShownShift = EmployeeShift & { shift: Shift };

export interface ShiftRecord {
  /** Null when the shift could not be loaded or came without its `shift`. */
  job: ShownShift | null;
  /** The tenant the shift was loaded from; null: the primary one. */
  tenant: TenantContext | null;
  /** Counts the loads: each load draws a detail view of its own. */
  load: number;
}

/**
 * The tenant context a route's `tenantId` names. The id only picks one of the stored contexts;
 * one that names none falls back to the primary tenant.
 */
export async function tenantOf(tenantId: string | undefined): Promise<TenantContext | null> {
  return tenantId ? TenantStore.get(tenantId) : null;
}

/** The shift a shift screen's route names, loaded each time the screen comes into focus. */
export function useShiftRecord(id: string | undefined, tenantId: string | undefined) {
  const loads = useRef(0);
  return useLoad(
    async (): Promise<ShiftRecord> => {
      const load = ++loads.current;
      const tenant = await tenantOf(tenantId);
      const shiftId = toResourceId(id, 'Shift id');
      if (shiftId === null) return { job: null, tenant, load };
      const answer = await ShiftDetail.get(shiftId, tenant);
      const job = isRecord(answer) && isRecord(answer.shift) ? (answer as ShownShift) : null;
      return { job, tenant, load };
    },
    [id, tenantId],
    { onFocus: true, enabled: id !== undefined },
  );
}
