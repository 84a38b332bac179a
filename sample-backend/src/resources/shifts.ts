/*
 * Lists a person's places on shifts and records their calendar marks, approval and clock times. A
 * handler starts from the caller's own rows, through own or ownRow, so a row of someone else is
 * reached only by listing a shift the caller is on too. Lists are filtered first and then handed
 * to listAnswer, which sorts, pages or cuts them and builds the records. Writes are checked in
 * full before the stored row is changed in place. Removed rows stay in the data, so each handler
 * decides for itself whether they count.
 */
import { tenantData, type Session } from '../backend';
import {
  authRoute,
  HttpError,
  json,
  JSON_TYPE,
  type RequestContext,
  type ResourceModule,
} from '../http';
import { collection, pagedCollection } from '../hydra';
import { document, employeeShiftRecord } from '../records';
import type { EmployeeShiftRow, TenantData } from '../store';
import {
  bool,
  checkBody,
  count,
  dateTime,
  text,
  ValidationError,
  type Schema,
  type Violation,
  type WriteContext,
} from '../validate';

const EMPLOYEE_SHIFTS = '/api/employee_shifts';
const USERS = '/api/users';

type Row = EmployeeShiftRow;

// The approving user as an IRI of a user of this tenant: every tenant has its own user ids.
function userLink(value: unknown, field: string, ctx: WriteContext, violations: Violation[]) {
  // A result that is not a string, such as null, is passed on without a user lookup; only a text
  // has to name a user.
  const checked = text(value, field, ctx, violations);
  if (typeof checked !== 'string') return checked;
  // "/api/users/abc" gives "abc"; a text without that prefix gives null and is refused like an
  // unknown user.
  const id = checked.startsWith(`${USERS}/`) ? checked.slice(USERS.length + 1) : null;
  if (id === null || ![...ctx.data.users.values()].some((user) => user.id === id))
    throw new HttpError(400, `Item not found for "${checked}".`);
  return checked;
}

// The calendar marks and the approval; clocking goes through its own endpoint.
const EMPLOYEE_SHIFT: Schema = {
  addedToCalendar: bool,
  removedFromCalendar: bool,
  // An empty list is accepted and null is refused. The copy keeps the row from sharing its array
  // with the request body.
  eventIds: (value, field) => {
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
      throw new HttpError(400, `The type of the "${field}" attribute must be "array".`);
    return [...(value as string[])];
  },
  approvedBy: userLink,
  approvedAt: dateTime,
};

/**
 * Checks each value by itself; which of them may come together, and in what state of the row, is
 * decided in clock.
 */
const CLOCK: Schema = { clockedInAt: dateTime, clockedOutAt: dateTime, breakDuration: count };

// A clock-in once, then a clock-out after it with the break; the times are the phone's.
function clock(row: Row, values: Record<string, unknown>): void {
  // Broken rules are gathered and thrown together, so one answer names all of them.
  const violations: Violation[] = [];
  const broken = (propertyPath: string, message: string) =>
    violations.push({ propertyPath, message });
  // A null counts as sent in the undefined test below, so a body with only clockedInAt: null gets
  // this message and not the one asking for a time as well.
  for (const [field, value] of Object.entries(values)) {
    if (value === null) broken(field, 'This value should not be null.');
  }
  const { clockedInAt, clockedOutAt, breakDuration } = values;
  if (clockedInAt === undefined && clockedOutAt === undefined)
    broken('clockedInAt', 'Send clockedInAt or clockedOutAt.');
  if (typeof clockedInAt === 'string' && row.clockedInAt !== null)
    broken('clockedInAt', 'This shift has already been clocked in.');
  // A clock-in in the same request goes before the stored one, which lets a single request clock
  // in and out. If the row had a clock-in already, the violation above still stops the write.
  const inAt = typeof clockedInAt === 'string' ? clockedInAt : row.clockedInAt;
  if (typeof clockedOutAt === 'string') {
    // The times are compared as moments, not as texts: 08:00+02:00 and 06:00Z are equal. A
    // clock-out at the very moment of the clock-in is accepted.
    if (row.clockedOutAt !== null)
      broken('clockedOutAt', 'This shift has already been clocked out.');
    else if (inAt === null) broken('clockedOutAt', 'Clock in before clocking out.');
    else if (Date.parse(clockedOutAt) < Date.parse(inAt))
      broken('clockedOutAt', 'The clock-out lies before the clock-in.');
  } else if (breakDuration !== undefined) {
    broken('breakDuration', 'A break is given with the clock-out.');
  }
  // Nothing has been assigned up to here, so a request with one broken rule changes neither time
  // on the row.
  if (violations.length > 0) throw new ValidationError(violations);
  if (typeof clockedInAt === 'string') row.clockedInAt = clockedInAt;
  if (typeof clockedOutAt === 'string') {
    row.clockedOutAt = clockedOutAt;
    // A clock-out without a break stores 0.
    row.breakDuration = typeof breakDuration === 'number' ? breakDuration : 0;
  }
}

