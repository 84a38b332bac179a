/*
 * Drives the approve screen in a signed-in app with two tenants and checks the result on the
 * backend as well as in the navigation. The shift belongs to harbour, the second tenant, so using
 * the wrong tenant's user id would show. One test approves a loaded shift; the other presses the
 * button while loading is held up and expects the record unchanged.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { AppNavigation } from '../../../app/navigation/types';
import { reloadCount } from '../../../platform/reload';
import type { EmployeeShift } from '../../../services/shiftRecords';
import { TenantStore, type TenantContext } from '../../../services/TenantStore';
import { contextOf, eventually, shiftWhere, tenantGet } from '../../../../test/harness/shifts';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';
import { TrophyScreen } from '../HomeTab/TrophyScreen';

// Jest hoists this call above the imports, so the factory has to require its helper itself.
jest.mock('../../../widgets/kit/Skeleton', () =>
  require('../../../../test/harness/shifts').stillSkeleton(),
);

type Row = EmployeeShift & { id: string; approvedBy: string | null; approvedAt: string | null };

const pastShip = (context: TenantContext) =>
  shiftWhere<Row>(
    context,
    (r) => r.shift?.project?.name === 'Tall Ships Race',
    '/api/employee_shifts',
  );

const pressApprove = (app: SignedInApp) =>
  act(async () => {
    fireEvent.press(app.getByTestId('approve-shift'));
  });

// The Home stack as the newest Home list sees it.
function homeStack(app: SignedInApp) {
  // Lists come in tree order, so the last is the newest. Call this afresh after each navigation:
  // the routes returned are a snapshot.
  const lists = app.UNSAFE_getAllByType(TrophyScreen);
  const navigation = lists.at(-1)?.props.navigation as AppNavigation<'Trophy'>;
  return { navigation, routes: navigation.getState().routes };
}

describe('approving a shift', () => {
  it("approves at the shift's tenant in that tenant's user's name, then shows a new Home list", async () => {
    const app = await renderSignedIn({ tenants: ['northwind', 'harbour'] });
    const harbour = contextOf(app, 'harbour');
    const shift = await pastShip(harbour);
    const pressedAfter = Date.now();

    await app.navigate('ApproveJob', { id: shift.id, tenantId: harbour.tenantId });
    await eventually(() => app.getByTestId(`shift-detail-${shift.id}`));
    await pressApprove(app);
    await eventually(() => expect(app.currentRoute().name).toBe('Trophy'));

    const approved = await tenantGet<Row>(harbour, `/api/employee_shifts/${shift.id}`);
    expect(approved.approvedBy).toBe(`/api/users/${harbour.userId}`);
    expect(approved.approvedBy).not.toBe(`/api/users/${app.contexts[0]?.userId}`);
    // Allows one second of slack: a time stored in whole seconds can read up to 999 ms before the
    // press, as 12:00:00 does for a press at 12:00:00.700.
    expect(Date.parse(String(approved.approvedAt))).toBeGreaterThanOrEqual(pressedAfter - 1000);
    expect(reloadCount()).toBe(0);

    const { navigation, routes } = homeStack(app);
    // ApproveJob was replaced, not popped, so the old list remains beneath the new one. Going back
    // must leave the old route, recognised by its key because both share a name.
    expect(routes.map((route) => route.name)).toEqual(['Trophy', 'Trophy']);
    act(() => navigation.goBack());
    await eventually(() =>
      expect(homeStack(app).routes.map((r) => r.key)).toEqual([routes[0]?.key]),
    );
  });

  it('sends nothing when "Approve" is pressed before the shift has loaded', async () => {
    const app = await renderSignedIn({ tenants: ['northwind', 'harbour'] });
    const harbour = contextOf(app, 'harbour');
    const shift = await pastShip(harbour);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed; looked up later, it would be the mock calling itself.
    const get = TenantStore.get.bind(TenantStore);
    jest.spyOn(TenantStore, 'get').mockImplementation(async (tenantId) => {
      // Just harbour's lookup waits at the gate; other tenants are answered as usual.
      if (tenantId === harbour.tenantId) await gate;
      return get(tenantId);
    });

    await app.navigate('ApproveJob', { id: shift.id, tenantId: harbour.tenantId });
    await eventually(() => app.getByTestId('shift-placeholder'));
    await pressApprove(app);
    act(() => release());
    await eventually(() => app.getByTestId(`shift-detail-${shift.id}`));
    // Waits for the loading to finish, so the checks below see the settled screen and not a moment
    // before a late change.
    await eventually(() => expect(app.queryByTestId('colleagues-loading')).toBeNull());

    expect(app.currentRoute().name).toBe('ApproveJob');
    const unchanged = await tenantGet<Row>(harbour, `/api/employee_shifts/${shift.id}`);
    expect(unchanged.approvedBy).toBe(shift.approvedBy);
    expect(unchanged.approvedAt).toBe(shift.approvedAt);
  });
});
