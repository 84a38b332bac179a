/*
 * Lists the signed contracts of the signed-in person, hands out time-limited download links and
 * serves the PDF behind such a link. Rows are built once per tenant data object from a JSON seed
 * and cached, so the three routes read the same array. The link route signs tenant, contract id
 * and end time with a key made when the module loads, so links from before a restart stop working.
 * The file route computes the signature again from the request and looks up the row only when it
 * matches and the end lies ahead.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tenantData, type TenantState } from '../backend';
import { contentDisposition, simplePdf } from '../content';
import {
  authRoute,
  HttpError,
  json,
  JSON_TYPE,
  publicRoute,
  type RequestContext,
  type ResourceModule,
} from '../http';
import type { JsonRecord } from '../hydra';
import { SECRET_MARKER } from '../marker';
import { idOf, type TenantData } from '../store';
import { iso, wallClock } from '../time';
import { checkBody, count, ValidationError } from '../validate';

const SIGNED_CONTRACTS = '/api/employee/signed-contracts';
const CONTRACTS = '/api/contracts';
const MAX_LINK_HOURS = 7 * 24;
const HOUR_MS = 60 * 60 * 1000;

type TemplateName = string | Record<string, string> | null;

interface ContractSeed {
  key: string;
  person: string;
  template: TemplateName;
  client: string | null;
  signedDaysAgo: number;
  // Belgian wall-clock time of the signature.
  time: string;
  file: string | null;
  // Whether the contract belongs to one of the employee's active shifts.
  shiftLinked: boolean;
}

interface ContractRow extends ContractSeed {
  id: string;
  /**
   * Milliseconds since the epoch; the list sorts on it and the day filter formats it.
   */
  signedAt: number;
}

const DATA_FILE = join(__dirname, '..', '..', 'data', 'contracts.json');
/**
 * Parsed at the first request that needs it and then kept, so an edit to the JSON file shows only
 * after a restart.
 */
let seed: Record<string, ContractSeed[]> | null = null;
const rowsByTenant = new WeakMap<TenantData, ContractRow[]>();

// Download links are signed, not stored: a link names its contract and end, and the signature vouches for both.
const LINK_KEY = randomBytes(32);

function rowsOf(data: TenantData): ContractRow[] {
  let rows = rowsByTenant.get(data);
  if (!rows) {
    seed ??= JSON.parse(readFileSync(DATA_FILE, 'utf8')) as Record<string, ContractSeed[]>;
    // A tenant without an entry in the seed gets an empty list, which is cached too. Days count
    // back from builtAt, not from now, so signing dates stay put for as long as the data object
    // lives.
    rows = (seed[data.slug] ?? []).map((entry) => ({
      ...entry,
      id: idOf(data.slug, 'contract', entry.key),
      signedAt: wallClock(data.builtAt, -entry.signedDaysAgo, entry.time),
    }));
    rowsByTenant.set(data, rows);
  }
  return rows;
}

/**
 * The en-CA locale writes yyyy-MM-dd, which lets the list compare days as plain text.
 */
const belgianDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Brussels',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

function contractRecord(row: ContractRow): JsonRecord {
  return {
    id: row.id,
    documentTemplate: row.template === null ? null : { name: row.template },
    client: row.client === null ? null : { name: row.client },
    signedAt: iso(row.signedAt),
    file: row.file === null ? null : { fileName: row.file },
  };
}

function dayFilter(query: URLSearchParams, name: string): string | null {
  const value = query.get(name);
  if (value === null || value === '') return null;
  const at = Date.parse(`${value}T00:00:00.000Z`);
  // The pattern alone would accept 2024-02-30, which Date.parse can roll over to 1 March; writing
  // the time back and comparing it with the input catches that.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(at) || !iso(at).startsWith(value))
    throw new HttpError(400, `Invalid value "${value}" for "${name}": yyyy-MM-dd expected.`);
  return value;
}

/**
 * Absent and empty both mean false, while any spelling other than true, false, 1 or 0 is a 400,
 * "TRUE" included.
 */
function flagFilter(query: URLSearchParams, name: string): boolean {
  const value = query.get(name);
  if (value === null || value === '' || value === 'false' || value === '0') return false;
  if (value === 'true' || value === '1') return true;
  throw new HttpError(400, `Invalid value "${value}" for "${name}": true or false expected.`);
}

/**
 * All three parts go into the digest, so a link altered to name another contract, tenant or end no
 * longer matches. The marker in front is part of the compared text.
 */
function signature(tenant: TenantState, id: string, expires: number): string {
  const mac = createHmac('sha256', LINK_KEY).update(`${tenant.slug}:${id}:${expires}`);
  return `${SECRET_MARKER}.${mac.digest('hex')}`;
}

