import { request, type LocalFile } from '../request';
import { RequestCache } from '../RequestCache';
import type { TenantContext } from '../TenantStore';
import { membersOf } from './hydra';
import { segment, type ResourceId } from './resourceId';

const EMPLOYEE_COSTS = '/api/employee_costs';

/** A declared cost of one shift, as the server lists it. */
export interface EmployeeCost {
  id: string;
  description?: string | null;
  amount?: number | string | null;
  /** The receipt's file path. */
  file?: string | null;
}

/** What a save sends besides the receipt: a new cost has no `costId`. */
export interface CostFormRecord {
  costId: string | null;
  employeeShiftId: string;
  description: string | null;
  amount: number | string | null;
}

export function newCostRecord(employeeShiftId: string): CostFormRecord {
  return { costId: null, employeeShiftId, description: null, amount: null };
}

export function editCostRecord(employeeShiftId: string, cost: EmployeeCost): CostFormRecord {
  return {
    costId: cost.id,
    employeeShiftId,
    description: cost.description ?? null,
    amount: cost.amount ?? null,
  };
}

// Cached lists of costs would show a saved or deleted receipt as it was.
const forgetCachedLists = () => RequestCache.clear(EMPLOYEE_COSTS);

/** The costs of one shift at the shift's tenant; every failure reloads the app. */
export const ShiftCosts = {
  list: async (employeeShiftId: string, tenant: TenantContext | null) => {
    const answer = await request<unknown>({
      method: 'GET',
      url: EMPLOYEE_COSTS,
      params: { employeeShiftId },
      cache: false,
      tenantContext: tenant,
    });
    return answer === undefined
      ? undefined
      : membersOf<EmployeeCost>(answer, { recordsOnly: true });
  },

  /** Sends the record (its empty fields as null) with the receipt when one was picked. */
  save: async (record: CostFormRecord, receipt: LocalFile | null, tenant: TenantContext | null) => {
    const answer = await request<unknown>({
      method: 'POST',
      url: EMPLOYEE_COSTS,
      type: 'multipart/form-data',
      body: receipt === null ? { ...record } : { ...record, file: receipt },
      tenantContext: tenant,
    });
    await forgetCachedLists();
    return answer !== undefined;
  },

  remove: async (costId: ResourceId, tenant: TenantContext | null) => {
    const answer = await request<unknown>({
      method: 'DELETE',
      url: `${EMPLOYEE_COSTS}/${segment(costId)}`,
      tenantContext: tenant,
    });
    await forgetCachedLists();
    return answer !== undefined;
  },
};
