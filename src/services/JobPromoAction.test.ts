/*
 * Runs the offer sync and the flag methods of JobPromoAction against a sample backend over HTTP
 * and against the app's own database, then checks both the stored rows and the answers the backend
 * logged. The backend starts once for the whole run, while stores, credentials, database and
 * faults are reset before each test. Most sync tests sign in first, since that fills the tenant
 * contexts which the row look-ups use, then sync, change flags and sync again. Tests of single
 * reads and flags seed rows directly and need no sign-in. Where timing matters, a spy wraps the
 * fetch or the database write to place another action at an exact point.
 */
import { Q } from '@nozbe/watermelondb';
import axios from 'axios';

import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import {
  makeContext,
  resetFaults,
  sendJson,
  setFault,
  startServer,
} from '../../test/fixtures/tenantServers';
import { AppDatabase, resetAppDatabase } from '../database/AppDatabase';
import type { JobPromo } from '../database/models/JobPromo';
import { clearKeyValue, keyValue } from '../platform/keyValue';
import { clearSecureStore, secureStore } from '../platform/secureStore';
import { AuthAction } from './AuthAction';
import { dropCredentialMemory } from './CredentialStore';
import { EnvConfig } from './EnvConfig';
import { JobPromoAction } from './JobPromoAction';
import { MultiTenantAPI } from './MultiTenantAPI';
import { TenantStore, type TenantContext } from './TenantStore';
import { UserSession } from './UserSession';

/**
 * Both addresses have to be among the backend's demo accounts, because signIn takes the password
 * from there.
 */
const JAMIE = 'jamie.demo@example.com';
const ALEX = 'alex.demo@example.com';
const PAST = '2000-01-01T00:00:00.000Z';
/**
 * UTC with exactly three digits of milliseconds; an offset such as +02:00 in place of the Z does
 * not match.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * The part of a row's stored data that the tests read. The description is optional, hence the
 * optional call where offers are searched by its beginning.
 */
interface OfferData {
  id: string;
  description?: string;
  shift: { startOn: string };
  _tenant: { id: string; name: string; apiUrl: string };
}

let backend: SampleBackend;
/**
 * Both contexts are set by signInJamie. A test that has not called it sees undefined, or the
 * contexts of an earlier test.
 */
let northwind: TenantContext;
let harbour: TenantContext;

/**
 * A function rather than a constant, so that the collection is looked up after the reset of the
 * database before each test and not held over from before it.
 */
const promos = () => AppDatabase.get<JobPromo>('job_promo');

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the backend runs
  // and is read from centralUrl.
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // restoreAllMocks puts the real value back after each test, so the address has to be replaced
  // anew each time.
  jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  clearKeyValue();
  clearSecureStore();
  // Credentials are also held in memory: with just the secure store cleared, a test could still
  // find the person of the one before.
  dropCredentialMemory();
  await Promise.all([resetAppDatabase(), resetFaults(backend)]);
  // Logs and warnings are silenced but console.error is not, so an unexpected error still shows in
  // the output. The test that provokes one silences it itself.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Logs in with the demo account's password and returns the stored contexts in stored order. The
 * expect ends the test at a failed login, before it can go on without tenants.
 */
async function signIn(email: string): Promise<TenantContext[]> {
  const password = backend.demo.find((account) => account.email === email)?.password;
  expect(await AuthAction.login(email, password)).toMatchObject({ success: true });
  return TenantStore.getAll();
}

async function signInJamie(): Promise<void> {
  // Assigned by position: this relies on the central login listing northwind before harbour. With
  // the list reversed, as one test below does, the two would be swapped.
  [northwind, harbour] = (await signIn(JAMIE)) as [TenantContext, TenantContext];
}

const allRows = () => promos().query().fetch();
const dataOf = (row: JobPromo) => row.data as OfferData;

/**
 * Looks for tenant and description together, since one offer is listed by both tenants and its
 * description alone would match two rows. A missing row throws with the description, so the test
 * fails here and not later on an undefined value.
 */
async function rowOf(description: string, tenant: TenantContext): Promise<JobPromo> {
  const row = (await allRows()).find(
    (r) => r.tenantId === tenant.tenantId && dataOf(r).description === description,
  );
  if (!row) throw new Error(`no row for "${description}"`);
  return row;
}