/**
 * A row whose shift is not in the data gives NaN. Comparisons with NaN are false, so such a row is
 * listed as neither upcoming nor past.
 */
function shiftTime(data: TenantData, row: Row, member: 'startOn' | 'endOn'): number {
  return Date.parse(String(data.shifts.get(row.shiftId)?.[member]));
}

/**
 * Tells three cases apart: null when the filter is not sent, otherwise true or false. An empty
 * value, as in ?approved=, is refused and not read as missing.
 */
function flag(query: URLSearchParams, name: string): boolean | null {
  const value = query.get(name);
  if (value === null) return null;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new HttpError(400, `Invalid value "${value}" for the filter "${name}": 0 or 1 expected.`);
}

/**
 * The keys are the values the sort parameter accepts, and each entry turns a row into a number in
 * milliseconds to compare by.
 */
const SORTS: Record<string, (data: TenantData, row: Row) => number> = {
  'es.createdAt': (_data, row) => Date.parse(row.createdAt),
  's.startOn': (data, row) => shiftTime(data, row, 'startOn'),
  's.endOn': (data, row) => shiftTime(data, row, 'endOn'),
};

// Sorted by `sort` and `direction`; `limit` answers the first items without paging.
function listAnswer(
  ctx: RequestContext,
  data: TenantData,
  rows: Row[],
  person: string,
  descending = false,
) {
  const query = ctx.url.searchParams;
  const sortName = query.get('sort') ?? 's.startOn';
  // The own-property test keeps inherited names such as "constructor" from being taken for a sort.
  const sort = Object.hasOwn(SORTS, sortName) ? SORTS[sortName] : undefined;
  if (!sort) throw new HttpError(400, `Unknown sort "${sortName}".`);
  // A direction in the query, in upper or lower case, wins over the handler's default.
  const direction = (query.get('direction') ?? (descending ? 'DESC' : 'ASC')).toUpperCase();
  if (direction !== 'ASC' && direction !== 'DESC')
    throw new HttpError(400, 'direction must be ASC or DESC.');
  const sign = direction === 'ASC' ? 1 : -1;
  // Sorting works on the stored rows, before they become records, because the sort functions need
  // the row and its shift. The sign flips the comparison: for times 5 and 9 the difference is -4,
  // which puts 5 first for ASC, and with sign -1 it is 4, which puts 9 first.
  const members = [...rows]
    .sort((a, b) => sign * (sort(data, a) - sort(data, b)))
    .map((row) => employeeShiftRecord(data, row, person));
  const limitText = query.get('limit');
  if (limitText === null) return json(pagedCollection(ctx.url, members));
  const limit = Number(limitText);
  // Also catches an empty limit, which Number turns into 0, and a text, which becomes NaN. A limit
  // above the number of rows simply gives them all.
  if (!Number.isInteger(limit) || limit < 1)
    throw new HttpError(400, 'limit must be a whole number above 0.');
  return json(collection(ctx.url.pathname, members.slice(0, limit)));
}

/**
 * Includes removed rows; callers that must not show them filter further.
 */
function own(data: TenantData, session: Session): Row[] {
  return data.employeeShifts.filter((r) => r.person === session.person.key);
}

/**
 * Somebody else's row answers 404 just like an id that does not exist, so the answer does not
 * reveal that the row is there.
 */
function ownRow(ctx: RequestContext, data: TenantData, session: Session): Row {
  const row = own(data, session).find((r) => r.id === ctx.params.id);
  if (!row) throw new HttpError(404, 'Not Found');
  return row;
}

/**
 * A filter that was not sent lets every row through; otherwise wanted false keeps only the rows
 * where the fact is false.
 */
