/*
 * Renders Mapbox against a sample backend started in this process, with a signed-in session, so
 * the token request is really made instead of mocked. The backend and session are set up once for
 * all tests, while faults are reset before each one. The tests cover a token that arrives, a
 * second map that asks anew, and a refused request that must leave no map behind.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { startSampleBackend, type SampleBackend } from '../../../sample-backend/src/server';
import { expectConsole } from '../../../test/consoleGuard';
import { resetFaults, setFault } from '../../../test/fixtures/tenantServers';
import { signIn } from '../../../test/fixtures/sampleSession';
import { reloadCount } from '../../platform/reload';
import { MapboxToken } from '../../services/api/mapboxToken';
import { TenantStore } from '../../services/TenantStore';
import { Mapbox } from './Mapbox';

/**
 * Longitude comes first here, but the screen shows latitude first: '51.05434, 3.72174'.
 */
const GHENT = [3.72174, 51.05434] as const;
const ADDRESS = 'Korenmarkt 1, 9000 Gent, Belgium';

let backend: SampleBackend;

function tokenRequests(): number {
  return backend.log().northwind?.tenantIds.length ?? 0;
}

beforeAll(async () => {
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
  await signIn(backend, 'jamie.demo@example.com');
  // The request count and the fault below are both tied to northwind, so another primary tenant
  // stops the run at once.
  if ((await TenantStore.getPrimary())?.tenantSlug !== 'northwind') {
    throw new Error('expected northwind as the primary tenant');
  }
});
afterAll(() => backend.close());
beforeEach(() => resetFaults(backend));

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

    // One request per mount; a token kept from the first map would leave the count at 1.
    expect(tokenRequests()).toBe(2);
  });

  it('draws no map and keeps the screen when the token request fails', async () => {
    await setFault(backend, { tenant: 'northwind', path: '/api/mapbox_token', status: 500 });
    const refused = expectConsole('log', 'ApiClient.request error:');
    // The spy still calls the real method and records the promise it returned.
    const token = jest.spyOn(MapboxToken, 'get');

    render(<Mapbox coordinate={GHENT} zoom={13} address={ADDRESS} />);

    // The request's whole failure policy has run, a restart included, once its answer is given.
    await waitFor(() => expect(token).toHaveBeenCalled());
    // Awaits the promise the component got, inside act, so updates that follow it are applied
    // before the checks.
    await act(async () => {
      await expect(token.mock.results[0]?.value).resolves.toBeNull();
    });
    // Exactly one logged line may come from the refusal.
    expect(refused.lines).toEqual([expect.stringContaining('(status 500)')]);
    expect(screen.queryByTestId('map-place')).toBeNull();
    expect(reloadCount()).toBe(0);
    token.mockRestore();
  });
});