/**
 * A tenant without logged answers gives an empty list, so "nothing was sent" can be compared with
 * [].
 */
const answersAt = (slug: string) => backend.log()[slug]?.jobPromoAnswers ?? [];

describe('sync against two tenants', () => {
  it('inserts every listed offer with its flags false, one row per tenant for a shared id', async () => {
    await signInJamie();

    await JobPromoAction.sync();

    const rows = await allRows();
    // Four rows of northwind and three of harbour. The Stewards offer, listed by both under the
    // same id, counts twice.
    expect(rows).toHaveLength(7);
    expect(rows.filter((r) => r.tenantId === northwind.tenantId)).toHaveLength(4);
    for (const row of rows) {
      const data = dataOf(row);
      const tenant = row.tenantId === northwind.tenantId ? northwind : harbour;
      expect(row).toMatchObject({
        jobPromoId: data.id,
        tenantName: tenant.tenantName,
        tenantApiUrl: tenant.apiUrl,
        seen: false,
        accepted: false,
        rejected: false,
        open: false,
      });
      // The tenant inside the stored data has to agree with the row's own column, or the row was
      // filed under the wrong tenant.
      expect(data._tenant.id).toBe(row.tenantId);
      expect(row.startAt.getTime()).toBe(Date.parse(data.shift.startOn));
    }
    const shared = rows.filter((r) => dataOf(r).description?.startsWith('Stewards'));
    // Both sides are sorted because the query sets no order.
    expect(shared.map((r) => r.tenantId).sort()).toEqual(
      [northwind.tenantId, harbour.tenantId].sort(),
    );
    expect(shared[0]?.jobPromoId).toBe(shared[1]?.jobPromoId);

    // No tenant is named although two rows carry this id; exactly one of them may take the flag.
    await JobPromoAction.setAccepted(shared[0]?.jobPromoId ?? '');
    const flags = (await allRows()).filter((r) => r.jobPromoId === shared[0]?.jobPromoId);
    expect(flags.filter((r) => r.accepted)).toHaveLength(1);
  });

  it('keeps the flags and ids of a listed offer and brings its data back in step', async () => {
    await signInJamie();
    await JobPromoAction.sync();
    const row = await rowOf('Table setting before the gala.', northwind);
    // Copied before the row is spoiled below: the model is live, and after the update its getters
    // would return the stale values.
    const fresh = { data: row.data, startAt: row.startAt.getTime() };
    await JobPromoAction.setSeen(row.jobPromoId);
    await JobPromoAction.setOpen(row.jobPromoId);
    await AppDatabase.write(() =>
      row.update((promo) => {
        // Three fields that come from the backend are made wrong while the flags stay. The sync
        // has to repair the first without touching the second.
        promo.startAt = new Date(0);
        promo.data = { id: row.jobPromoId, stale: true };
        promo.tenantName = 'Old name';
      }),
    );

    await JobPromoAction.sync();

    // Raw columns show what the database holds, not what the cached model says. Finding the row
    // under its old id also proves that it was updated in place, not deleted and inserted again.
    const [raw] = await promos().query(Q.where('id', row.id)).unsafeFetchRaw();
    expect(raw).toMatchObject({
      job_promo_id: row.jobPromoId,
      tenant_id: northwind.tenantId,
      tenant_name: northwind.tenantName,
      // SQLite keeps flags as 1 and 0.
      seen: 1,
      open: 1,
      accepted: 0,
      start_at: fresh.startAt,
    });
    expect(JSON.parse(String(raw?.entity_data))).toEqual(fresh.data);
    // Still seven: the repaired row did not gain a twin.
    expect(await promos().query().fetchCount()).toBe(7);
  });

  it('sends an answer, then deletes the row once its tenant no longer lists the offer', async () => {
    await signInJamie();
    await JobPromoAction.sync();
    const row = await rowOf('Extra bar staff for the busiest day of the fair.', northwind);
    await JobPromoAction.setAccepted(row.jobPromoId);

    // One sync does both steps: the answer goes out, the tenant's list then comes back without the
    // offer, and the row is deleted, so seven rows become six.
    await JobPromoAction.sync();

    expect(answersAt('northwind')).toEqual([
      {
        jobPromoId: row.jobPromoId,
        answer: 'accept',
        date: expect.stringMatching(ISO_UTC_MS),
        email: JAMIE,
      },
    ]);
    // The answer goes to the tenant of the row and to no other.
    expect(answersAt('harbour')).toEqual([]);
    const ids = (await allRows()).map((r) => r.jobPromoId);
    expect(ids).toHaveLength(6);
    expect(ids).not.toContain(row.jobPromoId);
  });

  it('sends only the last answer of an offer answered both ways', async () => {
    await signInJamie();
    await JobPromoAction.sync();
    const row = await rowOf('Clearing the quay after the festival.', harbour);
    await JobPromoAction.setAccepted(row.jobPromoId);
    // The refusal replaces the acceptance on the row, so the sync finds one answer to send and not
    // two.
    await JobPromoAction.setRefused(row.jobPromoId);

    await JobPromoAction.sync();

    expect(answersAt('harbour').map((a) => [a.jobPromoId, a.answer])).toEqual([
      [row.jobPromoId, 'refuse'],
    ]);
  });

  it('keeps a flag set between the read of the rows and their write', async () => {
    await signInJamie();
    await JobPromoAction.sync();
    const row = await rowOf('Table setting before the gala.', northwind);
    // An older copy, so that the sync writes this row.
    await AppDatabase.write(() =>
      row.update((promo) => {
        promo.startAt = new Date(0);
      }),
    );
    const fetchAll = MultiTenantAPI.fetchAllWithStatus;
    // The original is kept, and bound because it is called without its object. Calling
    // AppDatabase.write inside the mock would run into the mock again.
    const write = AppDatabase.write.bind(AppDatabase);
    let fetched = false;
    let injected = false;
    jest.spyOn(MultiTenantAPI, 'fetchAllWithStatus').mockImplementation(async (options) => {
      const result = await fetchAll(options);
      // From here on the sync has its lists, so the next database write is the one to get ahead
      // of.
      fetched = true;
      return result;
    });
    jest.spyOn(AppDatabase, 'write').mockImplementation((work, description) => {
      if (fetched && !injected) {
        injected = true;
        // Database writes queue and run one after another. This one is queued just before the
        // sync's own, so the flags change after the sync has read the row and before it writes it.
        // A sync that wrote back the flags it had read would reset both to false.
        void write(() =>
          row.update((promo) => {
            promo.seen = true;
            promo.open = true;
          }),
        );
      }
      return write(work, description);
    });

    await JobPromoAction.sync();

    // Without this check the test would also pass if the write had never been slipped in, having
    // tested nothing.
    expect(injected).toBe(true);
    const [raw] = await promos().query(Q.where('id', row.id)).unsafeFetchRaw();
    expect(raw).toMatchObject({ seen: 1, open: 1 });
    // The start was set to 0 above, so the right value proves that the sync did write this row and
    // the flags survived a real update.
    expect(raw?.start_at).toBe(Date.parse(dataOf(row).shift.startOn));
  });

  it('sends no answer again once it was cleared, while the answered row is still in the table', async () => {
    await signInJamie();
    await JobPromoAction.sync();
    const row = await rowOf('Clearing the quay after the festival.', harbour);
    expect(await JobPromoAction.setAccepted(row.jobPromoId, harbour.tenantId)).toBe(true);
    // The list keeps failing after the answer went out: the answered row stays in the table.
    await setFault(backend, {
      tenant: 'harbour',
      path: '/api/job_promos',
      method: 'GET',
      status: 503,
    });
    // The fault hits GET alone, so answers still get through. With the list failing, the accepted
    // row stays and is sent at each sync: two syncs, two answers.
    await JobPromoAction.sync();
    await JobPromoAction.sync();
    expect(answersAt('harbour')).toHaveLength(2);

    expect(await JobPromoAction.clearAnswer(row.jobPromoId, harbour.tenantId)).toBe(true);
    // A third sync with the flag cleared leaves the count at two, although the row is still in the
    // table.
    await JobPromoAction.sync();

    expect(answersAt('harbour')).toHaveLength(2);
    expect((await rowOf('Clearing the quay after the festival.', harbour)).accepted).toBe(false);
  });

  it('joins syncs started together: one row per pair and each answer sent once', async () => {
    await signInJamie();

    // Two separate runs could each find the table empty and insert the same offers, giving 14
    // rows. Joined, they leave seven, all with different pairs of tenant and id.
    await Promise.all([JobPromoAction.sync(), JobPromoAction.sync()]);

    const pairs = (await allRows()).map((r) => `${r.tenantId}/${r.jobPromoId}`);
    expect(pairs).toHaveLength(7);
    expect(new Set(pairs).size).toBe(7);

    const row = await rowOf('Clearing the quay after the festival.', harbour);
    await JobPromoAction.setRefused(row.jobPromoId);
    // Three calls, one logged answer: the callers share a run instead of each sending the pending
    // refusal.
    await Promise.all([JobPromoAction.sync(), JobPromoAction.sync(), JobPromoAction.sync()]);
    expect(answersAt('harbour')).toHaveLength(1);
  });

  it('logs a failing step and fails every joined caller with it', async () => {
    await signInJamie();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Just the first batch fails; later ones reach the database again, which the last sync of this
    // test needs.
    jest.spyOn(AppDatabase, 'batch').mockRejectedValueOnce(new Error('disk full'));

    const outcomes = await Promise.allSettled([JobPromoAction.sync(), JobPromoAction.sync()]);

    // A caller whose sync succeeded would appear as false in this list, so both have to have been
    // rejected with the same message.
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as Error).message)).toEqual([
      'disk full',
      'disk full',
    ]);
    // Two callers failed but the error is logged once, by the run they share.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('JobPromoAction.sync error:', 'disk full');
    // A failed run must not be handed to later callers: this sync starts afresh and fills the
    // table.
    await JobPromoAction.sync();
    expect(await promos().query().fetchCount()).toBe(7);
  });
});

