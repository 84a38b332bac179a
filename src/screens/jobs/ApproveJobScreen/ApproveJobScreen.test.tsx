/*
 * Signs in at two tenants, opens the approve screen for a shift of one of them and reads that
 * shift back from the backend to see what was stored. The first test follows an approval through
 * to the new Home list; the second presses the button while the shift is still loading. Because
 * the app keeps loading in the background, presses, backend reads and waits run inside `act()`,
 * and `eventually` polls until a check holds.
 */
import { act, fireEvent } from '@testing-library/react-native';
import axios from 'axios';
import { Image } from 'react-native';

import type { AppNavigation } from '../../../app/navigation/types';
import { reloadCount } from '../../../platform/reload';
import type { EmployeeShift } from '../../../services/shiftRecords';
import { TenantStore, type TenantContext } from '../../../services/TenantStore';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';
import { TrophyScreen } from '../HomeTab/TrophyScreen';

// The kit's pulse runs as often as Jest gives it a frame and starves the loop the backend's
// answers come in on.
jest.mock('../../../widgets/kit/Skeleton', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Skeleton: View, SkeletonText: View };
});
// The response cache keys its entries by digest: the Expo module is inert under Jest.
jest.mock('../../../platform/crypto', () => jest.requireActual('../../../platform/crypto.ts'));

type Row = EmployeeShift & { id: string; approvedBy: string | null; approvedAt: string | null };

/**
 * Taken from the real module, so that the polling below keeps running even where Jest replaces the
 * global timers.
 */
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

// Retries `probe` while waiting inside act(), so that the answers the app gets meanwhile land in it.
async function eventually<T>(probe: () => T): Promise<T> {
  let failure: unknown = null;
  // 300 rounds with a pause of 10 ms give a check at least about three seconds. The last error is
  // then thrown, so the test reports what was still wrong. Only errors thrown synchronously are
  // retried; a rejected promise returned by `probe` is not caught here.
  for (let round = 0; round < 300; round += 1) {
    try {
      return probe();
    } catch (error) {
      failure = error;
    }
    await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 10)));
  }
  throw failure;
}

// Read inside act(): the app's other screens go on loading meanwhile.
function backend<T>(context: TenantContext, path: string): Promise<T> {
  return act(async () => {
    // Uses the address and token of the given tenant, so the answer is what that tenant's user
    // gets to see.
    const { data } = await axios.get<T>(`${context.apiUrl}${path}`, {
      headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' },
    });
    return data;
  });
}

async function pastShip(context: TenantContext): Promise<Row> {
  const list = await backend<{ 'hydra:member': Row[] }>(context, '/api/employee_shifts');
  // Finds the shift by its project name, so the tests need no fixed id; they do rely on the sample
  // data holding this project.
  const row = list['hydra:member'].find((r) => r.shift?.project?.name === 'Tall Ships Race');
  if (!row) throw new Error('no past shift at the harbour');
  return row;
}

async function harbourOf(app: SignedInApp): Promise<TenantContext> {
  const context = app.contexts.find((c) => c.tenantSlug === 'harbour');
  if (!context) throw new Error('not signed in at harbour');
  return context;
}

const pressApprove = (app: SignedInApp) =>
  act(async () => {
    fireEvent.press(app.getByTestId('approve-shift'));
  });

// The Home stack as the newest Home list sees it.
function homeStack(app: SignedInApp) {
  const lists = app.UNSAFE_getAllByType(TrophyScreen);
  const navigation = lists.at(-1)?.props.navigation as AppNavigation<'Trophy'>;
  return { navigation, routes: navigation.getState().routes };
}

beforeEach(() => {
  // Reports a size of 64 by 64 without loading anything, both through the callback and through the
  // promise, so either style of caller gets an answer.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    setTimeout(() => success?.(64, 64), 0);
    return Promise.resolve({ width: 64, height: 64 });
  });
});
afterEach(() => jest.restoreAllMocks());

describe('approving a shift', () => {
  it("approves at the shift's tenant in that tenant's user's name, then shows a new Home list", async () => {
    const app = await renderSignedIn({ tenants: ['northwind', 'harbour'] });
    const harbour = await harbourOf(app);
    const shift = await pastShip(harbour);
    const pressedAfter = Date.now();

    await app.navigate('ApproveJob', { id: shift.id, tenantId: harbour.tenantId });
    await eventually(() => app.getByTestId(`shift-detail-${shift.id}`));
    await pressApprove(app);
    await eventually(() => expect(app.currentRoute().name).toBe('Trophy'));

    const approved = await backend<Row>(harbour, `/api/employee_shifts/${shift.id}`);
    expect(approved.approvedBy).toBe(`/api/users/${harbour.userId}`);
    // Catches an approval made in the name of the first signed-in tenant's user instead of the
    // shift's own.
    expect(approved.approvedBy).not.toBe(`/api/users/${app.contexts[0]?.userId}`);
    // The second of slack allows for times stored in whole seconds: a press at 10:00:00.700 stored
    // as 10:00:00 lies 700 ms early and still passes.
    expect(Date.parse(String(approved.approvedAt))).toBeGreaterThanOrEqual(pressedAfter - 1000);
    expect(reloadCount()).toBe(0);

    const { navigation, routes } = homeStack(app);
    // The approve screen is gone and a second list lies on the first. Going back must then leave
    // only the original, which is recognised by its route key.
    expect(routes.map((route) => route.name)).toEqual(['Trophy', 'Trophy']);
    act(() => navigation.goBack());
    await eventually(() =>
      expect(homeStack(app).routes.map((r) => r.key)).toEqual([routes[0]?.key]),
    );
  });

  it('sends nothing when "Approve" is pressed before the shift has loaded', async () => {
    const app = await renderSignedIn({ tenants: ['northwind', 'harbour'] });
    const harbour = await harbourOf(app);
    const shift = await pastShip(harbour);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed, so the mock can call the real method instead of itself.
    const get = TenantStore.get.bind(TenantStore);
    jest.spyOn(TenantStore, 'get').mockImplementation(async (tenantId) => {
      // Only the lookup of the shift's tenant waits at the gate; other tenants load as usual.
      if (tenantId === harbour.tenantId) await gate;
      return get(tenantId);
    });

    await app.navigate('ApproveJob', { id: shift.id, tenantId: harbour.tenantId });
    await eventually(() => app.getByTestId('shift-placeholder'));
    await pressApprove(app);
    act(() => release());
    await eventually(() => app.getByTestId(`shift-detail-${shift.id}`));
    // Waiting for the rest of the screen gives an approval sent by mistake time to arrive before
    // the shift is read back.
    await eventually(() => expect(app.queryByTestId('colleagues-loading')).toBeNull());

    expect(app.currentRoute().name).toBe('ApproveJob');
    const unchanged = await backend<Row>(harbour, `/api/employee_shifts/${shift.id}`);
    // Compared with the values read before the press, so the test does not depend on whether the
    // sample shift was already approved.
    expect(unchanged.approvedBy).toBe(shift.approvedBy);
    expect(unchanged.approvedAt).toBe(shift.approvedAt);
  });
});
