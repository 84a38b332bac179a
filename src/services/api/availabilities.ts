import type { RequestResult } from '../request';
import { MultiTenantAPI, type FetchAllResult, type TaggedItem } from '../MultiTenantAPI';
import { segment, toResourceId } from './resourceId';

const AVAILABILITIES = '/api/employee_availabilities';

/** A server record of one day's answer; `date` is a date-time text with its offset. */
export interface EmployeeAvailability {
  id: string;
  date: string;
  available: boolean;
}

export type TenantAvailability = TaggedItem<EmployeeAvailability>;

/** A day of the phone's local calendar: "yyyy-MM-dd". */
export type DayKey = string;

/** The employee's availability records at every tenant. */
export const EmployeeAvailabilities = {
  /** Every page of every valid tenant, tagged; `failed` names the tenants whose list is not whole. */
  listAll: (): Promise<FetchAllResult<EmployeeAvailability>> =>
    MultiTenantAPI.fetchAllWithStatus<EmployeeAvailability>({ url: AVAILABILITIES }),

  /** Adds the day's answer at that tenant; the time of day is noon in Belgian summer time. */
  add: (tenantId: string, day: DayKey, available: boolean) =>
    MultiTenantAPI.requestForTenant<EmployeeAvailability>({
      tenantId,
      method: 'POST',
      url: AVAILABILITIES,
      body: { date: `${day}T12:00:00+02:00`, available },
    }),

  /** Deletes a record at the tenant it was listed by. */
  remove: async (record: TenantAvailability): Promise<RequestResult<unknown>> => {
    const id = toResourceId(record.id, 'Availability id');
    if (id === null) return false;
    return MultiTenantAPI.requestForItem(record, {
      method: 'DELETE',
      url: `${AVAILABILITIES}/${segment(id)}`,
    });
  },
};
