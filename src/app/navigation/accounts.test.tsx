// One device, one account after another: nothing of the one before is shown to, sent for or
// stored as the next, whether it logged out, its browser session ended or it impersonated.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Traffic } from '../../../sample-backend/src/backend';
import { sampleBackend } from '../../../test/harness/renderSignedIn';
import { openIncomingUrl, resetLaunchUrl } from '../../platform/launchUrl';
import { forgetHandledLaunchUrl } from '../../platform/launchUrlRestart';
import { reloadCount } from '../../platform/reload';
import { clearSecureStore } from '../../platform/secureStore';
import { ApiClient } from '../../services/ApiClient';
import { dropCredentialMemory } from '../../services/CredentialStore';
import { EnvConfig } from '../../services/EnvConfig';
import { JobPromoAction } from '../../services/JobPromoAction';
import { MultiTenantAPI } from '../../services/MultiTenantAPI';
import { UserSession } from '../../services/UserSession';
import { KitProvider } from '../../widgets/kit/KitProvider';
import { ToastProvider } from '../../widgets/toast/ToastProvider';
import { pendingRouteAtom } from './pendingRouteAtom';
import { rootNavigation } from './rootNavigation';
import { Router } from './Router';

// The explicit .ts extension names that exact file, past any platform-suffixed variant, so the
// openIncomingUrl and resetLaunchUrl called below act on the same module state the router reads.
jest.mock('../../platform/launchUrl', () => jest.requireActual('../../platform/launchUrl.ts'));
// The request cache keys its entries by a real digest.
jest.mock('../../platform/crypto', () => jest.requireActual('../../platform/crypto.ts'));
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// The sign-in and the profile gate are the app's, the rest placeholders.
jest.mock('./screens', () =>
  require('../../../test/harness/placeholderScreens').placeholderScreensBut(['Login', 'Waiting']),
);
jest.mock('./HeaderSlot', () => ({ HeaderSlot: () => null }));

const JAMIE = 'jamie.demo@example.com';
const TAYLOR = 'taylor.demo@example.com';
const ADMIN = 'admin.demo@example.com';
const INCOMPLETE = 'incomplete.demo@example.com';
const WAIT = { timeout: 15_000 };

jest.setTimeout(60_000);

type State = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Walks from the root navigator down to the innermost focused route, so with the Home tab open the
 * list begins Main, App, Home. A partial state may lack an index; its last route then counts as
 * focused. The default is evaluated on each call, so a call without an argument reads the live
 * state, and no state at all gives an empty list.
 */
function focusedNames(state: State = rootNavigation.getRootState()): string[] {
  const names: string[] = [];
  for (let level = state; level;) {
    const route: NonNullable<State>['routes'][number] | undefined =
      level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    level = route.state;
  }
  return names;
}

let visited: string[][] = [];
// Added once at load to the shared container ref, so it records across every start of the app.
// Each state change appends one focused path, which catches a screen shown only for a moment that
// a look at the final state would miss. Tests empty the list to begin a new stretch.
rootNavigation.addListener('state', (event) => {
  visited.push(focusedNames(event.data.state as State));
});

let drawn: { store: ReturnType<typeof createStore>; unmount: () => void } | null = null;

// A start of the app: the sign-in decision, then the sign-in screen or the gate.
function startApp() {
  // Every router attaches to the same rootNavigation ref, so the earlier tree has to go before the
  // next one mounts.
  drawn?.unmount();
  forgetHandledLaunchUrl();
  // A new store starts with the atoms' initial values, so whatever still carries over between two
  // starts came through storage or module state, not through a parked link or badge atom.
  const store = createStore();
  const { unmount } = render(
    <Provider store={store}>
      <KitProvider>
        <SafeAreaProvider>
          <ToastProvider>
            <Router />
          </ToastProvider>
        </SafeAreaProvider>
      </KitProvider>
    </Provider>,
  );
  drawn = { store, unmount };
  return store;
}

// The web build keeps the secrets in the browser session and the rest on the device.
function endBrowserSession() {
  drawn?.unmount();
  drawn = null;
  // Both steps are needed: the modules stay loaded between two starts in one test, so credentials
  // held in memory would outlive the cleared store. No log-out runs here, and the offers on the
  // device are not touched.
  clearSecureStore();
  dropCredentialMemory();
  return startApp();
}

