// Job-offer sync over three local tenants on SQLite: a first sync fills the table, a second
// finds nothing changed; the per-offer time should not grow with the number of offers.
import { AppDatabase, resetAppDatabase } from '../src/database/AppDatabase';
import { HOUR_MS } from '../src/lib/time';
import { JobPromoAction } from '../src/services/JobPromoAction';
import { TenantStore } from '../src/services/TenantStore';
import { startServer, type LocalServer } from '../test/fixtures/tenantServers';
import { benchContext, median } from './common';

const TENANTS = 3;
const COUNTS = [100, 1_000, 10_000] as const;
/**
 * Pairs of larger and smaller count to compare. Both numbers must also stand in COUNTS, as the
 * figures are looked up by them.
 */
const STEPS = [
  [1_000, 100],
  [10_000, 1_000],
] as const;
const ROUNDS = 3;
const DAY_MS = 86_400_000;

interface Tenant {
  server: LocalServer;
  /** The offer list the tenant answers with. */
  body: string;
}

/**
 * The same tenant and index give the same offer each time, so a repeated sync meets identical
 * data. The tenant number in the id keeps offers of different tenants apart.
 */
function offer(tenant: number, index: number): Record<string, unknown> {
  const id = `T${tenant}O${String(index).padStart(23, '0')}`;
  // Spreads the starts over a year and over the hours of the day: index 400 gives day offset 35
  // and hour 16, so 5 February 2030, 16:00 UTC.
  const start = Date.UTC(2030, 0, 1) + (index % 365) * DAY_MS + (index % 24) * HOUR_MS;
  return {
    '@id': `/api/job_promos/${id}`,
    '@type': 'JobPromo',
    id,
    description: `Extra staff wanted for event number ${index}.`,
    createdAt: new Date(start - 7 * DAY_MS).toISOString(),
    shift: {
      '@id': `/api/shifts/S${id.slice(1)}`,
      startOn: new Date(start).toISOString(),
      endOn: new Date(start + 8 * HOUR_MS).toISOString(),
      position: { '@id': `/api/positions/P${tenant}`, name: 'Bar staff' },
      address: {
        street: 'Kaai',
        streetNumber: String(index % 200),
        zip: '2000',
        place: 'Antwerpen',
        country: 'BE',
      },
      project: { name: `Project ${index % 40}`, client: { name: `Client ${index % 12}` } },
    },
  };
}

/**
 * The request handler reads answers.body at each GET, and Object.assign returns that same object
 * with the server added. Setting body on the returned tenant therefore changes what its running
 * server answers next; a copy would leave it on the empty list.
 */
async function startTenant(): Promise<Tenant> {
  const answers = { body: '{"hydra:member":[]}' };
  const server = await startServer((request, response) => {
    response.setHeader('Content-Type', 'application/ld+json; charset=utf-8');
    response.end(request.method === 'GET' ? answers.body : '{}');
  });
  return Object.assign(answers, { server });
}

function list(tenant: number, count: number): string {
  const members = Array.from({ length: count }, (_, i) => offer(tenant, i));
  return JSON.stringify({ 'hydra:member': members, 'hydra:totalItems': count });
}

interface Sync {
  ms: number;
  /** Rows the sync created, changed or deleted. */
  changed: number;
}

// Times one sync and checks that it wrote in one block at most.
async function timedSync(): Promise<Sync> {
  // The originals are bound because they are called below as plain functions, without AppDatabase
  // in front. Only one timedSync may run at a time: an overlapping one would take the wrappers for
  // the originals and put them back at its end.
  const write = AppDatabase.write.bind(AppDatabase);
  const batch = AppDatabase.batch.bind(AppDatabase);
  let blocks = 0;
  let changed = 0;
  AppDatabase.write = ((work, description) => {
    blocks += 1;
    return write(work, description);
  }) as typeof AppDatabase.write;
  AppDatabase.batch = ((...records) => {
    // Arguments may be single records or arrays of them, so they are flattened one level, and
    // empty entries are left out of the count.
    changed += records.flat().filter(Boolean).length;
    return batch(...records);
  }) as typeof AppDatabase.batch;
  try {
    const started = performance.now();
    await JobPromoAction.sync();
    const ms = performance.now() - started;
    if (blocks > 1) throw new Error(`the sync used ${blocks} write blocks`);
    return { ms, changed };
  } finally {
    // Restored on failure too, or the next call would wrap the wrappers.
    AppDatabase.write = write;
    AppDatabase.batch = batch;
  }
}