describe('rows of a tenant whose list was not fetched', () => {
  it('keeps the rows and the pending answer of a failing tenant and sends it at the next sync', async () => {
    await signInJamie();
    await JobPromoAction.sync();
    const accepted = await rowOf('Clearing the quay after the festival.', harbour);
    const seen = await rowOf('Stewards for the Sunday market.', harbour);
    await JobPromoAction.setAccepted(accepted.jobPromoId);
    // Written directly to harbour's row: this offer is listed by both tenants, and setSeen with
    // the id alone could flag the row of northwind.
    await AppDatabase.write(() =>
      seen.update((promo) => {
        promo.seen = true;
      }),
    );
    await setFault(backend, { tenant: 'harbour', path: '/api/job_promos', status: 503 });

    await JobPromoAction.sync();

    // A failed list says nothing about which offers still exist, so none of the tenant's three
    // rows may be deleted and their flags have to stay.
    const kept = (await allRows()).filter((r) => r.tenantId === harbour.tenantId);
    expect(kept).toHaveLength(3);
    expect(kept.find((r) => r.id === accepted.id)?.accepted).toBe(true);
    expect(kept.find((r) => r.id === seen.id)?.seen).toBe(true);
    expect(answersAt('harbour')).toEqual([]);

    await resetFaults(backend);
    // With the fault lifted, the answer kept from before goes out and its row is deleted, while
    // the other row keeps its seen flag.
    await JobPromoAction.sync();

    expect(answersAt('harbour').map((a) => [a.jobPromoId, a.answer, a.email])).toEqual([
      [accepted.jobPromoId, 'accept', JAMIE],
    ]);
    const after = (await allRows()).filter((r) => r.tenantId === harbour.tenantId);
    expect(after.map((r) => r.id).sort()).not.toContain(accepted.id);
    expect(after.find((r) => r.id === seen.id)?.seen).toBe(true);
  });

  // Each change is a function because the table is built before any sign-in, when northwind and
  // harbour are still unset. A stored tenant that could not be fetched keeps its rows; a tenant
  // that is no longer stored loses them.
  it.each<{ name: string; change: () => Promise<void>; kept: number }>([
    {
      name: 'its list failed',
      change: () => setFault(backend, { tenant: 'harbour', path: '/api/job_promos', status: 503 }),
      kept: 3,
    },
    {
      name: 'its context expired',
      change: () => TenantStore.setAll([northwind, { ...harbour, tokenExpiresAt: PAST }]),
      kept: 3,
    },
    {
      name: 'it has no stored context any more',
      change: () => TenantStore.setAll([northwind]),
      kept: 0,
    },
  ])('when $name, keeps $kept of its rows', async ({ change, kept }) => {
    await signInJamie();
    await JobPromoAction.sync();
    // A row from before the table had tenant columns.
    await AppDatabase.write(() =>
      promos().create((row) => {
        // No tenant is set on this row, so no fetched list can vouch for it. It has to go in all
        // three cases.
        row.jobPromoId = 'LEGACY';
        row.startAt = new Date();
        row.data = { id: 'LEGACY' };
      }),
    );
    await change();

    await JobPromoAction.sync();

    const rows = await allRows();
    expect(rows.filter((r) => r.tenantId === harbour.tenantId)).toHaveLength(kept);
    expect(rows.filter((r) => r.tenantId === northwind.tenantId)).toHaveLength(4);
    expect(rows.map((r) => r.jobPromoId)).not.toContain('LEGACY');
  });
});

