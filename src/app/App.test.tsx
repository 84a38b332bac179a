import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { getDefaultStore } from 'jotai';

import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import { allowConsole, expectConsole } from '../../test/consoleGuard';
import { resetFaults, setFault } from '../../test/fixtures/tenantServers';
import { waitUntilTrue } from '../../test/harness/clock';
import { allowPushDiagnostics } from '../../test/harness/diagnostics';
import { resetAppDatabase } from '../database/AppDatabase';
import { pushStandInRecords, resetPushStandIn, setPushPermission } from '../platform/push';
import { clearReloads, reloadCount } from '../platform/reload';
import { clearSecureStore } from '../platform/secureStore';
import { ApiClient } from '../services/ApiClient';
import { EnvConfig } from '../services/EnvConfig';
import { http } from '../services/http';
import { dropReloadGuardMemory, ReloadGuard } from '../services/ReloadGuard';
import { SettingStore } from '../services/SettingStore';
import { dropTranslationMemory, TranslationService } from '../services/TranslationService';
import { appReadyAtom } from './appReadyAtom';
import { AppRoot } from './AppRoot';
import { forgetPreStart, HEALTH_RETRY_MS } from './preStart';

// Reports the fonts as loaded, with no error, from the first draw on.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// The locale polyfills are ES modules that Jest does not transform; they have their own test.
jest.mock('./loadPolyfills', () => ({ loadPolyfills: jest.fn() }));

/**
 * One server serves all the tests here, so a fault set by one would reach the next if
 * `resetBackend` did not run in between.
 */
let backend: SampleBackend;
// Fake time at which each health check left, and how many were answered with a failure.
let healthAsked: number[] = [];
let healthFailed = 0;

// The interceptors are added once and stay on the client; adding them before each test would count
// the same request several times.
beforeAll(async () => {
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
  const isHealth = (url: string | undefined) => url?.endsWith('/api/health') === true;
  // `Date.now()` follows the fake clock once a test has turned it on, which makes the gaps between
  // checks exact.
  http.interceptors.request.use((config) => {
    if (isHealth(config.url)) healthAsked.push(Date.now());
    return config;
  });
  // The failure is passed on after counting; without the rejection the app would take a failed
  // check for an answered one.
  http.interceptors.response.use(undefined, (failure: { config?: { url?: string } }) => {
    if (isHealth(failure.config?.url)) healthFailed += 1;
    return Promise.reject(failure);
  });
});

afterAll(() => backend.close());

/**
 * The fault holds until `resetBackend`: the first test gets two failures out of it.
 */
const failHealthChecks = () =>
  setFault(backend, { tenant: 'central', path: '/api/health', status: 503 });
const resetBackend = () => resetFaults(backend);

