/*
 * Starts the router again and again at a given address with a signed-in session, and checks which
 * routes end up focused and which address the browser would then show. `openAt` does one start: it
 * sets the launch URL, mounts the app, waits for the screen and the navigation state to settle,
 * and returns the address worked out by `browserAddress`. The table test feeds that address into
 * the next start, so a small change would grow from one reload to the next. The tree's `unmount`
 * and the jotai store are shared by the tests and replaced at each start.
 */
import {
  findFocusedRoute,
  getPathFromState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signIn } from '../../../test/fixtures/sampleSession';
import { sampleBackend } from '../../../test/harness/renderSignedIn';
import { resetLaunchUrl, setLaunchUrl } from '../../platform/launchUrl';
import { forgetHandledLaunchUrl } from '../../platform/launchUrlRestart';
import { EnvConfig } from '../../services/EnvConfig';
import { KitProvider } from '../../widgets/kit/KitProvider';
import { ToastProvider } from '../../widgets/toast/ToastProvider';
import { buildLinking } from './linking';
import { rootNavigation } from './rootNavigation';
import { pendingRouteAtom } from './pendingRouteAtom';
import { Router } from './Router';

// The path carries its extension, so it names one exact file and not a platform variant that the
// resolver might prefer.
jest.mock('../../platform/launchUrl', () => jest.requireActual('../../platform/launchUrl.ts'));
// The pair is the loaded flag and the error, so fonts count as ready from the first render.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// The address is under test: the sign-in and the profile gate are the app's, the rest placeholders.
jest.mock('./screens', () =>
  require('../../../test/harness/placeholderScreens').placeholderScreensBut(['Login', 'Waiting']),
);
jest.mock('./HeaderSlot', () => ({ HeaderSlot: () => null }));

/**
 * `pathOfUrl` gives null for a URL under none of `linkingPrefixes()`, so a changed origin has to
 * be among those to be read as an app path.
 */
const ORIGIN = 'https://app.tiravo.example';
const WAIT = { timeout: 10_000 };

type State = NavigationState | PartialState<NavigationState>;

/**
 * The address the web build writes for a state, as its linking does: the focused route's own
 * `path` while it still names that route, else the path the table gives the state; a path
 * without a leading "/" is taken relative to the address shown.
 */
function browserAddress(state: State | undefined, shown: string): string {
  if (!state) throw new Error('The navigators are not drawn');
  // No gate is passed because only the path table is needed here, and the table is the same with
  // or without one.
  const config = buildLinking('Main').config;
  const focused = findFocusedRoute(state);
  const path = focused?.path ?? getPathFromState(state, config);
  // Resolving against the shown address is what exposes a relative path: `main/jobs/apply/7` shown
  // at `/main/jobs/apply/7` becomes `/main/jobs/apply/main/jobs/apply/7`, while
  // `/main/jobs/apply/7` stays as it is.
  const url = new URL(path, `${ORIGIN}${shown}`);
  // The query is part of the address, since `approveJob` and `fillInHoursJob` carry their `id`
  // there.
  return url.pathname + url.search;
}

/**
 * Follows the focused route down from the root and lists the names passed, for example Main, App,
 * Jobs, Apply. Without a root state the list is empty, so a caller inside `waitFor` simply tries
 * again.
 */
function focusedNames(): string[] {
  const names: string[] = [];
  for (let level: State | undefined = rootNavigation.getRootState(); level;) {
    const route: State['routes'][number] | undefined =
      level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    level = route.state;
  }
  return names;
}

let unmount: (() => void) | null = null;
let store = createStore();

/** A start of the app at an address, as a reload in the browser is; the address it then shows. */
async function openAt(address: string, names: string[]): Promise<string> {
  // The previous tree goes first, because every start attaches to the same `rootNavigation` ref.
  unmount?.();
  forgetHandledLaunchUrl();
  setLaunchUrl(`${ORIGIN}${address}`);
  // A page reload loses what is held in memory, `pendingRouteAtom` included, so each start gets an
  // empty store. The sign-in made in `beforeEach` has to outlive this.
  store = createStore();
  ({ unmount } = render(
    <Provider store={store}>
      <KitProvider>
        <SafeAreaProvider>
          <ToastProvider>
            <Router />
          </ToastProvider>
        </SafeAreaProvider>
      </KitProvider>
    </Provider>,
  ));
  const screenName = names.at(-1) as string;
  expect(await screen.findByTestId(`route-${screenName}`, {}, WAIT)).toBeTruthy();
  // The test id alone is not enough: Availability exists in both the Home and the Jobs stack, and
  // only the full chain tells them apart. `names` leaves out Main and App, which sit above every
  // tab.
  await waitFor(() => expect(focusedNames()).toEqual(['Main', 'App', ...names]), WAIT);
  return browserAddress(rootNavigation.getRootState(), address);
}

beforeEach(async () => {
  const backend = await sampleBackend();
  jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  resetLaunchUrl();
  forgetHandledLaunchUrl();
  await signIn(backend, 'jamie.demo@example.com');
});

afterEach(() => {
  unmount?.();
  // Cleared so that the first `openAt` of the next test does not unmount the same tree twice.
  unmount = null;
});

describe('a reload in the browser', () => {
  // Each row gives an address and the tab and screen it must open. The rows cover an id in the
  // path, an id in the query, the Swiper's empty path (`/main/jobs`), and one screen name reached
  // through two tabs.
  it.each<[string, string[]]>([
    ['/main/trophy', ['Home', 'Trophy']],
    ['/main/preview/2Q7RSQVVZ8DZ1YS22F0RWGZYD4', ['Home', 'Preview']],
    ['/main/approveJob?id=2Q7RSQVVZ8DZ1YS22F0RWGZYD4', ['Home', 'ApproveJob']],
    ['/main/fillInHoursJob?id=6BAVT6R7ZQEKNXW01VPF4058N4', ['Home', 'FillInHoursJob']],
    ['/main/availability', ['Home', 'Availability']],
    ['/main/jobs', ['Jobs', 'Swiper']],
    ['/main/jobs/apply/7', ['Jobs', 'Apply']],
    ['/main/jobs/card_history', ['Jobs', 'CardHistory']],
    ['/main/jobs/availability', ['Jobs', 'Availability']],
    ['/main/profile/overview_profile', ['Profile', 'OverviewProfile']],
    ['/main/profile/signed_contracts', ['Profile', 'SignedContracts']],
  ])('keeps %s as the address, and its screen, after three reloads', async (path, names) => {
    let address = path;
    for (let reload = 0; reload < 3; reload += 1) {
      address = await openAt(address, names);
      // Comparing the pair puts the number of the reload into the failure message.
      expect([reload, address]).toEqual([reload, path]);
    }
  });
});

it('leaves onboarding to the gate: a reload at the checklist’s address does not reopen it past the gate', async () => {
  // `signedInPath` marks this path as beyond the gate, because its route is Start and not Waiting,
  // so `buildLinking` parks it. The start must still end at the Home tab's Trophy.
  await openAt('/main/start/complete_profile', ['Home', 'Trophy']);
  // The tabs have taken the parked path.
  await waitFor(() => expect(store.get(pendingRouteAtom)).toBe(false), WAIT);
  // Checked again after the atom is cleared, because `openAt` may have seen Trophy before the
  // parked path was dealt with.
  expect(focusedNames()).toEqual(['Main', 'App', 'Home', 'Trophy']);
});