describe('items without the expected shape', () => {
  it('syncs again and again with a stored tenant whose name is not text', async () => {
    await signInJamie();
    // The cast gets a null name past the type, as stored data could hold one. The first sync
    // inserts rows with it, and the second has to cope with the rows already there.
    await TenantStore.setAll([{ ...northwind, tenantName: null as unknown as string }, harbour]);

    await JobPromoAction.sync();
    await JobPromoAction.sync();

    const rows = (await allRows()).filter((r) => r.tenantId === northwind.tenantId);
    expect(rows).toHaveLength(4);
    expect(rows.every((r) => r.tenantName === null && r.tenantApiUrl === northwind.apiUrl)).toBe(
      true,
    );
  });

  it('skips each with one line naming its tenant and id and syncs the others', async () => {
    // The one complete item. Of the others, one lacks its shift, one has a start that is no date
    // and one has no id.
    const good = { id: 'GOOD', shift: { startOn: '2030-05-01T08:00:00.000Z' } };
    const server = await startServer((_request, response) =>
      sendJson(response, 200, {
        'hydra:member': [
          good,
          { id: 'NOSHIFT' },
          { id: 'BADSTART', shift: { startOn: 'soon' } },
          { shift: { startOn: '2030-05-02T08:00:00.000Z' } },
        ],
      }),
    );
    try {
      const tenant = makeContext({ tenantId: 'T-LOCAL', tenantName: 'Local', apiUrl: server.url });
      await TenantStore.setAll([tenant]);
      await AppDatabase.write(() =>
        promos().create((row) => {
          // The offer is still listed, though unusable, so skipping it must not delete the row
          // already stored for it or reset its seen flag.
          row.jobPromoId = 'NOSHIFT';
          row.tenantId = 'T-LOCAL';
          row.seen = true;
          row.startAt = new Date(1_000);
          row.data = { id: 'NOSHIFT', shift: { startOn: new Date(1_000) } };
        }),
      );
      // The method is already spied on, so this returns the same spy and its calls count from the
      // set-up before the test.
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

      await JobPromoAction.sync();

      const rows = await allRows();
      expect(rows.map((r) => [r.jobPromoId, r.seen]).sort()).toEqual([
        ['GOOD', false],
        ['NOSHIFT', true],
      ]);
      // Exactly three lines, in the order of the list. An item without an id is named "(no id)".
      expect(warnings.mock.calls.map(([line]) => String(line))).toEqual([
        expect.stringMatching(/NOSHIFT.*Local \(T-LOCAL\)/),
        expect.stringMatching(/BADSTART.*Local \(T-LOCAL\)/),
        expect.stringMatching(/\(no id\).*Local \(T-LOCAL\)/),
      ]);
    } finally {
      // Closes the server even when an expect fails, so that no open port outlives the test.
      await server.close();
    }
  });
});

