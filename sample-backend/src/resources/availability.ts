/*
 * Lets an employee list, add, read and delete their own availability records at a tenant. The rows
 * live outside the tenant data, in a weak map keyed by it, and are laid out from a seed file the
 * first time they are needed. Handlers fetch the live array through `rowsOf`, find the caller's
 * person key with `employeeOf`, and change that array in place. Dates arrive as text with an
 * offset, are held as instants, and go out as UTC text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tenantData, type Backend, type Session, type TenantState } from '../backend';
import { authRoute, HttpError, json, type ResourceModule } from '../http';
import { iri, pagedCollection, type JsonRecord } from '../hydra';
import { document } from '../records';
import { idOf, newId, resource, type TenantData } from '../store';
import { wallClock } from '../time';
import {
  bool,
  checkBody,
  pattern,
  ValidationError,
  type Schema,
  type Violation,
} from '../validate';

export const AVAILABILITIES = '/api/employee_availabilities';
const EMPLOYEES = '/api/employees';
const TYPE = 'EmployeeAvailability';

export const PAGE_SIZE = 30;
// Small in test mode, so a few seed records already take more than one page.
export const TEST_PAGE_SIZE = 5;

interface AvailabilitySeed {
  person: string;
  // Days from today in Belgian time; `time` is the Belgian wall-clock time, noon when left out.
  day: number;
  time?: string;
  available: boolean;
}

interface AvailabilityRow {
  id: string;
  person: string;
  /**
   * Milliseconds since the epoch, so rows sort by plain subtraction whatever offset they were sent
   * with.
   */
  at: number;
  available: boolean;
  // Order of making: ties on the same moment list the older record first.
  made: number;
}

const DATA_FILE = join(__dirname, '..', '..', 'data', 'availabilities.json');

function readSeed(): Record<string, AvailabilitySeed[]> {
  return JSON.parse(readFileSync(DATA_FILE, 'utf8')) as Record<string, AvailabilitySeed[]>;
}

// Kept beside the tenant's data: a reset builds new tenant data, and with it the seed again,
// laid out from the moment that data was built.
const rowsByTenant = new WeakMap<TenantData, AvailabilityRow[]>();
/**
 * The file is parsed once per process and shared by the tenants; a reset lays the rows out again
 * but does not read the file again.
 */
let seed: Record<string, AvailabilitySeed[]> | null = null;

function seedRows(data: TenantData, now: number): AvailabilityRow[] {
  seed ??= readSeed();
  return (seed[data.slug] ?? []).map((entry, index) => {
    // Stops on an entry for someone who is no employee of the tenant, since no session could ever
    // reach such a row.
    if (!data.employees.has(entry.person))
      throw new Error(`Seed: availability for ${entry.person}, no employee of ${data.slug}.`);
    // The index is part of the id, so two entries for one person on one day stay distinct. `made`
    // starts at -1,000,000 and rises with the index, which keeps the file's order and leaves the
    // seed rows negative.
    return {
      id: idOf(data.slug, 'availability', `${entry.person}:${entry.day}:${index}`),
      person: entry.person,
      at: wallClock(now, entry.day, entry.time ?? '12:00'),
      available: entry.available,
      made: index - 1_000_000,
    };
  });
}

function rowsOf(
  backend: Backend,
  tenant: TenantState,
): { data: TenantData; rows: AvailabilityRow[] } {
  const data = tenantData(backend, tenant);
  let rows = rowsByTenant.get(data);
  if (!rows) {
    // Uses the moment the data was built, not the present, so the seeded days do not depend on
    // when the first request comes in.
    rows = seedRows(data, data.builtAt);
    rowsByTenant.set(data, rows);
  }
  return { data, rows };
}

// As the API writes a date-time: seconds, with the server's offset (UTC).
function dateText(at: number): string {
  // Text ending in `12:00:00.000Z` becomes `12:00:00+00:00`. Milliseconds are dropped from the
  // text only; the row keeps them.
  return new Date(at).toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

function record(data: TenantData, row: AvailabilityRow): JsonRecord {
  const employee = data.employees.get(row.person);
  return resource(AVAILABILITIES, TYPE, row.id, {
    date: dateText(row.at),
    available: row.available,
    employee: employee ? iri(EMPLOYEES, employee.id) : null,
  });
}

/**
 * Seconds and their fraction may be left out, but an offset is required: `Z`, `+02:00` and `+0200`
 * all match. The ranges of the numbers are not checked here but in `instantOf`.
 */
const OFFSET_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})$/;
const NOT_A_DATE_TIME = 'This value is not a valid date-time.';

