/*
 * Serves the signed-in person's expense claims on shifts: listing them, adding or changing one
 * through a multipart form, and deleting one. The rows live in one array per tenant data object,
 * filled from the seed on first use and then changed in place by the handlers. Each handler
 * narrows to the caller's own rows before it answers or changes anything. Posted input is checked
 * in full before a receipt is stored, so a refused form leaves no file behind.
 */
import { tenantData, type Session } from '../backend';
import { authRoute, HttpError, json, type RequestContext, type ResourceModule } from '../http';
import { collection, iri, type JsonRecord } from '../hydra';
import type { FormPart } from '../multipart';
import { document } from '../records';
import {
  addFile,
  filePath,
  idOf,
  newId,
  resource,
  seedFileBytes,
  type EmployeeShiftRow,
  type TenantData,
} from '../store';
import { ValidationError } from '../validate';
import { optionalFile, storeUpload, textPart, uploadType } from './files';

const EMPLOYEE_COSTS = '/api/employee_costs';
const EMPLOYEE_SHIFTS = '/api/employee_shifts';

interface CostRow {
  id: string;
  /**
   * The id of the row that ties a person to a shift, not the id of the shift itself.
   */
  employeeShiftId: string;
  person: string;
  description: string | null;
  amount: number | null;
  // The receipt's file path.
  file: string;
  createdAt: string;
}

// Costs live beside the tenant's data and go with it when the store is built anew.
const costsByTenant = new WeakMap<TenantData, CostRow[]>();

/**
 * Builds the starting rows and, as a side effect, adds each receipt to the tenant's files, so it
 * should run once per data object; costsOf sees to that.
 */
function seededCosts(ctx: RequestContext, data: TenantData): CostRow[] {
  const seeds = ctx.backend.seed.work[data.slug]?.employeeCosts ?? [];
  return seeds.map((seed) => {
    const shiftId = idOf(data.slug, 'shift', seed.shift);
    // A shift can have several people on it, so shift and person together pick the row.
    const row = data.employeeShifts.find((r) => r.shiftId === shiftId && r.person === seed.person);
    if (!row) throw new Error(`Seed: cost ${seed.key} names no shift of ${seed.person}.`);
    const { receipt } = seed;
    const fileId = idOf(data.slug, 'file', `cost:${seed.key}`);
    const bytes = seedFileBytes(receipt);
    const file = addFile(data, fileId, receipt.name, receipt.type, bytes, seed.person);
    return {
      id: idOf(data.slug, 'employee-cost', seed.key),
      employeeShiftId: row.id,
      person: seed.person,
      description: seed.description ?? null,
      amount: seed.amount ?? null,
      file,
      createdAt: row.createdAt,
    };
  });
}

function costsOf(ctx: RequestContext, data: TenantData): CostRow[] {
  let costs = costsByTenant.get(data);
  if (!costs) {
    costs = seededCosts(ctx, data);
    // Set only after seeding succeeded: if a seed throws, nothing is kept and the next call tries
    // again. Callers get this same array, so their push and splice last.
    costsByTenant.set(data, costs);
  }
  return costs;
}

function costRecord(row: CostRow): JsonRecord {
  return resource(EMPLOYEE_COSTS, 'EmployeeCost', row.id, {
    description: row.description,
    amount: row.amount,
    file: row.file,
    employeeShift: iri(EMPLOYEE_SHIFTS, row.employeeShiftId),
    createdAt: row.createdAt,
  });
}

// An employee shift is named by its id or its IRI.
function shiftIdOf(value: string): string {
  // "/api/employee_shifts/abc" gives "abc", and a bare "abc" passes through unchanged.
  return value.startsWith(`${EMPLOYEE_SHIFTS}/`) ? value.slice(EMPLOYEE_SHIFTS.length + 1) : value;
}

/**
 * Null covers an unknown shift, another person's and a removed one alike. The list then comes out
 * empty, while the POST answers 400.
 */
function ownShift(data: TenantData, session: Session, value: string): EmployeeShiftRow | null {
  const id = shiftIdOf(value);
  return (
    data.employeeShifts.find((r) => r.id === id && r.person === session.person.key && !r.removed) ??
    null
  );
}