beforeEach(async () => {
  await resetBackend();
  await resetAppDatabase();
  dropTranslationMemory();
  clearSecureStore();
  await AsyncStorage.clear();
  resetPushStandIn();
  forgetPreStart();
  // `AppRoot` hands this same process-wide store to its provider. A flag left true by an earlier
  // test would make the loading screen skip the start-up sequence.
  getDefaultStore().set(appReadyAtom, false);
  // Undone by `restoreAllMocks` after each test, so it has to be set again every time.
  jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  healthAsked = [];
  healthFailed = 0;
  // Every start draws the loading screen, which warns on the console, and asks for push.
  allowConsole('log', 'Warning message:');
  allowConsole('log', 'Do not copy commands into the console');
  allowPushDiagnostics();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Real time passes for the sockets while the app's own timers stay fake.
const until = (condition: () => boolean, what: string) =>
  waitUntilTrue(condition, { what: () => what });

const healthFailures = () => expectConsole('log', /^ApiClient\.request error: .*\(status 503\)$/);
// Signed out, the sign-in decision asks for a current user in vain.
const signedOutStart = () => expectConsole('log', /^ApiClient\.request error: .*\(status 404\)$/);

/**
 * The asynchronous `act` also lets promises settle and state updates be drawn after the timers
 * have fired.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const warnings = (log: jest.SpyInstance) =>
  log.mock.calls.filter(([text]) => text === '%cWarning message:').length;

describe('start-up', () => {
  it('keeps the spinner while the backend is down, asks "/api/health" every 5,000 ms, then routes', async () => {
    await failHealthChecks();
    const failures = healthFailures();
    signedOutStart();
    // Node's networking needs these functions, so they stay real, while `setTimeout` and `Date`
    // stand still until the test moves them.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    render(<AppRoot />);

    // Waits for the failed answer, not just the request, before the clock moves: the wait for the
    // next check is measured from here.
    await until(() => healthFailed === 1, 'the first health check to fail');
    await advance(HEALTH_RETRY_MS - 1);
    // Not asked again before its time: the second check below left exactly HEALTH_RETRY_MS later.
    expect(healthAsked).toHaveLength(1);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();

    await advance(1);
    await until(() => healthFailed === 2, 'the second health check to fail');
    // The fake clock stands still during the network traffic, so the gap is just what was
    // advanced: 4,999 + 1 = 5,000 ms.
    expect(healthAsked[1]! - healthAsked[0]!).toBe(HEALTH_RETRY_MS);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('login-email')).toBeNull();

    await resetBackend();
    await advance(HEALTH_RETRY_MS);
    await until(() => healthAsked.length === 3, 'the third health check');
    // The condition itself moves the clock, 20 ms at each look, because the way to the login route
    // also waits on timers that are fake here.
    await until(() => {
      jest.advanceTimersByTime(20);
      return screen.queryByTestId('login-email') !== null;
    }, 'the login route');
    // Three asked and two failed: the third check succeeded, and none followed it.
    expect(healthAsked).toHaveLength(3);
    expect(healthFailed).toBe(2);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(failures.lines).toHaveLength(2);
  });

  it('asks for the push permission again and drops the "Token" left by an earlier run before routing', async () => {
    await SettingStore.set('FirebaseLoaded', '1');
    await SettingStore.set('Token', 'left-by-the-last-run');
    setPushPermission('authorized');
    // The push stand-in hands out no token.
    expectConsole('warn', '[Firebase] getToken returned null/empty');
    signedOutStart();
    // Kept before the spy takes its place; calling `ApiClient.authenticationCheck` inside the mock
    // would call the mock again.
    const decide = ApiClient.authenticationCheck;
    const tokenWhenRouting: (string | null)[] = [];
    jest.spyOn(ApiClient, 'authenticationCheck').mockImplementation(async () => {
      // Reads the setting at the moment of the decision. A look after the login route has appeared
      // could not tell whether the token went before or after routing.
      tokenWhenRouting.push(await SettingStore.get('Token'));
      return decide();
    });

    render(<AppRoot />);

    expect(await screen.findByTestId('login-email', {}, { timeout: 10_000 })).toBeTruthy();
    expect(pushStandInRecords().permissionRequests).toBe(1);
    // One entry also shows that the decision was made once.
    expect(tokenWhenRouting).toEqual([null]);
  });

  it('logs "preStart failed:" and reloads when the translations step throws, on the spinner till then', async () => {
    // `beforeEach` does not reset this count, and the test below waits for it to be exactly 1.
    clearReloads();
    await SettingStore.set('Token', 'still-here');
    jest.spyOn(TranslationService, 'updateIfRequired').mockRejectedValue(new Error('no texts'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    render(<AppRoot />);

    await until(() => error.mock.calls.length > 0, 'the failure to be logged');
    expect(error).toHaveBeenCalledWith('preStart failed:', 'no texts');
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // The steps after the failing one never ran.
    expect(await SettingStore.get('Token')).toBe('still-here');
    expect(getDefaultStore().get(appReadyAtom)).toBe(false);
    await until(() => reloadCount() === 1, 'the reload after the failure');
    // The failure reload leaves its mark in the guard's memory, which `beforeEach` does not drop.
    dropReloadGuardMemory();
  });

  it('runs one sequence and writes one console warning however often the root is drawn', async () => {
    await failHealthChecks();
    const failures = healthFailures();
    const warning = expectConsole('log', 'Warning message:');
    // The spy still calls through, so the line collected in `warning` and the calls counted by
    // `warnings` can both be checked.
    const log = jest.spyOn(console, 'log');
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });

    const view = render(<AppRoot />);
    // The loading screen's effect has no dependency list and may run again at each draw. The
    // warning is written only when `startPreStart` answers true, so a second sequence would show
    // up as a second warning.
    view.rerender(<AppRoot />);
    view.rerender(<AppRoot />);
    await until(() => healthFailed === 1, 'the first health check to fail');

    expect(healthAsked).toHaveLength(1);
    expect(failures.lines).toHaveLength(1);
    expect(warnings(log)).toBe(1);
    expect(warning.lines).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(
      '%cDo not copy commands into the console, this might compromise your account!',
      expect.stringContaining('color: red'),
    );
  });

  it('shows the service-unavailable screen in place of the app once failure reloads run out', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
    // Each failure reloads the app, which forgets everything but the stored count.
    for (let reload = 0; reload < 4; reload += 1) {
      // Clears the memory but not the storage, as a reload would, so the stored count climbs from
      // one round to the next.
      dropReloadGuardMemory();
      await ReloadGuard.reloadAfterFailure();
    }

    render(<AppRoot />);

    // Checked right after the render, with no waiting: `useServiceUnavailable` reads the guard
    // during the first draw. `App` is not drawn at all, so this test needs no answers from the
    // backend.
    expect(screen.getByTestId('service-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    dropReloadGuardMemory();
  });
});