// ISO 8601 with an offset; a day the month does not have would otherwise roll over.
function instantOf(value: string): number | null {
  const parts = OFFSET_DATE_TIME.exec(value);
  if (!parts) return null;
  // Left-out seconds are an undefined group and become 0. The defaults in the pattern only satisfy
  // the compiler, as a match yields all six groups.
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts
    .slice(1)
    .map((part) => Number(part ?? 0));
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Builds the day as written, leaving the offset aside. For 31 April the date rolls over to 1
  // May, so the day reads 1 instead of 31 and the value is refused.
  const wall = new Date(Date.UTC(year, month - 1, day));
  if (wall.getUTCDate() !== day || wall.getUTCMonth() !== month - 1) return null;
  // Only here does the offset count: 01:00 at `+02:00` is 23:00 UTC on the day before.
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : at;
}

const AVAILABILITY: Schema = {
  date: pattern(OFFSET_DATE_TIME, NOT_A_DATE_TIME),
  available: bool,
};

/**
 * Someone signed in without an employee record at this tenant gets 403 from all four routes.
 */
function employeeOf(data: TenantData, session: Session): string {
  if (!data.employees.has(session.person.key)) throw new HttpError(403, 'Access Denied.');
  return session.person.key;
}

function byMoment(a: AvailabilityRow, b: AvailabilityRow): number {
  return a.at - b.at || a.made - b.made;
}

export const availability: ResourceModule = {
  tenant: [
    authRoute('GET', AVAILABILITIES, (ctx, session, tenant) => {
      const { data, rows } = rowsOf(ctx.backend, tenant);
      const person = employeeOf(data, session);
      // `filter` makes a new array, so sorting does not disturb the order of the stored rows.
      const members = rows
        .filter((row) => row.person === person)
        .sort(byMoment)
        .map((row) => record(data, row));
      const perPage = ctx.backend.testMode ? TEST_PAGE_SIZE : PAGE_SIZE;
      return json(pagedCollection(ctx.url, members, perPage));
    }),
    // A second record of a day is taken as it comes: the API has no rule of one a day.
    authRoute('POST', AVAILABILITIES, async (ctx, session, tenant) => {
      const { data, rows } = rowsOf(ctx.backend, tenant);
      const person = employeeOf(data, session);
      const body = await ctx.readJson();
      const values = checkBody(body, AVAILABILITY, { data, owner: person });
      // The schema covers the form of the values sent; presence, and whether the date exists, are
      // settled here. Both members are looked at before throwing, so an empty body reports two
      // violations at once.
      const violations: Violation[] = [];
      const at = typeof values.date === 'string' ? instantOf(values.date) : null;
      if (typeof values.date !== 'string')
        violations.push({ propertyPath: 'date', message: 'This value should not be blank.' });
      else if (at === null) violations.push({ propertyPath: 'date', message: NOT_A_DATE_TIME });
      if (typeof values.available !== 'boolean')
        violations.push({ propertyPath: 'available', message: 'This value should not be null.' });
      if (violations.length > 0) throw new ValidationError(violations);
      // Past the throw, both values are known to be there; the casts tell the compiler so.
      const row: AvailabilityRow = {
        id: newId(data, 'availability'),
        person,
        at: at as number,
        available: values.available as boolean,
        made: data.created,
      };
      rows.push(row);
      return json(document(TYPE, record(data, row)), 201);
    }),
    authRoute('GET', `${AVAILABILITIES}/:id`, (ctx, session, tenant) => {
      const { data, rows } = rowsOf(ctx.backend, tenant);
      const row = ownRow(rows, ctx.params.id, employeeOf(data, session));
      return json(document(TYPE, record(data, row)));
    }),
    authRoute('DELETE', `${AVAILABILITIES}/:id`, (ctx, session, tenant) => {
      const { data, rows } = rowsOf(ctx.backend, tenant);
      const row = ownRow(rows, ctx.params.id, employeeOf(data, session));
      // `ownRow` returns an element of this very array, so `indexOf` finds it. With a copy it
      // would give -1, and `splice` would remove the last row instead.
      rows.splice(rows.indexOf(row), 1);
      return { status: 204 };
    }),
  ],
};

/**
 * Looks the id up among the rows of the whole tenant before comparing the person, so an unknown id
 * gives 404 and a colleague's record gives 403.
 */
function ownRow(rows: AvailabilityRow[], id: string | undefined, person: string): AvailabilityRow {
  const row = rows.find((r) => r.id === id);
  if (!row) throw new HttpError(404, 'Not Found');
  if (row.person !== person) throw new HttpError(403, 'Access Denied.');
  return row;
}
