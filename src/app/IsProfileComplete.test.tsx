/*
 * Runs the profile gate in a small navigation stack against the sample backend, with the session,
 * cache and database in use. A test signs in, may set a fault, and then draws the gate, which
 * loads its answers and resets the stack to one route. The outcome is read from that route, the
 * stored user, the cached answers and the reload count. Signing in has to come before drawing,
 * since the gate's requests depend on the session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Text } from 'react-native';

import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import { resetFaults, setFault } from '../../test/fixtures/tenantServers';
import { resetAppDatabase } from '../database/AppDatabase';
import { clearReloads, reloadCount } from '../platform/reload';
import { clearSecureStore } from '../platform/secureStore';
import { dropReloadGuardMemory } from '../services/ReloadGuard';
import { RequestCache } from '../services/RequestCache';
import { TenantStore } from '../services/TenantStore';
import { UserSession } from '../services/UserSession';
import { KitProvider } from '../widgets/kit';
import { signIn } from '../../test/fixtures/sampleSession';
import { IsProfileComplete } from './IsProfileComplete';
import type { MainStackParamList } from './navigation/types';

// The native digest is an inert Expo mock here, which would give every cached answer one key.
jest.mock('../platform/crypto', () => jest.requireActual('../platform/crypto.ts'));

const Main = createNativeStackNavigator<MainStackParamList>();

/**
 * The two targets are plain texts: they show which route was chosen and send no requests that
 * would add to gateRequests.
 */
function Tabs() {
  return <Text>Tabs</Text>;
}

function Checklist() {
  return <Text>Checklist</Text>;
}

let backend: SampleBackend;
/**
 * Lets the tests read the navigation state from outside the drawn tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

function showGate() {
  render(
    <KitProvider>
      <NavigationContainer ref={navigation}>
        <Main.Navigator screenOptions={{ headerShown: false }}>
          <Main.Screen name="Waiting" component={IsProfileComplete} />
          <Main.Screen name="App" component={Tabs} />
          <Main.Screen name="Start" component={Checklist} />
        </Main.Navigator>
      </NavigationContainer>
    </KitProvider>,
  );
}

/**
 * Lists the whole stack, so ['App'] also says that the waiting screen is gone from it.
 */
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

// Every call the sample backend receives names its tenant; the gate asks the primary one only.
const gateRequests = () => backend.log().northwind?.tenantIds.length ?? 0;

// Lets the work that a settled request started run to its end.
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * A missing entry reads as null, which is how the tests tell dropped answers from kept ones.
 */
const cached = (url: string) => RequestCache.read('get', url, null, null);

/**
 * Asks the backend with plain axios, past the app's own services, to see the raw answer. The
 * employee id comes from the stored user, so this works only once the gate has stored one.
 */
async function contractAnswer(): Promise<unknown> {
  const primary = await TenantStore.getPrimary();
  const user = await UserSession.getUser();
  const employee = user ? (user.employee as { id: string }) : null;
  const { data } = await axios.get<unknown>(`${primary?.apiUrl}/api/check/contracts`, {
    params: { employeeId: employee?.id },
    headers: { Authorization: `Bearer ${primary?.token}` },
  });
  return data;
}

beforeAll(async () => {
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // A fault set by the previous test would otherwise also hit the sign-in of the next one.
  await resetFaults(backend);
  await resetAppDatabase();
  await AsyncStorage.clear();
  clearSecureStore();
  clearReloads();
  dropReloadGuardMemory();
});

