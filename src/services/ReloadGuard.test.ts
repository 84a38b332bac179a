/*
 * Drives failing requests against a local sample backend and checks how many app restarts follow,
 * when they come and when they stop. Most cases go through ApiClient, so a 503 answer reaches
 * ReloadGuard by the same route as in the app; two call the guard directly. The backend and its
 * signed-in contexts are shared by the cases, while stores, faults, guard state and the clock are
 * set afresh before each. A restart is played by dropping the guard's memory, which leaves the
 * stored reload times and the fake clock as they were.
 */
import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import { resetFaults, setFault, signInAtSampleBackend } from '../../test/fixtures/tenantServers';
import { clearKeyValue, keyValue } from '../platform/keyValue';
import { clearReloads, reloadCount } from '../platform/reload';
import { clearSecureStore } from '../platform/secureStore';
import { ApiClient } from './ApiClient';
import { dropReloadGuardMemory, ReloadGuard } from './ReloadGuard';
import { TenantStore, type TenantContext } from './TenantStore';

const START = new Date('2024-03-01T10:00:00Z').getTime();

let backend: SampleBackend;
let contexts: TenantContext[];

beforeAll(async () => {
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
  contexts = await signInAtSampleBackend(backend, 'jamie.demo@example.com');
});
afterAll(() => backend.close());

beforeEach(async () => {
  clearKeyValue();
  clearSecureStore();
  clearReloads();
  dropReloadGuardMemory();
  // Faults are reset over the network, so this runs before the timers are faked.
  await resetFaults(backend);
  await TenantStore.setAll(contexts);
  // Real sockets keep running; only the clock and the reload delays are under the test's hand.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the rejecting key-value spies, which would otherwise break the set-up of the next
  // case.
  jest.restoreAllMocks();
});

// What the profile gate does at every start: a call under the default policy.
const startUp = () => ApiClient.request({ method: 'GET', url: '/api/current/user' });

// A reload drops the in-memory state; the key-value store keeps the count.
function reloadHappened(): void {
  // Once a reload is under way the guard ignores further failures, so without this the next start
  // would not be counted.
  dropReloadGuardMemory();
}

async function failAtEveryStart(): Promise<void> {
  await setFault(backend, {
    tenant: contexts[0]?.tenantSlug,
    path: '/api/current/user',
    status: 503,
  });
}

describe('ReloadGuard', () => {
  it('reloads three times, each later than the one before, then stops on the unavailable state', async () => {
    await failAtEveryStart();

    await startUp();
    // With no stored times the first delay is 0, so the restart has happened by the time the call
    // settles.
    expect(reloadCount()).toBe(1);

    reloadHappened();
    await startUp();
    // One stored time selects the 3 s delay; stopping 1 ms short pins the exact moment.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(reloadCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(reloadCount()).toBe(2);

    reloadHappened();
    await startUp();
    await jest.advanceTimersByTimeAsync(9_999);
    expect(reloadCount()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(reloadCount()).toBe(3);

    reloadHappened();
    const listener = jest.fn();
    ReloadGuard.subscribe(listener);
    await startUp();
    // Three stored times leave no delay to pick. The long advance shows that no restart is still
    // waiting on a timer.
    await jest.advanceTimersByTimeAsync(60_000);

    expect(reloadCount()).toBe(3);
    expect(ReloadGuard.isUnavailable()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('counts afresh after a calm period', async () => {
    await failAtEveryStart();
    for (let start = 0; start < 3; start += 1) {
      reloadHappened();
      await startUp();
      await jest.advanceTimersByTimeAsync(10_000);
    }
    expect(reloadCount()).toBe(3);

    reloadHappened();
    // The third reload was stored as START + 30 s. The clock now reads START + 150 s, so the
    // window begins exactly at that time and the strict comparison drops it too.
    await jest.advanceTimersByTimeAsync(120_000);
    await startUp();

    expect(reloadCount()).toBe(4);
    expect(ReloadGuard.isUnavailable()).toBe(false);
  });

  it('reloads once for calls that fail together', async () => {
    await failAtEveryStart();

    await Promise.all([startUp(), startUp(), startUp()]);
    await jest.advanceTimersByTimeAsync(60_000);

    expect(reloadCount()).toBe(1);
    // A single stored time shows that the later calls returned before counting, not merely that
    // their restarts were merged.
    expect(JSON.parse((await keyValue.getItem('FailureReloads')) ?? '[]')).toHaveLength(1);
  });

  it.each([
    ['stored', 'setItem'],
    ['read', 'getItem'],
  ] as const)('stops reloading when the count cannot be %s', async (_case, operation) => {
    jest.spyOn(keyValue, operation).mockRejectedValue(new Error('disk full'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await ReloadGuard.reloadAfterFailure();

    expect(reloadCount()).toBe(0);
    expect(ReloadGuard.isUnavailable()).toBe(true);
  });

  it('forgets the count and the state on reset', async () => {
    // The first three failures reload after 0, 3 and 10 s; the fourth finds three times in the
    // window and sets the unavailable state.
    for (let failure = 0; failure < 4; failure += 1) {
      reloadHappened();
      await ReloadGuard.reloadAfterFailure();
      await jest.advanceTimersByTimeAsync(10_000);
    }
    expect(ReloadGuard.isUnavailable()).toBe(true);

    await ReloadGuard.reset();
    await ReloadGuard.reloadAfterFailure();

    expect(ReloadGuard.isUnavailable()).toBe(false);
    expect(reloadCount()).toBe(4);
  });
});
