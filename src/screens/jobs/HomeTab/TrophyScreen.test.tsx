import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';

import type { TenantContext } from '../../../services/TenantStore';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';

type Listed = {
  id: string;
  clockedInAt: string | null;
  shift: { startOn: string; endOn: string; project?: { name: string } };
};

async function listAt(context: TenantContext, path: string): Promise<Listed[]> {
  const { data } = await axios.get<{ 'hydra:member': Listed[] }>(`${context.apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' },
  });
  return data['hydra:member'];
}

const primary = (app: SignedInApp) => app.contexts[0] as TenantContext;

async function home(): Promise<SignedInApp> {
  const app = await renderSignedIn({ route: 'Trophy', tenants: ['northwind', 'harbour'] });
  await waitFor(() => expect(screen.queryAllByTestId('job-skeletons')).toHaveLength(0));
  return app;
}

describe('the Home tab', () => {
  it("lists the primary tenant's upcoming and past shifts, with a time clock only where it is due", async () => {
    const app = await home();
    const northwind = primary(app);
    const upcoming = await listAt(northwind, '/api/get/upcoming/employee_shifts');
    const shown = screen.getAllByTestId(/^job-upcoming-/).map((node) => node.props.testID);
    expect(shown).toEqual(upcoming.map((row) => `job-upcoming-${row.id}`));
    expect(screen.getAllByTestId(/^time-clock-/)).toHaveLength(1);
    expect(screen.getByTestId('past-jobs')).toBeTruthy();
    expect(screen.queryByTestId('new-jobs')).toBeNull();
  });
});