describe('IsProfileComplete', () => {
  it('lets a complete profile into the app, stores the user and keeps the cached answers', async () => {
    await signIn(backend, 'jamie.demo@example.com');
    showGate();

    expect(screen.getByTestId('frame-background')).toBeTruthy();
    expect(await screen.findByText('Tabs')).toBeTruthy();
    expect(routeNames()).toEqual(['App']);
    // The gate resets the stack rather than pushing, so going back cannot return to the waiting
    // screen.
    expect(navigation.canGoBack()).toBe(false);

    const user = await UserSession.getUser();
    expect(user && `${user.firstName} ${user.lastName}`).toBe('Jamie Peeters');
    // Only the way to onboarding clears the cache; an employee let into the app keeps what the
    // gate has just loaded.
    expect(await cached('/api/current/user')).not.toBeNull();
    expect(await cached('/api/identity_verifications/get/open')).not.toBeNull();
    // The backend's "nothing to sign" is false, which lets the employee in.
    expect(await contractAnswer()).toBe(false);
  });

  // The last column goes to signIn. The same account appears with two tenants, so the result has
  // to follow the tenant and not just the person.
  it.each([
    ['documents wait to be signed', 'alex.demo@example.com', 'harbour'],
    ['the profile is not filled in', 'incomplete.demo@example.com', undefined],
    ['onboarding has not started at that tenant', 'alex.demo@example.com', 'tulip'],
  ])('sends to onboarding when %s and drops the cached answers', async (_case, email, first) => {
    await signIn(backend, email, first);
    showGate();

    expect(await screen.findByText('Checklist')).toBeTruthy();
    expect(routeNames()).toEqual(['Start']);
    expect(navigation.canGoBack()).toBe(false);
    // No waiting is needed: the gate clears these entries before it returns the route, so they are
    // gone by the time the checklist is drawn.
    for (const url of [
      '/api/current/user',
      '/api/identity_verifications/get/open',
      '/api/payment_verifications/get/open',
    ]) {
      expect(await cached(url)).toBeNull();
    }
  });

  it('sends an account without employee to the checklist, where it can log out', async () => {
    await signIn(backend, 'admin.demo@example.com');
    showGate();

    expect(await screen.findByText('Checklist')).toBeTruthy();
    const user = await UserSession.getUser();
    // The user is stored before the employee is looked for, so the checklist has a user even
    // though the gate stopped there.
    expect(user && user.email).toBe('admin.demo@example.com');
    expect(user && user.employee).toBeFalsy();
  });

  it('sends to the checklist on an empty current-user answer and stores nothing', async () => {
    await signIn(backend, 'jamie.demo@example.com');
    // An empty answer is not a failed one: the gate finds no user in it and goes to onboarding
    // before the step that stores one, and no reload follows.
    await setFault(backend, { tenant: 'northwind', path: '/api/current/user', empty: true });
    showGate();

    expect(await screen.findByText('Checklist')).toBeTruthy();
    expect(await UserSession.getUser()).toBe(false);
    expect(reloadCount()).toBe(0);
  });

  // A failed call reloads the app (or shows the service-unavailable screen): it is no answer, so
  // the gate neither judges the profile nor drops the answers it has cached.
  it.each([
    ['the current user', '/api/current/user', 1],
    ['the identity verification', '/api/identity_verifications/get/open', 2],
    ['the payment verification', '/api/payment_verifications/get/open', 3],
    ['the contract check', '/api/check/contracts', 4],
  ])('stays on the waiting screen when %s cannot be loaded', async (_what, path, asked) => {
    await signIn(backend, 'jamie.demo@example.com');
    // Only this path fails, so the requests before it succeed. The gate asks one at a time; with
    // the payment verification failing, it has sent current user, identity and payment, which
    // makes 3.
    await setFault(backend, { tenant: 'northwind', path, status: 503 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    showGate();

    await waitFor(() => expect(reloadCount()).toBe(1));
    // The reload is counted before the gate's remaining work has run. Without this pause the
    // checks below could pass simply because a wrong navigation had not happened yet.
    await act(settle);

    expect(routeNames()).toEqual(['Waiting']);
    expect(screen.queryByText('Checklist')).toBeNull();
    expect(screen.queryByText('Tabs')).toBeNull();
    // The requests after the failed one are not sent.
    expect(gateRequests()).toBe(asked);
    // In the first case the current-user request is the one that failed, so there is no cached
    // answer to look for.
    if (asked > 1) expect(await cached('/api/current/user')).not.toBeNull();
    log.mockRestore();
  });
});