interface Figures {
  offers: number;
  firstMs: number;
  secondMs: number;
}

/**
 * Runs ROUNDS pairs of first and second sync for one total of offers and returns the median of
 * each. A sync that writes an unexpected number of rows throws, so a wrong sync never yields a
 * figure.
 */
async function measure(tenants: Tenant[], offers: number): Promise<Figures> {
  tenants.forEach((tenant, i) => {
    // The remainder goes to the first tenants, one each, so the shares add up to the total: 100
    // offers over 3 tenants become 34, 33 and 33.
    const share = Math.floor(offers / TENANTS) + (i < offers % TENANTS ? 1 : 0);
    tenant.body = list(i + 1, share);
  });
  const first: number[] = [];
  const second: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // An empty table makes the next sync a first one; the sync after it must follow without a
    // reset to find its rows in place.
    await resetAppDatabase();
    const filled = await timedSync();
    const again = await timedSync();
    if (filled.changed !== offers) throw new Error(`the first sync wrote ${filled.changed} rows`);
    // Rewriting unchanged rows would cost the second sync as much as the first.
    if (again.changed !== 0) throw new Error(`the second sync rewrote ${again.changed} rows`);
    first.push(filled.ms);
    second.push(again.ms);
    // The count above is of records handed to batch; this one asks the table itself what it holds.
    const rows = await AppDatabase.get('job_promo').query().fetchCount();
    if (rows !== offers) throw new Error(`expected ${offers} rows, found ${rows}`);
  }
  return { offers, firstMs: median(first), secondMs: median(second) };
}

/**
 * Milliseconds for the whole sync to microseconds per offer: 50 ms for 100 offers is 500 µs.
 */
const perOfferUs = (ms: number, offers: number) => (ms * 1000) / offers;

export async function benchJobSync(): Promise<void> {
  const tenants = await Promise.all(Array.from({ length: TENANTS }, () => startTenant()));
  await TenantStore.setAll(
    tenants.map((tenant, i) => benchContext(i + 1, tenant.server.url, 'U1')),
  );
  try {
    // Connections, modules and the database warm up once, outside the figures.
    await measure(tenants, COUNTS[0]);
    const figures: Figures[] = [];
    let largestRunMs = 0;
    for (const offers of COUNTS) {
      const started = performance.now();
      figures.push(await measure(tenants, offers));
      // Overwritten on each pass, so it ends as the time of the last count, which is the largest
      // as long as COUNTS ascends. It covers all rounds of that count, resets and both syncs
      // included.
      largestRunMs = performance.now() - started;
    }

    console.log(
      '## Job-offer sync over %d tenants on SQLite (median of %d rounds)',
      TENANTS,
      ROUNDS,
    );
    console.log('offers | first sync (ms) | per offer (µs) | second sync (ms) | per offer (µs)');
    for (const { offers, firstMs, secondMs } of figures) {
      console.log(
        [
          String(offers).padStart(6),
          firstMs.toFixed(1).padStart(15),
          perOfferUs(firstMs, offers).toFixed(1).padStart(14),
          secondMs.toFixed(1).padStart(16),
          perOfferUs(secondMs, offers).toFixed(1).padStart(14),
        ].join(' | '),
      );
    }
    // Flat per-offer time gives ratios near 1; a sync that grows with the square of the offers
    // gives 10 at each step.
    const perOffer = (offers: number, pick: (f: Figures) => number) => {
      const row = figures.find((f) => f.offers === offers) as Figures;
      return perOfferUs(pick(row), offers);
    };
    for (const [larger, smaller] of STEPS) {
      const ratio = (pick: (f: Figures) => number) =>
        (perOffer(larger, pick) / perOffer(smaller, pick)).toFixed(2);
      console.log(
        'per-offer time at %d against %d: first sync %s, second sync %s',
        larger,
        smaller,
        ratio((f) => f.firstMs),
        ratio((f) => f.secondMs),
      );
    }
    console.log('the %d-offer rounds took %s s', COUNTS.at(-1), (largestRunMs / 1000).toFixed(1));
  } finally {
    // Later sections run in the same process, so the bench tenants and their rows must not stay
    // behind when this one ends or fails.
    await TenantStore.clear();
    await resetAppDatabase();
    await Promise.all(tenants.map((tenant) => tenant.server.close()));
  }
}