async function reaches(...names: string[]) {
  // Passes once every given name is on the focused path; order and further names do not matter.
  await waitFor(() => expect(focusedNames()).toEqual(expect.arrayContaining(names)), WAIT);
}

async function signInOnScreen(email: string) {
  const demo = (await sampleBackend()).demo.find((account) => account.email === email);
  fireEvent.changeText(await screen.findByTestId('login-email', {}, WAIT), email);
  fireEvent.changeText(screen.getByTestId('login-password'), demo?.password ?? '');
  fireEvent.press(screen.getByTestId('login-submit'));
}

// As the header's log-out does it.
async function logOut() {
  // The log-out comes first, while the router is still mounted to hear it and clear the parked
  // link and badge; the reset then replaces the signed-in stack.
  await act(() => UserSession.logOut());
  act(() => rootNavigation.reset({ index: 0, routes: [{ name: 'Public' }] }));
  await reaches('Public', 'Login');
}

async function syncsSettled(): Promise<void> {
  // The tabs' sync and the count after it: the table is still while nothing runs.
  await waitFor(async () => expect(await JobPromoAction.getUnseenCount()).not.toBeNull(), WAIT);
}

/** What the backend received from here on, every server together. */
async function trafficFromNow(): Promise<() => Pick<Traffic, 'switchUsers' | 'jobPromoAnswers'>> {
  const backend = await sampleBackend();
  const counted = (log: ReturnType<SampleLog>) =>
    Object.fromEntries(
      Object.entries(log).map(([slug, t]) => [
        slug,
        [t.switchUsers.length, t.jobPromoAnswers.length],
      ]),
    );
  // Only lengths are kept, per server. If a server had 2 switches before and has 3 at the later
  // call, the slice from 2 leaves the one new entry.
  const before = counted(backend.log());
  return () => {
    const after = backend.log();
    const since = Object.entries(after).map(([slug, t]) => {
      // A server that was not in the first count starts from zero, so all its entries are new.
      const [users = 0, answers = 0] = before[slug] ?? [];
      return { switchUsers: t.switchUsers.slice(users), answers: t.jobPromoAnswers.slice(answers) };
    });
    return {
      switchUsers: since.flatMap((t) => t.switchUsers),
      jobPromoAnswers: since.flatMap((t) => t.answers),
    };
  };
}

type SampleLog = Awaited<ReturnType<typeof sampleBackend>>['log'];

beforeEach(async () => {
  const backend = await sampleBackend();
  jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  resetLaunchUrl();
  forgetHandledLaunchUrl();
  visited = [];
});

afterEach(() => {
  // The tree goes before the mocks do, so no mounted screen is left running when API_URL returns
  // to its own value.
  drawn?.unmount();
  drawn = null;
  jest.restoreAllMocks();
});

/** A's offers synced, one answered and one seen on this device. */
async function answerAnOffer(): Promise<void> {
  const [first, second] = await JobPromoAction.getAll();
  // Without two offers there would be nothing of A's that could leak, and the checks on B would
  // pass without proving anything.
  if (!first || !second) throw new Error('A has no offers to answer');
  await JobPromoAction.setAccepted(first.jobPromoId, first.tenantId);
  await JobPromoAction.setSeen(second.jobPromoId, second.tenantId);
}

// Holds the offers fetched by the next sync until the test lets them through.
function holdNextOfferFetch() {
  // Bound before the spy is installed; looked up later, it would be the spy itself.
  const fetchAll = MultiTenantAPI.fetchAllWithStatus.bind(MultiTenantAPI);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let reached = () => {};
  const fetched = new Promise<void>((resolve) => (reached = resolve));
  // Only the next call is held; later ones go through to the real method. The real answer is
  // fetched before fetched resolves, so A's data is already in hand while the test logs A out.
  jest.spyOn(MultiTenantAPI, 'fetchAllWithStatus').mockImplementationOnce(async (options) => {
    const answer = await fetchAll(options);
    reached();
    await released;
    return answer;
  });
  return { fetched, release };
}

type Sequence = {
  /** From a fresh device to the sign-in screen, where the next account signs in. */
  leave: () => Promise<{ afterSignIn?: () => Promise<void> }>;
};

