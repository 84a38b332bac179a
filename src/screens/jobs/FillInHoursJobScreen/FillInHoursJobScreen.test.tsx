/*
 * Runs the FillInHoursJob route against the sample backend, signed in at one tenant. Each case
 * first finds a past shift without hours through that tenant's list, then opens it by id. One
 * follows a load that succeeds, down to the button for adding costs; the other has the backend
 * refuse the shift and expects the placeholder to stay.
 */
import { act } from '@testing-library/react-native';

import { reloadCount } from '../../../platform/reload';
import { ShiftDetail } from '../../../services/api/shiftDetail';
import type { EmployeeShift } from '../../../services/shiftRecords';
import type { TenantContext } from '../../../services/TenantStore';
import { expectConsole } from '../../../../test/consoleGuard';
import { eventually, shiftWhere } from '../../../../test/harness/shifts';
import { renderSignedIn, sampleBackend } from '../../../../test/harness/renderSignedIn';

// Jest hoists this call above the imports, so the factory has to fetch the harness with require.
jest.mock('../../../widgets/kit/Skeleton', () =>
  require('../../../../test/harness/shifts').stillSkeleton(),
);

type Row = EmployeeShift & { id: string; breakDuration?: number | null };

// A past shift of the fair without hours.
const teardownShift = (context: TenantContext) =>
  shiftWhere<Row>(
    context,
    (r) => r.shift?.project?.name === 'Summer Fair',
    '/api/get/past/employee_shifts?hoursFilledIn=0',
  );

describe('filling in the hours of a past shift', () => {
  it('shows the detail with the costs its client asks for', async () => {
    const app = await renderSignedIn({ tenants: ['northwind'] });
    const shift = await teardownShift(app.contexts[0] as TenantContext);

    await app.navigate('FillInHoursJob', { id: shift.id });

    await eventually(() => app.getByTestId(`shift-detail-${shift.id}`));
    await eventually(() => app.getByTestId('cost-add'));
    await eventually(() => expect(app.queryByTestId('colleagues-loading')).toBeNull());
    expect(app.queryByTestId('fill-in-hours-loading')).toBeNull();
  });

  it('keeps its placeholder when the shift cannot be loaded, without reloading the app', async () => {
    const app = await renderSignedIn({ tenants: ['northwind'] });
    const shift = await teardownShift(app.contexts[0] as TenantContext);
    const backend = await sampleBackend();
    await act(() =>
      backend.setFault({
        tenant: 'northwind',
        path: `/api/employee_shifts/${shift.id}`,
        status: 503,
      }),
    );
    // Only watches: the real request still runs, and its promise can be awaited below.
    const load = jest.spyOn(ShiftDetail, 'get');
    const refused = expectConsole('log', 'ApiClient.request error:');

    await app.navigate('FillInHoursJob', { id: shift.id });
    await eventually(() => expect(load).toHaveBeenCalled());
    // The placeholder also shows during loading, so the checks below prove something only after
    // this promise has settled. A refused load resolves to false instead of rejecting.
    expect(await act(() => load.mock.results[0]?.value as Promise<unknown>)).toBe(false);

    expect(app.getByTestId('fill-in-hours-loading')).toBeTruthy();
    expect(app.queryByTestId(`shift-detail-${shift.id}`)).toBeNull();
    expect(reloadCount()).toBe(0);
    expect(refused.lines).toEqual([expect.stringContaining('(status 503)')]);
  });
});
