import { request } from '../request';
import type { ClothingAndSupplyRules, EmployeeShift, FileInfo } from '../shiftRecords';
import type { TenantContext } from '../TenantStore';
import { membersOf } from './hydra';
import { segment, type ResourceId } from './resourceId';

const EMPLOYEE_SHIFTS = '/api/employee_shifts';
const USERS = '/api/users';

type Collection<T> = { 'hydra:member'?: T[] | null };

/**
 * One shift of the employee in full, at the tenant given (the primary one when null): every
 * request of the detail goes to the tenant the shift belongs to.
 */
export const ShiftDetail = {
  /** The shift; false when the request failed, which does not reload. */
  get: (id: ResourceId, tenant: TenantContext | null) =>
    request<EmployeeShift>({
      method: 'GET',
      url: `${EMPLOYEE_SHIFTS}/${segment(id)}`,
      catchFail: false,
      tenantContext: tenant,
    }),

  /** Everyone planned on the shift, the employee included; a failure reloads the app. */
  colleagues: async (shiftId: string, tenant: TenantContext | null) => {
    const answer = await request<Collection<EmployeeShift>>({
      method: 'GET',
      url: EMPLOYEE_SHIFTS,
      params: { shiftId },
      cache: false,
      tenantContext: tenant,
    });
    return answer === undefined
      ? undefined
      : membersOf<EmployeeShift>(answer, { recordsOnly: true });
  },

  /** What to wear and to bring for the project; a failure reloads the app. */
  rules: (projectId: string, tenant: TenantContext | null) =>
    request<ClothingAndSupplyRules>({
      method: 'GET',
      url: `/api/get/clothing_and_supply_rules/${segment(projectId)}`,
      cache: false,
      tenantContext: tenant,
    }),

  /** The name of a project file; a failure reloads the app. */
  fileInfo: (fileId: ResourceId, tenant: TenantContext | null) =>
    request<FileInfo>({
      method: 'GET',
      url: `/api/file/info/${segment(fileId)}`,
      tenantContext: tenant,
    }),

  /**
   * Approves the shift now in the name of `userId`, the approving tenant's own id of the user;
   * a failure reloads the app.
   */
  approve: (id: ResourceId, userId: string, tenant: TenantContext | null) =>
    request<EmployeeShift>({
      method: 'PATCH',
      url: `${EMPLOYEE_SHIFTS}/${segment(id)}`,
      body: { approvedBy: `${USERS}/${segment(userId)}`, approvedAt: new Date().toISOString() },
      tenantContext: tenant,
    }),
};