const sequences: [string, Sequence][] = [
  [
    'A signs in, syncs and logs out',
    {
      leave: async () => {
        startApp();
        await signInOnScreen(JAMIE);
        await reaches('App', 'Trophy');
        await syncsSettled();
        await answerAnOffer();
        await logOut();
        return {};
      },
    },
  ],
  [
    'A logs out while the offer sync runs',
    {
      leave: async () => {
        // Installed before the app starts, because the tabs begin their sync as soon as they
        // mount.
        const held = holdNextOfferFetch();
        startApp();
        await signInOnScreen(JAMIE);
        await reaches('App', 'Trophy');
        await held.fetched;
        await logOut();
        return {
          afterSignIn: async () => {
            // The next account's screens read the table before the old sync ends.
            await JobPromoAction.getOpen();
            // The old sync resumes with A's answer while B is signed in. Awaiting a further sync
            // puts the checks after one that ran in B's session.
            held.release();
            await JobPromoAction.sync();
          },
        };
      },
    },
  ],
  [
    "A signs in, syncs, and A's browser session ends",
    {
      leave: async () => {
        startApp();
        await signInOnScreen(JAMIE);
        await reaches('App', 'Trophy');
        await syncsSettled();
        await answerAnOffer();
        endBrowserSession();
        await reaches('Public', 'Login');
        return {};
      },
    },
  ],
  [
    'an administrator impersonates, and the browser session ends',
    {
      leave: async () => {
        startApp();
        await signInOnScreen(ADMIN);
        await reaches('Start', 'CompleteProfile');
        await act(() => ApiClient.impersonate(TAYLOR, null));
        // The reload that the impersonation asked for.
        startApp();
        await reaches('App', 'Trophy');
        await syncsSettled();
        endBrowserSession();
        await reaches('Public', 'Login');
        return {};
      },
    },
  ],
];

describe('the next account on the device', () => {
  it.each(sequences)('%s, then B signs in: nothing of A reaches B', async (_name, { leave }) => {
    const { afterSignIn } = await leave();
    // The baselines are taken once A has left, so A's own requests and the reload asked for by the
    // impersonation do not count. Whatever a held sync sends later does.
    const received = await trafficFromNow();
    const reloads = reloadCount();
    visited = [];

    await signInOnScreen(INCOMPLETE);
    // B has not filled in the profile: the gate judges B, not A.
    await reaches('Start', 'CompleteProfile');
    await afterSignIn?.();

    // Looks at every path since the baseline: even a brief pass through the tabs on the way to the
    // gate fails.
    expect(visited.some((path) => path.includes('App'))).toBe(false);
    const user = await UserSession.getUser();
    expect(user && user.email).toBe(INCOMPLETE);
    expect(await JobPromoAction.getAll()).toEqual([]);
    expect(await JobPromoAction.getUnseenCount()).toBeNull();
    expect(received()).toEqual({ switchUsers: [], jobPromoAnswers: [] });
    expect(reloadCount()).toBe(reloads);
  });

  it("drops A's badge at the log-out, so a failing sync of B shows none", async () => {
    startApp();
    await signInOnScreen(JAMIE);
    await reaches('App', 'Trophy');
    await syncsSettled();
    const count = String(await JobPromoAction.getUnseenCount());
    expect(await screen.findByText(count, {}, WAIT)).toBeTruthy();
    await logOut();

    // A rejected sync skips the step that sets the badge, so nothing in B's start overwrites an
    // old count. Only the clearing at log-out can make it disappear.
    const failed = jest
      .spyOn(JobPromoAction, 'sync')
      .mockRejectedValue(new Error('the offers could not be stored'));
    await signInOnScreen(TAYLOR);
    await reaches('App', 'Trophy');
    await waitFor(() => expect(failed).toHaveBeenCalled(), WAIT);

    await waitFor(() => expect(screen.queryByText(count)).toBeNull(), WAIT);
  });

  it('drops a link parked for A at the log-out, so it does not open for B', async () => {
    const store = startApp();
    // This account stops at the profile gate, where no tabs are mounted to take the link, so it
    // stays parked.
    await signInOnScreen(INCOMPLETE);
    await reaches('Start', 'CompleteProfile');
    act(() => openIncomingUrl('https://app.tiravo.example/open_shift?employeeShiftId=7'));
    await waitFor(() => expect(store.get(pendingRouteAtom)).toContain('open_shift'));

    await logOut();
    expect(store.get(pendingRouteAtom)).toBe(false);

    visited = [];
    // This account does get to the tabs, whose listener would hand on a link that was still
    // parked.
    await signInOnScreen(JAMIE);
    await reaches('App', 'Trophy');
    expect(visited.some((path) => path.includes('Preview'))).toBe(false);
  });
});
