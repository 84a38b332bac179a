/*
 * Signs in at the sample backend, renders the whole app and reads back the focused route, the
 * stored contexts and the requests the servers logged. Importing renderSignedIn registers the
 * beforeEach reset that separates the cases. The last block looks for anything the earlier
 * sign-ins would leave if that reset missed it.
 */
import axios from 'axios';

import { TenantStore, type TenantContext } from '../../src/services/TenantStore';
import { secureStoreSnapshot } from '../../src/platform/secureStore';
import { renderSignedIn, sampleBackend } from './renderSignedIn';

// An upcoming shift of the signed-in employee at that tenant, as the backend lists them.
async function someShiftId(context: TenantContext): Promise<string> {
  const { data } = await axios.get<{ 'hydra:member': { id: string }[] }>(
    `${context.apiUrl}/api/employee_shifts`,
    { headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' } },
  );
  const [first] = data['hydra:member'];
  // An empty list stops the test here, before Preview is opened without an id.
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
      expect(log[slug]?.tenantIds.length).toBeGreaterThan(0);
      expect(new Set(log[slug]?.tenantIds)).toEqual(new Set([slug]));
      expect(log[slug]?.foreignTokens).toEqual([]);
    }
  });

  it('opens a stack route with its parameters above the stack’s first screen', async () => {
    const app = await renderSignedIn({ tenants: ['northwind', 'harbour'] });
    // Harbour is asked for second, so this context is not the primary one; the shift is fetched
    // with its token, and its tenantId goes along in the params.
    const harbour = app.contexts[1] as TenantContext;
    const params = { id: await someShiftId(harbour), tenantId: harbour.tenantId };

    await app.navigate('Preview', params);

    expect(app.currentRoute()).toEqual({ name: 'Preview', params });
    await app.navigate('CardHistory');
    expect(app.currentRoute()).toEqual({ name: 'CardHistory', params: undefined });
    expect(app.getByTestId('tab-Jobs')).toBeTruthy();
  });

  it('lands where the profile gate sends an account that has onboarding to do', async () => {
    // Without a route option renderSignedIn does not navigate, so the screen the gate chose stays
    // in focus.
    const app = await renderSignedIn({ account: 'incomplete.demo@example.com' });

    expect(app.currentRoute()).toEqual({ name: 'CompleteProfile', params: undefined });
  });

  it('gets through the start-up under fake timers', async () => {
    jest.useFakeTimers();
    try {
      // Each waiting round advances the fake clock by 10 ms and also waits 10 ms on a real timer,
      // which lets the socket traffic move on.
      const app = await renderSignedIn({ route: 'OverviewProfile' });
      expect(app.currentRoute().name).toBe('OverviewProfile');
    } finally {
      jest.useRealTimers();
    }
  });

  it('stays signed in at the one tenant asked for', async () => {
    const app = await renderSignedIn({ tenants: ['harbour'] });

    expect(app.contexts.map((context) => context.tenantSlug)).toEqual(['harbour']);
    // signInAs drops northwind's context before the app starts, so an empty log also means the
    // login itself sent nothing there.
    expect(app.backend.log().northwind?.tenantIds).toEqual([]);
  });
});

// Runs after the cases above, which all left a sign-in behind.
describe('between tests', () => {
  it('starts signed out, with empty stores and the backend back at its seed', async () => {
    expect(await TenantStore.getAll()).toEqual([]);
    expect(secureStoreSnapshot()).toEqual({});
    // The backend runs until afterAll, so this is the one the earlier cases used, and its empty
    // log comes from the reset rather than a fresh start.
    const log = (await sampleBackend()).log();
    expect(Object.values(log).flatMap((traffic) => traffic.tenantIds)).toEqual([]);
  });
});
