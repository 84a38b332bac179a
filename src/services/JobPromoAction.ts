import { Q } from '@nozbe/watermelondb';

import { AppDatabase } from '../database/AppDatabase';
import type { JobPromo } from '../database/models/JobPromo';
import { keyValue } from '../platform/keyValue';
import { JOB_PROMO_LIST, JobPromos, type JobAnswer } from './api/jobPromos';
import { CredentialStore } from './CredentialStore';
import { errorMessage as message } from '../lib/errorMessage';
import { isRecord } from '../lib/isRecord';
import { serialQueue } from '../lib/serialQueue';
import { MultiTenantAPI, type TaggedItem, type TenantTag } from './MultiTenantAPI';
import { ImpersonationStore } from './session/ImpersonationStore';
import { TenantStore, type TenantContext } from './TenantStore';

/** The Jobs-tab badge: no badge, a count up to 99, or "∞" above. */
export type UnseenCount = number | '∞' | null;

// Whose answers and marks the table holds: the person signed in and whom they act as. Not a
// tenant's user id: each tenant knows the same person under another one.
const OWNER_KEY = 'JobPromoOwner';
const MAX_COUNT = 99;

const promos = () => AppDatabase.get<JobPromo>('job_promo');

function pairKey(jobPromoId: string, tenantId: string): string {
  return `${tenantId}\u0000${jobPromoId}`;
}

// The e-mail comes from memory after the first read, so a check (one per badge read) costs no
// secure-store read.
async function currentOwner(): Promise<string | null> {
  const email = await CredentialStore.getUsername();
  if (email === null) return null;
  const switchUser = (await ImpersonationStore.getUser()) ?? '';
  return JSON.stringify([email.trim().toLowerCase(), switchUser]);
}

async function checkOwner(): Promise<void> {
  const owner = await currentOwner();
  // Signed out: there is nobody to compare with until the next sign-in.
  if (owner === null) return;
  const stored = await keyValue.getItem(OWNER_KEY);
  if (stored === owner) return;
  if (stored !== null) {
    await AppDatabase.write(() => promos().query().destroyAllPermanently());
  }
  await keyValue.setItem(OWNER_KEY, owner);
}

// One at a time, so that a check cannot empty the table after another check has adopted it.
const ownerChecks = serialQueue();
const ensureOwner = () => ownerChecks(checkOwner);

// Without a tenant the first row of that id, whatever its tenant; with one, that tenant's row.
function firstRow(jobPromoId: string, tenantId?: string): Promise<JobPromo | undefined> {
  const conditions = [Q.where('job_promo_id', jobPromoId)];
  if (tenantId !== undefined) conditions.push(Q.where('tenant_id', tenantId));
  return promos()
    .query(...conditions, Q.take(1))
    .fetch()
    .then(([row]) => row);
}

/** Whether a row was there to change. */
async function updateFirst(
  jobPromoId: string,
  tenantId: string | undefined,
  change: (row: JobPromo) => void,
): Promise<boolean> {
  await ensureOwner();
  return AppDatabase.write(async () => {
    const row = await firstRow(jobPromoId, tenantId);
    if (!row) return false;
    await row.update(change);
    return true;
  });
}

interface ListedOffer {
  id: string;
  tag: TenantTag;
  startAt: number;
  item: TaggedItem;
  json: string;
}

