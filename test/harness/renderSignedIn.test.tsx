/*
 * Drives the real app against the sample backend through `renderSignedIn` and `signedInForAll`,
 * then checks the focused route, the stored tenants and the backend's log of requests per tenant.
 * The cases of the first two blocks draw their own app. The third block draws one app for its two
 * cases and hands it on through the module variable `first`, which the last block reads too, so
 * those two blocks must run in the order written.
 */
import { TenantStore, type TenantContext } from '../../src/services/TenantStore';
import { secureStoreSnapshot } from '../../src/platform/secureStore';
import { renderSignedIn, sampleBackend, signedInForAll, type SignedInApp } from './renderSignedIn';
import { eventually, tenantGet } from './shifts';

// An upcoming shift of the signed-in employee at that tenant, as the backend lists them; asked
// inside act(), as the app goes on loading meanwhile.
async function someShiftId(context: TenantContext): Promise<string> {
  const data = await tenantGet<{ 'hydra:member': { id: string }[] }>(
    context,
    '/api/employee_shifts',
  );
  // An empty list leaves `first` undefined, hence the throw below that names the tenant.
  const [first] = data['hydra:member'];
  if (!first) throw new Error(`no shift at ${context.tenantSlug}`);
  return first.id;
}

describe('renderSignedIn', () => {
  it('shows a tab route signed in at two tenants, each asked with its own token', async () => {
    const app = await renderSignedIn({ route: 'Trophy', tenants: ['harbour', 'northwind'] });

    expect(app.currentRoute()).toEqual({ name: 'Trophy', params: undefined });
    expect(app.getByTestId('tab-Home')).toBeTruthy();
    expect(app.contexts.map((context) => context.tenantSlug)).toEqual(['harbour', 'northwind']);
    expect((await TenantStore.getPrimary())?.tenantSlug).toBe('harbour');
    const log = app.backend.log();
    for (const slug of ['harbour', 'northwind']) {
      // Without this check, a tenant that was never asked would pass the `foreignTokens` check
      // below.
      expect(log[slug]?.tenantIds.length).toBeGreaterThan(0);
      // The set folds repeats: ten requests under `harbour` give one member, and a single one
      // under another id adds a second.
      expect(new Set(log[slug]?.tenantIds)).toEqual(new Set([slug]));
      expect(log[slug]?.foreignTokens).toEqual([]);
    }
  });

  it('opens a stack route with its parameters above the stack’s first screen', async () => {
    const app = await renderSignedIn({ tenants: ['northwind', 'harbour'] });
    // Contexts keep the order of `tenants`, so index 1 is harbour, which is not the primary here.
    const harbour = app.contexts[1] as TenantContext;
    const params = { id: await someShiftId(harbour), tenantId: harbour.tenantId };

    await app.navigate('Preview', params);

    expect(app.currentRoute()).toEqual({ name: 'Preview', params });
    // CardHistory sits in the Jobs stack while Home has the focus, so `navigate` goes to Swiper
    // first and then here.
    await app.navigate('CardHistory');
    expect(app.currentRoute()).toEqual({ name: 'CardHistory', params: undefined });
    expect(app.getByTestId('tab-Jobs')).toBeTruthy();
  });

  it('lands where the profile gate sends an account that has onboarding to do', async () => {
    const app = await renderSignedIn({ account: 'incomplete.demo@example.com' });

    expect(app.currentRoute()).toEqual({ name: 'CompleteProfile', params: undefined });
  });

  it('gets through the start-up under fake timers', async () => {
    jest.useFakeTimers();
    try {
      const app = await renderSignedIn({ route: 'OverviewProfile' });
      expect(app.currentRoute().name).toBe('OverviewProfile');
    } finally {
      // In `finally`, so that a failed start-up does not leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });

  it('stays signed in at the one tenant asked for', async () => {
    const app = await renderSignedIn({ tenants: ['harbour'] });

    expect(app.contexts.map((context) => context.tenantSlug)).toEqual(['harbour']);
    // The log must have an entry for northwind even without traffic, since undefined would not
    // equal an empty list.
    expect(app.backend.log().northwind?.tenantIds).toEqual([]);
  });
});

describe('an answer held back', () => {
  it('reaches the app only once the test lets it go', async () => {
    const app = await renderSignedIn({ tenants: ['northwind'] });
    const id = await someShiftId(app.contexts[0] as TenantContext);
    // Set after the id was read and before Preview opens, so the detail request is the one held.
    const held = app.backend.hold({ tenant: 'northwind', path: `/api/employee_shifts/${id}` });

    await app.navigate('Preview', { id });
    // Until the answer is held, a missing detail could just mean that the request had not gone
    // out.
    await eventually(() => expect(held.count).toBe(1));
    expect(app.queryByTestId(`shift-detail-${id}`)).toBeNull();

    await held.release();
    expect(await app.findByTestId(`shift-detail-${id}`)).toBeTruthy();
    expect(app.backend.log().northwind?.foreignTokens).toEqual([]);
  });
});

let first: SignedInApp | null = null;

describe('one signed-in app for a block of tests', () => {
  const shared = signedInForAll({ tenants: ['northwind'], route: 'Trophy' });

  it('is drawn before the first test', async () => {
    first = shared.app;
    expect(first.currentRoute()).toEqual({ name: 'Trophy', params: undefined });
    // Leaves the app away from Trophy, so the next case finds Trophy only if `home` ran in
    // between.
    await first.navigate('CardHistory');
    expect(first.currentRoute().name).toBe('CardHistory');
  });

  it('starts the next test where the sign-in left it, still signed in, not drawn again', async () => {
    expect(shared.app).toBe(first);
    expect(shared.app.currentRoute()).toEqual({ name: 'Trophy', params: undefined });
    expect((await TenantStore.getAll()).map((context) => context.tenantSlug)).toEqual([
      'northwind',
    ]);
    // The backend's traffic starts afresh for each test: the way back home asked for the lists.
    expect(shared.app.backend.log().northwind?.tenantIds.length).toBeGreaterThan(0);
  });
});

// Runs after the cases above, which all left a sign-in behind.
describe('between tests', () => {
  it('starts signed out, with empty stores and the backend back at its seed', async () => {
    expect(await TenantStore.getAll()).toEqual([]);
    expect(secureStoreSnapshot()).toEqual({});
    // This is the same backend the earlier cases used, not a new one, so an empty log shows that
    // it was reset.
    const log = (await sampleBackend()).log();
    expect(Object.values(log).flatMap((traffic) => traffic.tenantIds)).toEqual([]);
    // The block's shared app is unmounted.
    expect(first?.toJSON()).toBeNull();
  });
});