function matches(row: Row, wanted: boolean | null, actual: boolean): boolean {
  return wanted === null || wanted === actual;
}

export const shifts: ResourceModule = {
  tenant: [
    // With `shiftId`: everyone planned on that shift, when the caller is one of them.
    authRoute('GET', EMPLOYEE_SHIFTS, (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const shiftId = ctx.url.searchParams.get('shiftId');
      const mine = own(data, session).filter((r) => !r.removed);
      // A shift the caller is not on, or was removed from, gives an empty list and not an error.
      const rows =
        shiftId === null
          ? mine
          : mine.some((r) => r.shiftId === shiftId)
            ? data.employeeShifts.filter((r) => r.shiftId === shiftId && !r.removed)
            : [];
      return listAnswer(ctx, data, rows, session.person.key);
    }),
    authRoute('GET', `${EMPLOYEE_SHIFTS}/:id`, (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const row = ownRow(ctx, data, session);
      if (row.removed) throw new HttpError(404, 'Not Found');
      return json(document('EmployeeShift', employeeShiftRecord(data, row, session.person.key)));
    }),
    authRoute('PATCH', `${EMPLOYEE_SHIFTS}/:id`, async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      // Removed rows are accepted here on purpose of the calendar: marking removedFromCalendar on
      // one is what takes it off the removed list below.
      const row = ownRow(ctx, data, session);
      const values = checkBody(await ctx.readJson(), EMPLOYEE_SHIFT, {
        data,
        owner: session.person.key,
      });
      Object.assign(row, values);
      return json(document('EmployeeShift', employeeShiftRecord(data, row, session.person.key)));
    }),
    authRoute('PATCH', '/api/employee_shift_clock/:id', async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const row = ownRow(ctx, data, session);
      // A person taken off a shift can no longer clock it, although the calendar marks above stay
      // open to them.
      if (row.removed) throw new HttpError(404, 'Not Found');
      const values = checkBody(await ctx.readJson(), CLOCK, { data, owner: session.person.key });
      clock(row, values);
      return json(document('EmployeeShift', employeeShiftRecord(data, row, session.person.key)));
    }),
    authRoute('GET', '/api/get/upcoming/employee_shifts', (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const query = ctx.url.searchParams;
      const approved = flag(query, 'approved');
      const added = flag(query, 'addedToCalendar');
      const now = Date.now();
      // The end of the shift decides, so one that is under way still counts as upcoming. The past
      // list uses the opposite test, end before now, so at a given moment a shift is in one list
      // or the other.
      const rows = own(data, session).filter(
        (r) =>
          !r.removed &&
          shiftTime(data, r, 'endOn') >= now &&
          matches(r, approved, r.approvedAt !== null) &&
          matches(r, added, r.addedToCalendar),
      );
      return listAnswer(ctx, data, rows, session.person.key);
    }),
    authRoute('GET', '/api/get/past/employee_shifts', (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const query = ctx.url.searchParams;
      const filled = flag(query, 'hoursFilledIn');
      // Every past shift is listed whatever it says; it is checked so a malformed value shows.
      flag(query, 'pastShifts');
      const now = Date.now();
      // Hours count as filled in only when both clock times are set; a row with just a clock-in is
      // matched by hoursFilledIn=0.
      const rows = own(data, session).filter(
        (r) =>
          !r.removed &&
          shiftTime(data, r, 'endOn') < now &&
          matches(r, filled, r.clockedInAt !== null && r.clockedOutAt !== null),
      );
      // The last argument makes the latest shift come first unless the query gives a direction.
      return listAnswer(ctx, data, rows, session.person.key, true);
    }),
    // Shifts the employee was taken off after they reached the phone's calendar, until marked.
    authRoute('GET', '/api/get/removed/employee_shifts', (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const rows = own(data, session).filter(
        (r) => r.removed && r.addedToCalendar && !r.removedFromCalendar,
      );
      return listAnswer(ctx, data, rows, session.person.key);
    }),
    authRoute('GET', '/api/get/clothing_and_supply_rules/:projectId', (ctx, _session, tenant) => {
      const rules = tenantData(ctx.backend, tenant).projectRules.get(ctx.params.projectId ?? '');
      if (!rules) throw new HttpError(404, 'Not Found');
      return json(rules, 200, JSON_TYPE);
    }),
  ],
};
