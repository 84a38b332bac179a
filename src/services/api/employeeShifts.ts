import { request, type RequestParams } from '../request';
import type { EmployeeShift } from '../shiftRecords';
import { membersOf } from './hydra';
import { segment, type ResourceId } from './resourceId';

const UPCOMING = '/api/get/upcoming/employee_shifts';
const PAST = '/api/get/past/employee_shifts';
const CLOCK = '/api/employee_shift_clock';

type ShiftListAnswer = { 'hydra:member'?: unknown } | unknown[];

// The primary tenant's list; a failed request reloads the app and gives nothing.
async function list(
  url: string,
  params: RequestParams | null,
): Promise<EmployeeShift[] | undefined> {
  const answer = await request<ShiftListAnswer>({ method: 'GET', url, params });
  return answer === undefined
    ? undefined
    : membersOf<EmployeeShift>(answer, { bareList: true, recordsOnly: true });
}

/** The employee's shifts at the primary tenant, as the Home tab lists them, and the time clock. */
export const EmployeeShifts = {
  /** Upcoming shifts that still wait for approval. */
  toApprove: () => list(UPCOMING, { approved: 0 }),
  /** Past shifts whose hours are not filled in. */
  withoutHours: () => list(PAST, { hoursFilledIn: 0 }),
  /** The three upcoming shifts planned first. */
  recent: () => list(UPCOMING, { sort: 'es.createdAt', direction: 'ASC', limit: 3 }),
  upcoming: () => list(UPCOMING, null),
  past: () => list(PAST, { pastShifts: true }),

  /** Any success answer, an empty one too, is a success; a failure gives false and does not reload. */
  clockIn: (id: ResourceId, at: Date) =>
    request<unknown>({
      method: 'PATCH',
      url: `${CLOCK}/${segment(id)}`,
      body: { clockedInAt: at.toISOString() },
      catchFail: false,
    }),

  clockOut: (id: ResourceId, at: Date, breakMinutes: number) =>
    request<unknown>({
      method: 'PATCH',
      url: `${CLOCK}/${segment(id)}`,
      body: { clockedOutAt: at.toISOString(), breakDuration: breakMinutes },
      catchFail: false,
    }),
};
