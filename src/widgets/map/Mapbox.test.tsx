import { act, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { startSampleBackend, type SampleBackend } from '../../../sample-backend/src/server';
import { makeContext } from '../../../test/fixtures/tenantServers';
import { reloadCount } from '../../platform/reload.recorder';
import { TenantStore } from '../../services/TenantStore';
import { Mapbox } from './Mapbox';

// The secure store of jest-expo keeps nothing; the Node variant keeps the tokens.

const GHENT = [3.72174, 51.05434] as const;
const ADDRESS = 'Korenmarkt 1, 9000 Gent, Belgium';

let backend: SampleBackend;

interface LoginEntry {
  tenant: { id: string; name: string; slug: string; url: string };
  token: string;
}

// Expo's fetch stub never leaves the process here; axios resolves to its Node build.
async function signIn(email: string): Promise<void> {
  const demo = backend.demo.find((account) => account.email === email);
  const answer = await axios.post<{ tenants: LoginEntry[] }>(
    `${backend.centralUrl}/api/auth/login`,
    {
      email,
      password: demo?.password,
    },
  );
  await TenantStore.setAll(
    answer.data.tenants.map((entry) =>
      makeContext({
        tenantId: entry.tenant.id,
        tenantName: entry.tenant.name,
        tenantSlug: entry.tenant.slug,
        apiUrl: entry.tenant.url,
        token: entry.token,
      }),
    ),
  );
}

const control = (path: string, rule?: Record<string, unknown>) =>
  axios.post(`${backend.centralUrl}/__control${path}`, rule ?? {});

function tokenRequests(): number {
  return backend.log().northwind?.tenantIds.length ?? 0;
}

beforeAll(async () => {
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
  await signIn('jamie.demo@example.com');
  if ((await TenantStore.getPrimary())?.tenantSlug !== 'northwind') {
    throw new Error('expected northwind as the primary tenant');
  }
});
afterAll(() => backend.close());
beforeEach(() => control('/reset'));

describe('Mapbox', () => {
  it('shows the place of the marker once the token has come', async () => {
    render(<Mapbox coordinate={GHENT} zoom={13} address={ADDRESS} />);

    expect(await screen.findByText(ADDRESS)).toBeTruthy();
    expect(screen.getByText('51.05434, 3.72174')).toBeTruthy();
  });

  it('asks for the token again each time a map is shown anew', async () => {
    const first = render(<Mapbox coordinate={GHENT} zoom={13} address={ADDRESS} />);
    await screen.findByText(ADDRESS);
    first.unmount();

    render(<Mapbox coordinate={GHENT} zoom={13} address={ADDRESS} />);
    await screen.findByText(ADDRESS);

    expect(tokenRequests()).toBe(2);
  });

  it('draws no map and keeps the screen when the token request fails', async () => {
    await control('', { tenant: 'northwind', path: '/api/mapbox_token', status: 500 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    render(<Mapbox coordinate={GHENT} zoom={13} address={ADDRESS} />);

    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('ApiClient.request error:', expect.any(String)),
    );
    // Give a restart, which the default failure policy would start, its time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('map-place')).toBeNull();
    expect(reloadCount()).toBe(0);
    log.mockRestore();
  });
});