// Multipart text fields carry "null" for a value the app left empty.
function nullableText(parts: FormPart[], name: string): string | null {
  const value = textPart(parts, name);
  return value === null || value === 'null' || value.trim() === '' ? null : value;
}

function amountOf(parts: FormPart[]): number | null {
  const value = nullableText(parts, 'amount');
  if (value === null) return null;
  // A decimal comma is accepted: "12,50" becomes 12.5. Only the first comma is replaced, so
  // "1.234,50" turns into "1.234.50", which is not a number and is refused below. Zero passes.
  const amount = Number(value.replace(',', '.'));
  if (!Number.isFinite(amount) || amount < 0)
    throw new ValidationError([
      { propertyPath: 'amount', message: 'This value should be a positive number.' },
    ]);
  return amount;
}

/**
 * Another person's cost gets the same 404 as an id that does not exist.
 */
function ownCost(costs: CostRow[], session: Session, id: string): CostRow {
  const cost = costs.find((c) => c.id === id && c.person === session.person.key);
  if (!cost) throw new HttpError(404, `Item not found for "${iri(EMPLOYEE_COSTS, id)}".`);
  return cost;
}

export const costs: ResourceModule = {
  tenant: [
    // With `employeeShiftId`: the costs of that place on a shift, when it is the caller's.
    authRoute('GET', EMPLOYEE_COSTS, (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const wanted = ctx.url.searchParams.get('employeeShiftId');
      const row = wanted === null ? null : ownShift(data, session, wanted);
      // When a shift was asked for but is not the caller's, `row?.id` is undefined and matches no
      // cost, so the list is empty rather than unfiltered.
      const members = costsOf(ctx, data).filter(
        (c) =>
          c.person === session.person.key && (wanted === null || c.employeeShiftId === row?.id),
      );
      return json(collection(EMPLOYEE_COSTS, members.map(costRecord)));
    }),
    // One form for both: without `costId` a new cost with its receipt, with it a change.
    authRoute('POST', EMPLOYEE_COSTS, async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const parts = await ctx.readForm();
      const receipt = optionalFile(parts, 'file');
      // Refused before anything changes.
      if (receipt) uploadType(receipt);
      const shiftValue = nullableText(parts, 'employeeShiftId');
      if (shiftValue === null)
        throw new ValidationError([
          { propertyPath: 'employeeShiftId', message: 'This value should not be blank.' },
        ]);
      const shift = ownShift(data, session, shiftValue);
      if (!shift) throw new HttpError(400, `Item not found for "${shiftValue}".`);
      const description = nullableText(parts, 'description');
      const amount = amountOf(parts);
      const all = costsOf(ctx, data);
      const costId = nullableText(parts, 'costId');

      if (costId !== null) {
        const cost = ownCost(all, session, costId);
        // A change cannot move a cost to another shift.
        if (cost.employeeShiftId !== shift.id)
          throw new HttpError(400, 'The cost belongs to another shift.');
        // This is the stored row itself, so assigning is the whole update. Both fields are
        // overwritten: one left out of the form becomes null. The receipt, by contrast, stays
        // unless a new one is sent.
        cost.description = description;
        cost.amount = amount;
        if (receipt) cost.file = filePath(storeUpload(data, receipt, session.person.key).id);
        return json(document('EmployeeCost', costRecord(cost)));
      }

      if (!receipt)
        throw new ValidationError([{ propertyPath: 'file', message: 'A receipt is required.' }]);
      const cost: CostRow = {
        id: newId(data, 'employee-cost'),
        employeeShiftId: shift.id,
        person: session.person.key,
        description,
        amount,
        file: filePath(storeUpload(data, receipt, session.person.key).id),
        createdAt: new Date().toISOString(),
      };
      all.push(cost);
      return json(document('EmployeeCost', costRecord(cost)), 201);
    }),
    authRoute('DELETE', `${EMPLOYEE_COSTS}/:id`, (ctx, session, tenant) => {
      const all = costsOf(ctx, tenantData(ctx.backend, tenant));
      const cost = ownCost(all, session, ctx.params.id ?? '');
      // Removed in place because the WeakMap holds this very array. ownCost found the row in it,
      // so indexOf cannot give -1.
      all.splice(all.indexOf(cost), 1);
      return { status: 204 };
    }),
  ],
};
