import { act } from '@testing-library/react-native';
import axios from 'axios';
import { Image } from 'react-native';

import { reloadCount } from '../../../platform/reload';
import { ShiftDetail } from '../../../services/api/shiftDetail';
import type { EmployeeShift } from '../../../services/shiftRecords';
import type { TenantContext } from '../../../services/TenantStore';
import { renderSignedIn, sampleBackend } from '../../../../test/harness/renderSignedIn';

// The kit's pulse runs as often as Jest gives it a frame and starves the loop the backend's
// answers come in on.
jest.mock('../../../widgets/kit/Skeleton', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Skeleton: View, SkeletonText: View };
});
// The response cache keys its entries by digest: the Expo module is inert under Jest.
jest.mock('../../../platform/crypto', () => jest.requireActual('../../../platform/crypto.ts'));

type Row = EmployeeShift & { id: string; breakDuration?: number | null };

const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

// Retries `probe` while waiting inside act(), so that the answers the app gets meanwhile land in it.
async function eventually<T>(probe: () => T): Promise<T> {
  let failure: unknown = null;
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

// A past shift of the fair without hours, read inside act() while the app goes on loading.
function teardownShift(context: TenantContext): Promise<Row> {
  return act(async () => {
    const { data } = await axios.get<{ 'hydra:member': Row[] }>(
      `${context.apiUrl}/api/get/past/employee_shifts?hoursFilledIn=0`,
      { headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' } },
    );
    const row = data['hydra:member'].find((r) => r.shift?.project?.name === 'Summer Fair');
    if (!row) throw new Error('no past fair shift without hours');
    return row;
  });
}

beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    setTimeout(() => success?.(64, 64), 0);
    return Promise.resolve({ width: 64, height: 64 });
  });
});
afterEach(() => jest.restoreAllMocks());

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
    const load = jest.spyOn(ShiftDetail, 'get');

    await app.navigate('FillInHoursJob', { id: shift.id });
    await eventually(() => expect(load).toHaveBeenCalled());
    expect(await act(() => load.mock.results[0]?.value as Promise<unknown>)).toBe(false);

    expect(app.getByTestId('fill-in-hours-loading')).toBeTruthy();
    expect(app.queryByTestId(`shift-detail-${shift.id}`)).toBeNull();
    expect(reloadCount()).toBe(0);
  });
});