function offerId(item: TaggedItem): string | null {
  const { id } = item;
  if (typeof id === 'string' && id !== '') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

function shiftStart(item: TaggedItem): number | null {
  const shift = item.shift;
  if (!isRecord(shift) || typeof shift.startOn !== 'string') return null;
  const time = Date.parse(shift.startOn);
  return Number.isNaN(time) ? null : time;
}

interface Listing {
  offers: Map<string, ListedOffer>;
  /** Pairs the tenants listed in a shape that cannot be stored: their rows stay as they are. */
  unreadable: Set<string>;
}

function readListing(items: readonly TaggedItem[]): Listing {
  const listing: Listing = { offers: new Map(), unreadable: new Set() };
  for (const item of items) {
    const tag = item._tenant;
    const id = offerId(item);
    const startAt = shiftStart(item);
    if (id === null || startAt === null) {
      console.warn(
        `JobPromoAction.sync: skipped offer ${id ?? '(no id)'} of tenant ${tag.name} (${tag.id}): no shift start`,
      );
      if (id !== null) listing.unreadable.add(pairKey(id, tag.id));
      continue;
    }
    const key = pairKey(id, tag.id);
    // A list that moved between its pages can name an offer twice: one row per pair.
    if (!listing.offers.has(key)) {
      listing.offers.set(key, { id, tag, startAt, item, json: JSON.stringify(item) });
    }
  }
  return listing;
}

// As a text column keeps it; a stored tenant whose name is not text gives none.
function columnText(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

function isCurrent(row: JobPromo, offer: ListedOffer): boolean {
  return (
    row.startAt.getTime() === offer.startAt &&
    row.tenantName === columnText(offer.tag.name) &&
    row.tenantApiUrl === columnText(offer.tag.apiUrl) &&
    row.dataText === offer.json
  );
}

// Whether the table is still the one of the person a sync started for: a log-out and another
// sign-in can come while its requests are out.
async function stillOwnedBy(owner: string | null): Promise<boolean> {
  if ((await currentOwner()) !== owner) return false;
  return owner === null || (await keyValue.getItem(OWNER_KEY)) === owner;
}

async function writeListing(
  listing: Listing,
  answered: ReadonlySet<string>,
  stored: ReadonlySet<string>,
  owner: string | null,
): Promise<void> {
  await AppDatabase.write(async () => {
    // Checked inside the block, where no owner change can come between the check and the writes.
    if (!(await stillOwnedBy(owner))) {
      console.log('JobPromoAction.sync: the signed-in person changed; the offers are not stored');
      return;
    }
    // Read inside the block: no other write can come between this read and the writes below.
    const rows = await promos().query().fetch();
    const deletes: JobPromo[] = [];
    const updates: JobPromo[] = [];
    const matched = new Set<string>();
    for (const row of rows) {
      const key = pairKey(row.jobPromoId, row.tenantId);
      const offer = listing.offers.get(key);
      if (offer && !matched.has(key)) {
        matched.add(key);
        if (!isCurrent(row, offer)) {
          updates.push(
            row.prepareUpdate((promo) => {
              promo.startAt = new Date(offer.startAt);
              promo.data = offer.item;
              promo.tenantName = columnText(offer.tag.name);
              promo.tenantApiUrl = columnText(offer.tag.apiUrl);
            }),
          );
        }
        continue;
      }
      if (offer || listing.unreadable.has(key)) continue;
      // Only a tenant that gave its whole list can say that an offer is gone.
      if (answered.has(row.tenantId) || !stored.has(row.tenantId)) {
        deletes.push(row.prepareDestroyPermanently());
      }
    }
    const creates: JobPromo[] = [];
    for (const [key, offer] of listing.offers) {
      if (matched.has(key)) continue;
      creates.push(
        promos().prepareCreate((promo) => {
          promo.jobPromoId = offer.id;
          promo.tenantId = offer.tag.id;
          promo.tenantName = columnText(offer.tag.name);
          promo.tenantApiUrl = columnText(offer.tag.apiUrl);
          promo.seen = false;
          promo.accepted = false;
          promo.rejected = false;
          promo.open = false;
          promo.startAt = new Date(offer.startAt);
          promo.data = offer.item;
        }),
      );
    }
    await AppDatabase.batch([...deletes, ...updates, ...creates]);
  });
}

async function runSync(owner: string | null): Promise<void> {
  try {
    await ensureOwner();
    const contexts = await TenantStore.getAll();
    await sendAnswers(contexts);
    const fetched = await MultiTenantAPI.fetchAllWithStatus({ url: JOB_PROMO_LIST });
    await writeListing(
      readListing(fetched.items),
      new Set(fetched.answered),
      new Set(contexts.map((context) => context.tenantId)),
      owner,
    );
  } catch (failure) {
    console.error('JobPromoAction.sync error:', message(failure));
    throw failure;
  }
}

let running: { owner: string | null; run: Promise<void> } | null = null;

// A sync asked for while one runs for the same person ends with that one; asked for by another
// person, it runs after it, on its own: one sync at a time.
async function syncOnce(): Promise<void> {
  const owner = await currentOwner();
  if (running !== null && running.owner === owner) return running.run;
  const before = running?.run.catch(() => undefined) ?? Promise.resolve();
  const entry = { owner, run: before.then(() => runSync(owner)) };
  running = entry;
  const done = () => {
    if (running === entry) running = null;
  };
  entry.run.then(done, done);
  return entry.run;
}

async function syncPendingChanges(): Promise<void> {
  await ensureOwner();
  await sendAnswers(await TenantStore.getAll());
}

async function sendAnswers(stored: readonly TenantContext[]): Promise<void> {
  const accepted = await promos().query(Q.where('accepted', true)).fetch();
  const rejected = await promos().query(Q.where('rejected', true)).fetch();
  const contexts = new Map<string, TenantContext>();
  for (const context of stored) {
    if (!contexts.has(context.tenantId)) contexts.set(context.tenantId, context);
  }
  // A failed answer comes back as false, logged by the client, and goes out again next time.
  const requests: Promise<unknown>[] = [];
  const send = (row: JobPromo, answer: JobAnswer) => {
    const tenantContext = contexts.get(row.tenantId);
    if (!tenantContext) return;
    requests.push(JobPromos.answer(row.jobPromoId, answer, tenantContext));
  };
  for (const row of accepted) send(row, 'accept');
  for (const row of rejected) send(row, 'refuse');
  await Promise.all(requests);
}

function startOfDay(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

function endOfDay(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999).getTime();
}

export const JobPromoAction = {
  /** Sends the answers, then brings the table in step with every tenant; one at a time. */
  sync(): Promise<void> {
    return syncOnce();
  },

  syncPendingChanges,

  /** Undecided rows, `startAt` rising, within the calendar days of `from` and `to`. */
  async getAll(from: Date | null = null, to: Date | null = null): Promise<JobPromo[]> {
    await ensureOwner();
    const conditions = [Q.where('accepted', false), Q.where('rejected', false)];
    if (from) conditions.push(Q.where('start_at', Q.gte(startOfDay(from))));
    if (to) conditions.push(Q.where('start_at', Q.lte(endOfDay(to))));
    return promos()
      .query(...conditions, Q.sortBy('start_at', Q.asc))
      .fetch();
  },

  async get(jobPromoId: string): Promise<JobPromo | null> {
    await ensureOwner();
    return AppDatabase.write(async () => (await firstRow(jobPromoId)) ?? null);
  },

  async getOpen(): Promise<JobPromo | null> {
    await ensureOwner();
    return AppDatabase.write(async () => {
      const [row] = await promos()
        .query(
          Q.where('accepted', false),
          Q.where('rejected', false),
          Q.where('open', true),
          Q.take(1),
        )
        .fetch();
      return row ?? null;
    });
  },

  /**
   * Makes that offer's row the one open row; false, with no row open, when there is none. The
   * operations on one offer take its tenant where the caller knows it: two tenants can list an
   * offer under the same id.
   */
  async setOpen(jobPromoId: string, tenantId?: string): Promise<boolean> {
    await ensureOwner();
    return AppDatabase.write(async () => {
      const target = await firstRow(jobPromoId, tenantId);
      const open = await promos().query(Q.where('open', true)).fetch();
      for (const row of open) {
        if (row.id !== target?.id) {
          await row.update((promo) => {
            promo.open = false;
          });
        }
      }
      if (!target) return false;
      if (!target.open) {
        await target.update((promo) => {
          promo.open = true;
        });
      }
      return true;
    });
  },

  async setSeen(jobPromoId: string, tenantId?: string): Promise<void> {
    await updateFirst(jobPromoId, tenantId, (promo) => {
      promo.seen = true;
    });
  },

  // Only the last answer goes out: an offer is accepted or refused, not both.
  /** True once a row carries the answer; false when the store holds no such offer. */
  setAccepted(jobPromoId: string, tenantId?: string): Promise<boolean> {
    return updateFirst(jobPromoId, tenantId, (promo) => {
      promo.accepted = true;
      promo.rejected = false;
    });
  },

  /** True once a row carries the answer; false when the store holds no such offer. */
  setRefused(jobPromoId: string, tenantId?: string): Promise<boolean> {
    return updateFirst(jobPromoId, tenantId, (promo) => {
      promo.rejected = true;
      promo.accepted = false;
    });
  },

  /**
   * Forgets the answer of that tenant's offer, once the tenant has taken it back: the next sync
   * would otherwise send it again. False when the store holds no such row.
   */
  clearAnswer(jobPromoId: string, tenantId: string): Promise<boolean> {
    return updateFirst(jobPromoId, tenantId, (promo) => {
      promo.accepted = false;
      promo.rejected = false;
    });
  },

  /**
   * Empties the table and forgets whose it was, for a sign-in of another person; a sync still
   * running for the one before writes nothing.
   */
  clear(): Promise<void> {
    return ownerChecks(async () => {
      await AppDatabase.write(() => promos().query().destroyAllPermanently());
      await keyValue.removeItem(OWNER_KEY);
    });
  },

  async getUnseenCount(): Promise<UnseenCount> {
    await ensureOwner();
    const count = await promos().query(Q.where('seen', false)).fetchCount();
    if (count === 0) return null;
    return count > MAX_COUNT ? '∞' : count;
  },
};