/**
 * An id unknown to the tenant gives 404, a contract of somebody else in the tenant gives 403.
 */
function ownContract(ctx: RequestContext, data: TenantData, person: string): ContractRow {
  const row = rowsOf(data).find((r) => r.id === ctx.params.id);
  if (!row) throw new HttpError(404, 'Not Found');
  if (row.person !== person) throw new HttpError(403, 'Access Denied.');
  return row;
}

/**
 * A template with several names gives its first value in key order; null or an empty record gives
 * "Contract".
 */
function titleOf(row: ContractRow): string {
  if (typeof row.template === 'string') return row.template;
  const names = Object.values(row.template ?? {});
  return names[0] ?? 'Contract';
}

export const contracts: ResourceModule = {
  tenant: [
    // Signed dates are filtered as Belgian calendar days, both ends included.
    authRoute('GET', SIGNED_CONTRACTS, (ctx, session, tenant) => {
      const query = ctx.url.searchParams;
      const from = dayFilter(query, 'fromDate');
      const to = dayFilter(query, 'toDate');
      const shiftLinkedOnly = flagFilter(query, 'shiftLinkedOnly');
      const data = tenantData(ctx.backend, tenant);
      // Somebody who is no employee in this tenant's data gets an empty list, not an error.
      const rows = data.employees.has(session.person.key) ? rowsOf(data) : [];
      const list = rows
        .filter((row) => row.person === session.person.key)
        .filter((row) => !shiftLinkedOnly || row.shiftLinked)
        .filter((row) => {
          // The day is taken in Brussels time: a signature at 22:30 UTC on 31 March 2024 falls on
          // 2024-04-01, so fromDate=2024-04-01 includes it.
          const day = belgianDay.format(row.signedAt);
          return (from === null || day >= from) && (to === null || day <= to);
        })
        .sort((a, b) => b.signedAt - a.signedAt);
      return json({ data: list.map(contractRecord) }, 200, JSON_TYPE);
    }),
    authRoute('POST', `${CONTRACTS}/:id/download-link`, async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const row = ownContract(ctx, data, session.person.key);
      const values = checkBody(
        await ctx.readJson(),
        { expiresInHours: count },
        { data, owner: session.person.key },
      );
      const hours = values.expiresInHours;
      // The typeof test also catches a missing value, so the arithmetic below sees only a number
      // from 1 to 168.
      if (typeof hours !== 'number' || hours < 1 || hours > MAX_LINK_HOURS)
        throw new ValidationError([
          {
            propertyPath: 'expiresInHours',
            message: `This value should be between 1 and ${MAX_LINK_HOURS}.`,
          },
        ]);
      const expires = Date.now() + hours * HOUR_MS;
      const query = new URLSearchParams({
        expires: String(expires),
        signature: signature(tenant, row.id, expires),
      });
      return json(
        {
          url: `${tenant.url}${CONTRACTS}/${row.id}/file?${query.toString()}`,
          expiresAt: iso(expires),
        },
        200,
        JSON_TYPE,
      );
    }),
    // Opened in the phone's browser, which has no token: the signed link is the permission.
    publicRoute('GET', `${CONTRACTS}/:id/file`, (ctx) => {
      const tenant = ctx.tenant;
      if (!tenant) throw new HttpError(404, 'Not Found');
      const id = ctx.params.id ?? '';
      const expires = Number(ctx.url.searchParams.get('expires'));
      const given = Buffer.from(ctx.url.searchParams.get('signature') ?? '');
      const wanted = Buffer.from(signature(tenant, id, expires));
      // timingSafeEqual throws on buffers of unequal length, so the length test must come first to
      // turn a short or missing signature into a 403.
      if (given.length !== wanted.length || !timingSafeEqual(given, wanted))
        throw new HttpError(403, 'This download link is not valid.');
      // Written as a negation so that NaN, from an end that is no number, counts as expired as
      // well.
      if (!(expires > Date.now())) throw new HttpError(403, 'This download link has expired.');
      const row = rowsOf(tenantData(ctx.backend, tenant)).find((r) => r.id === id);
      if (!row) throw new HttpError(404, 'Not Found');
      const name = row.file ?? 'contract.pdf';
      // The bytes are generated from the title; the row's file gives only the name. Inline lets
      // the browser show the PDF instead of saving it.
      return {
        status: 200,
        bytes: simplePdf(titleOf(row)),
        contentType: 'application/pdf',
        headers: {
          'Content-Disposition': contentDisposition(name).replace(/^attachment/, 'inline'),
        },
      };
    }),
  ],
};