describe('whose table it is', () => {
  it('after a log-out and a sign-in as another employee, sends and shows nothing of the first', async () => {
    await signInJamie();
    await JobPromoAction.sync();
    const answered = await rowOf('Extra bar staff for the busiest day of the fair.', northwind);
    const seen = await rowOf('Table setting before the gala.', northwind);
    await JobPromoAction.setAccepted(answered.jobPromoId);
    await JobPromoAction.setSeen(seen.jobPromoId);
    await JobPromoAction.setOpen(seen.jobPromoId);
    await UserSession.logOut();

    await signIn(ALEX);

    // Read before any sync as the new person: the first person's rows must already be out of
    // sight, not just replaced later.
    expect(await JobPromoAction.getAll()).toEqual([]);
    expect(await JobPromoAction.getOpen()).toBeNull();
    expect(await JobPromoAction.getUnseenCount()).toBeNull();
    await JobPromoAction.sync();
    for (const slug of ['northwind', 'harbour', 'tulip']) expect(answersAt(slug)).toEqual([]);
    const rows = await allRows();
    // "every" is true for an empty list, so the next check means something only if there are rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => !r.seen && !r.accepted && !r.rejected && !r.open)).toBe(true);
    // This offer is listed for the second person too. Its row is present with all flags false, so
    // nothing marked by the first was carried over.
    expect(rows.map((r) => r.jobPromoId)).toContain(seen.jobPromoId);
  });

  it('keeps a pending answer and the marks when a new sign-in lists the tenants in another order, and sends the answer', async () => {
    await signInJamie();
    await JobPromoAction.sync();
    const answered = await rowOf('Clearing the quay after the festival.', harbour);
    const seen = await rowOf('Table setting before the gala.', northwind);
    await JobPromoAction.setAccepted(answered.jobPromoId);
    await JobPromoAction.setSeen(seen.jobPromoId);
    await JobPromoAction.setOpen(seen.jobPromoId);
    const unseen = await JobPromoAction.getUnseenCount();
    // A central login that lists the same person's tenants the other way round.
    const reversing = await startServer(async (request, response) => {
      // Passes the login on to the real central server and turns round just the order of the
      // tenants; the rest of the answer stays as it was.
      const { data } = await axios.post<{ tenants: unknown[] }>(
        `${backend.centralUrl}/api/auth/login`,
        JSON.parse(request.body.toString('utf8')),
      );
      sendJson(response, 200, { ...data, tenants: [...data.tenants].reverse() });
    });
    try {
      jest.replaceProperty(EnvConfig, 'API_URL', reversing.url);
      const [primary] = await signIn(JAMIE);
      // Shows that the reversal took effect: harbour is now the primary tenant. The marks below
      // survive, so the table's owner cannot hang on which tenant comes first.
      expect(primary?.tenantId).toBe(harbour.tenantId);

      expect((await JobPromoAction.getOpen())?.id).toBe(seen.id);
      expect(await JobPromoAction.getUnseenCount()).toBe(unseen);
      await JobPromoAction.sync();
    } finally {
      await reversing.close();
    }

    expect(answersAt('harbour').map((a) => [a.jobPromoId, a.answer, a.email])).toEqual([
      [answered.jobPromoId, 'accept', JAMIE],
    ]);
    expect((await rowOf('Table setting before the gala.', northwind)).seen).toBe(true);
  });

  it('stores nothing of a sync whose person logged out while it ran; the next person syncs on their own', async () => {
    await signInJamie();
    const fetchAll = MultiTenantAPI.fetchAllWithStatus.bind(MultiTenantAPI);
    // Two gates: "reached" tells the test that the list has arrived, "release" lets the held sync
    // go on. A promise runs its executor at once, so both hold the real resolvers before they are
    // used.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let reached = () => {};
    const fetched = new Promise<void>((resolve) => (reached = resolve));
    // Holds one fetch only, that of the first sync; the second person's passes straight through.
    jest.spyOn(MultiTenantAPI, 'fetchAllWithStatus').mockImplementationOnce(async (options) => {
      const answer = await fetchAll(options);
      reached();
      await released;
      return answer;
    });
    const jamieSync = JobPromoAction.sync();
    // Waiting here puts the log-out after the first person's offers were fetched and before they
    // could be stored.
    await fetched;

    await UserSession.logOut();
    await signIn(ALEX);
    const alexSync = JobPromoAction.sync();
    // Read by the next person's screens while the first sync still waits.
    expect(await JobPromoAction.getUnseenCount()).toBeNull();
    release();
    // Both have to resolve, so the sync whose person has gone must end quietly and not reject.
    await Promise.all([jamieSync, alexSync]);

    // The expected rows come from a fresh fetch as the second person. An offer left over from the
    // first, or one missing, makes the two lists differ.
    const alexOffers = (await MultiTenantAPI.fetchAllWithStatus({ url: '/api/job_promos' })).items;
    const pairs = (rows: { tenantId: string; jobPromoId: string }[]) =>
      rows.map((row) => `${row.tenantId}/${row.jobPromoId}`).sort();
    expect(pairs(await allRows())).toEqual(
      pairs(alexOffers.map((item) => ({ tenantId: item._tenant.id, jobPromoId: String(item.id) }))),
    );
  });

  it('reads the table without a secure-store read once the signed-in person is known', async () => {
    await signInJamie();
    await JobPromoAction.sync();
    // Puts the credentials back to the state after a start of the app, so the first read has to go
    // to the secure store.
    dropCredentialMemory();
    const reads = jest.spyOn(secureStore, 'getItem');

    // Six reads of the table in all, against one read of the secure store.
    for (let card = 0; card < 3; card += 1) {
      await JobPromoAction.getOpen();
      await JobPromoAction.getUnseenCount();
    }

    // The e-mail once, at the first read after a start.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('empties the table when impersonation starts, and keeps a table older than its owner', async () => {
    await signInJamie();
    // The row is written without a sync, so no owner has been recorded for the table. Such a table
    // is still shown to the person signed in.
    await AppDatabase.write(() =>
      promos().create((row) => {
        row.jobPromoId = 'P1';
        row.tenantId = northwind.tenantId;
        row.startAt = new Date();
        row.data = { id: 'P1' };
      }),
    );
    expect((await JobPromoAction.getAll()).map((r) => r.jobPromoId)).toEqual(['P1']);

    await keyValue.setItem('Impersonate', 'taylor.demo@example.com');

    expect(await JobPromoAction.getAll()).toEqual([]);
    // The rows are deleted, not just hidden from the read: the read above emptied the table.
    expect(await promos().query().fetchCount()).toBe(0);
  });
});

describe('reads and flags', () => {
  // Local times: the day bounds are the phone's.
  const MAY_30_LAST = new Date(2024, 4, 30, 23, 59, 59, 999);
  // One millisecond after the last moment of May 30, so a day bound that is off by a single
  // millisecond changes the result. Months count from 0: 4 is May.
  const MAY_31_FIRST = new Date(2024, 4, 31, 0, 0, 0, 0);
  const MAY_31_LAST = new Date(2024, 4, 31, 23, 59, 59, 999);
  const JUNE_1_FIRST = new Date(2024, 5, 1, 0, 0, 0, 0);

  // Writes all rows in one batch, by default undecided, unseen, of tenant T1 and starting at the
  // same moment. "open" is false throughout, so a test opens rows through setOpen.
  async function seed(
    rows: {
      id: string;
      tenantId?: string;
      startAt?: Date;
      seen?: boolean;
      accepted?: boolean;
      rejected?: boolean;
    }[],
  ): Promise<void> {
    await AppDatabase.write(() =>
      AppDatabase.batch(
        rows.map((fields) =>
          promos().prepareCreate((row) => {
            row.jobPromoId = fields.id;
            row.tenantId = fields.tenantId ?? 'T1';
            row.seen = fields.seen ?? false;
            row.accepted = fields.accepted ?? false;
            row.rejected = fields.rejected ?? false;
            row.open = false;
            row.startAt = fields.startAt ?? MAY_31_FIRST;
            row.data = { id: fields.id };
          }),
        ),
      ),
    );
  }

  const ids = (rows: JobPromo[]) => rows.map((row) => row.jobPromoId);

  // Bounds count as whole days, whatever their time. From May 31 at 12:00 to May 31 at 08:00 still
  // gives B, which starts at 00:00, and C, at 23:59:59.999. A "to" of May 30 at 01:00 likewise
  // includes A, which starts late that evening.
  it.each<[string, Date | null, Date | null, string[]]>([
    ['no bounds', null, null, ['A', 'B', 'C', 'D']],
    [
      'from and to on the same day',
      new Date(2024, 4, 31, 12),
      new Date(2024, 4, 31, 8),
      ['B', 'C'],
    ],
    ['from only', new Date(2024, 4, 31, 18), null, ['B', 'C', 'D']],
    ['to only', null, new Date(2024, 4, 30, 1), ['A']],
    ['from a later day than to', JUNE_1_FIRST, MAY_31_LAST, []],
  ])('getAll with %s gives the undecided rows of those days', async (_name, from, to, expected) => {
    // Seeded out of order, so the expected lists also check the sorting by start. X and Y fall on
    // May 31 but are answered, and appear in no result.
    await seed([
      { id: 'D', startAt: JUNE_1_FIRST },
      { id: 'C', startAt: MAY_31_LAST },
      { id: 'A', startAt: MAY_30_LAST },
      { id: 'B', startAt: MAY_31_FIRST },
      { id: 'X', startAt: MAY_31_FIRST, accepted: true },
      { id: 'Y', startAt: MAY_31_LAST, rejected: true },
    ]);

    expect(ids(await JobPromoAction.getAll(from, to))).toEqual(expected);
  });

  it('keeps at most one row open, none for an unknown id, and never a decided one', async () => {
    await seed([{ id: 'A' }, { id: 'B' }]);

    expect(await JobPromoAction.setOpen('A')).toBe(true);
    expect(await JobPromoAction.setOpen('B')).toBe(true);
    expect((await JobPromoAction.getOpen())?.jobPromoId).toBe('B');
    // Asked of the table itself, because getOpen returns a single row and would not show a second
    // one left open.
    expect(ids(await promos().query(Q.where('open', true)).fetch())).toEqual(['B']);

    await JobPromoAction.setRefused('B');
    expect(await JobPromoAction.getOpen()).toBeNull();

    expect(await JobPromoAction.setOpen('NONE')).toBe(false);
    expect(await promos().query(Q.where('open', true)).fetchCount()).toBe(0);
    expect(await JobPromoAction.get('NONE')).toBeNull();
    expect((await JobPromoAction.get('A'))?.jobPromoId).toBe('A');
  });

  it('flags the row of the tenant named, else the first of that id, and tells whether there was one', async () => {
    await seed([
      { id: 'A', tenantId: 'T1' },
      { id: 'A', tenantId: 'T2' },
    ]);
    // Sorted by tenant, so index 0 below is the row of T1 and index 1 that of T2.
    const flags = async () =>
      (await promos().query(Q.sortBy('tenant_id', Q.asc)).fetch()).map((row) => [
        row.tenantId,
        row.accepted,
        row.rejected,
        row.seen,
        row.open,
      ]);

    expect(await JobPromoAction.setAccepted('A', 'T2')).toBe(true);
    await JobPromoAction.setSeen('A', 'T2');
    expect(await JobPromoAction.setOpen('A', 'T2')).toBe(true);
    expect(await flags()).toEqual([
      ['T1', false, false, false, false],
      ['T2', true, false, true, true],
    ]);

    // With no tenant named the first row of the id is taken, here T1; the row of T2 keeps its
    // acceptance until it is cleared below.
    expect(await JobPromoAction.setRefused('A')).toBe(true);
    expect((await flags())[0]).toEqual(['T1', false, true, false, false]);

    expect(await JobPromoAction.clearAnswer('A', 'T2')).toBe(true);
    // Clearing takes back the answer alone: seen and open stay true, so getOpen finds the row
    // again.
    expect((await flags())[1]).toEqual(['T2', false, false, true, true]);
    expect(await JobPromoAction.getOpen()).toMatchObject({ jobPromoId: 'A', tenantId: 'T2' });

    expect(await JobPromoAction.setAccepted('NONE')).toBe(false);
    // Rows with this id exist, but none for T3: a named tenant without a match gives false and
    // does not fall back to the first row.
    expect(await JobPromoAction.setRefused('A', 'T3')).toBe(false);
    expect(await JobPromoAction.clearAnswer('A', 'T3')).toBe(false);
  });

  it.each<[number, number | '∞' | null]>([
    [0, null],
    [99, 99],
    [100, '∞'],
  ])('counts %d unseen rows as the badge %p', async (unseen, badge) => {
    // Half of the unseen rows are accepted, yet all are counted: an answer does not make a row
    // seen. The two seen rows are left out, so with 0 unseen the badge is null although the table
    // is not empty. From 100 on show the sign in place of the number.
    await seed([
      ...Array.from({ length: unseen }, (_, i) => ({ id: `U${i}`, accepted: i % 2 === 0 })),
      { id: 'S1', seen: true },
      { id: 'S2', seen: true },
    ]);

    expect(await JobPromoAction.getUnseenCount()).toBe(badge);
  });
});
