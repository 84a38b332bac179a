/*
 * Drives the whole router with launch URLs, links, push messages and tab presses, and checks which
 * routes become focused. A test usually prepares the session and launch URL first, then draws the
 * app, and finally waits on the focused path or on a placeholder screen. The navigation reference
 * and the launch-URL module outlive a single drawing, so setup clears the link state and the
 * recorded paths before each test. Each drawing gets a new atom store unless one is passed in, and
 * the tests read that store to see whether a link is still parked.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signIn } from '../../../test/fixtures/sampleSession';
import { sampleBackend } from '../../../test/harness/renderSignedIn';
import * as launchUrl from '../../platform/launchUrl';
import { openIncomingUrl, resetLaunchUrl, setLaunchUrl } from '../../platform/launchUrl';
import { forgetHandledLaunchUrl } from '../../platform/launchUrlRestart';
import { receiveForegroundMessage, tapNotification } from '../../platform/push';
import { telemetryRecords } from '../../platform/telemetry';
import { AppRestart } from '../../services/AppRestart';
import { EnvConfig } from '../../services/EnvConfig';
import { JobPromoAction } from '../../services/JobPromoAction';
import { unseenJobPromoCountAtom } from '../../services/jobPromoAtoms';
import { KitProvider } from '../../widgets/kit/KitProvider';
import { ToastProvider } from '../../widgets/toast/ToastProvider';
import { DIRECT_NAVIGATION_DELAY_MS, PUSH_ROUTES, type PushRoute } from '../notifications';
import { NAVIGATOR_ROUTES } from './nameResolution';
import { pendingRouteAtom } from './pendingRouteAtom';
import { rootNavigation } from './rootNavigation';
import { Router } from './Router';
import type { NavigatorRouteName } from './types';

// The explicit extension picks the plain .ts module instead of leaving the choice to
// platform-suffix resolution.
jest.mock('../../platform/launchUrl', () => jest.requireActual('../../platform/launchUrl.ts'));
// Reports the fonts as loaded, without an error, from the first render.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Routing is under test: the sign-in and the profile gate are the app's, the rest placeholders.
jest.mock('./screens', () =>
  require('../../../test/harness/placeholderScreens').placeholderScreensBut(['Login', 'Waiting']),
);
// The header draws nothing, so its own content and loading stay out of these routing tests.
jest.mock('./HeaderSlot', () => ({ HeaderSlot: () => null }));

const APP = 'https://app.tiravo.example';
/**
 * The two accounts take different branches behind the gate: the complete profile ends under "App",
 * the incomplete one under "Start".
 */
const COMPLETE = 'jamie.demo@example.com';
const INCOMPLETE = 'incomplete.demo@example.com';

/**
 * A nested state may still be partial, without an index, until its navigator has been drawn.
 */
type State = NavigationState | PartialState<NavigationState> | undefined;

// The focused route at every level, outermost first.
function focusedNames(state: State): string[] {
  const names: string[] = [];
  // Descends one navigator per turn, and gives an empty list when there is no state yet. Home at
  // rest reads ['Main', 'App', 'Home', 'Trophy'].
  for (let level = state; level;) {
    // A partial state without an index focuses its last route, so that one is followed.
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    level = route.state;
  }
  return names;
}

/**
 * Reads the state anew on each call, which lets waitFor poll it.
 */
const here = () => focusedNames(rootNavigation.getRootState());

// Every focused path the app went through, so that a route shown only for a moment is seen too.
let visited: string[][] = [];
// Registered once for the whole module. It pushes into whichever array `visited` names at that
// moment, so assigning a new array is enough to start a fresh record.
rootNavigation.addListener('state', (event) => {
  visited.push(focusedNames(event.data.state as State));
});

beforeEach(async () => {
  const backend = await sampleBackend();
  // Sends the app's requests to the sample backend; restoreAllMocks puts the configured value back
  // after the test.
  jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  // Both are module state: a launch link, or the memory of having handled one, would otherwise
  // reach the next test.
  resetLaunchUrl();
  forgetHandledLaunchUrl();
  visited = [];
});

afterEach(() => jest.restoreAllMocks());

/**
 * The default store is created per call, so parked links and badge counts do not pass from one
 * drawing to the next.
 */
function drawApp(store = createStore()) {
  const view = render(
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
  return { store, view };
}

/**
 * Runs before drawApp, so that the app starts with a session instead of at the sign-in screen.
 */
async function signedIn(email = COMPLETE) {
  await signIn(await sampleBackend(), email);
}

/**
 * Passed as the third argument to findBy queries, after their empty query options; the library's
 * own default of one second is shorter.
 */
const WAIT = { timeout: 10_000 };

async function reaches(...names: string[]) {
  // Tests the focused path only, and ignores order and further levels: 'Jobs', 'Apply' matches
  // ['Main', 'App', 'Jobs', 'Apply'].
  await waitFor(() => expect(here()).toEqual(expect.arrayContaining(names)), WAIT);
}

async function showsRoute(name: string, params?: object) {
  // Looks for the placeholder's test ID and not at the focused path; callers that care which tab
  // holds the route also call `reaches`.
  expect(await screen.findByTestId(`route-${name}`, {}, WAIT)).toBeTruthy();
  if (params !== undefined) {
    // Compared as JSON text, so the order of keys counts: `id` has to come before `trackingCode`.
    expect(screen.getByTestId(`route-${name}-params`)).toHaveTextContent(JSON.stringify(params));
  }
}

// Signed in with a complete profile, past the gate on the Home tab.
async function atHome(store = createStore()) {
  await signedIn();
  const app = drawApp(store);
  // "Trophy" is the Home tab's first route, so once it is drawn the gate lies behind.
  await showsRoute('Trophy');
  return app;
}

/**
 * The first path with "Waiting" must exist and come before the first with "App". If "App" was
 * never visited its index is -1, and the comparison is false.
 */
const passedTheGate = () =>
  visited.findIndex((path) => path.includes('Waiting')) >= 0 &&
  visited.findIndex((path) => path.includes('Waiting')) <
    visited.findIndex((path) => path.includes('App'));

/**
 * Returns right after the press without waiting for the answer, so a caller can still look at the
 * login screen while the sign-in runs.
 */
async function signInOnScreen(email = COMPLETE) {
  const demo = (await sampleBackend()).demo.find((account) => account.email === email);
  fireEvent.changeText(await screen.findByTestId('login-email', {}, WAIT), email);
  fireEvent.changeText(screen.getByTestId('login-password'), demo?.password ?? '');
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('route names', () => {
  // Pages left out here have undefined parameters, and JSON.stringify drops that key: the message
  // then carries just the page.
  const params: Partial<Record<PushRoute, object>> = {
    ApproveJob: { id: '42' },
    FillInHoursJob: { id: '42' },
    Preview: { id: '42' },
    Apply: { id: '7' },
  };

  // Every drawn navigator lists the routes that the name resolution expects of it.
  function expectDrawnNavigatorsAsListed() {
    const check = (state: State, shownBy: string | null) => {
      if (!state) return;
      // A state is complete, with its route names, only once its navigator is drawn; partial ones
      // are passed over. The root has no route showing it, hence the null.
      if (shownBy !== null && state.stale === false) {
        // The name stands on both sides so that a failing comparison tells which navigator
        // differs.
        expect([shownBy, state.routeNames]).toEqual([
          shownBy,
          NAVIGATOR_ROUTES[shownBy as NavigatorRouteName],
        ]);
      }
      // Goes into unfocused routes as well, so a tab drawn earlier is checked too.
      for (const route of state.routes) check(route.state, route.name);
    };
    check(rootNavigation.getRootState(), null);
  }

  it.each([...PUSH_ROUTES])(
    'a push message naming "%s" reaches it from the Home tab',
    async (page) => {
      await atHome();
      // Forgets the paths of the start, so that only routes seen from here on count as reached.
      visited = [];
      const navigate = JSON.stringify({ page, params: params[page] });
      act(() =>
        receiveForegroundMessage({
          notification: { title: 'Look', body: 'here' },
          data: { navigate },
        }),
      );
      // A message in the foreground merely offers the route; navigation begins with this press.
      fireEvent.press(await screen.findByText('Go', {}, WAIT));

      // A route the app already shows changes nothing: it is reached all the same.
      const seen = () => [...visited, here()].some((path) => path.includes(page));
      await waitFor(() => expect(seen()).toBe(true), WAIT);
      if (params[page]) await showsRoute(page, params[page]);
      expectDrawnNavigatorsAsListed();
    },
  );

  it('follows a tapped direct instruction into a stack not drawn yet', async () => {
    // Reaching Home polls in real time, so it has to finish before the timers are faked.
    await atHome();
    // These three stay real so that promises and React's own scheduling can still settle while the
    // clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const navigate = JSON.stringify({ page: 'Apply', params: { id: '7' }, direct: true });
      act(() =>
        tapNotification({ notification: { title: 'New', body: 'offer' }, data: { navigate } }),
      );
      // One millisecond short of the delay nothing may have moved; the next step crosses the
      // boundary.
      act(() => jest.advanceTimersByTime(DIRECT_NAVIGATION_DELAY_MS - 1));
      expect(here()).toEqual(['Main', 'App', 'Home', 'Trophy']);
      act(() => jest.advanceTimersByTime(1));
      // The stack that opens draws once pending interactions have run.
      for (let step = 0; step < 5; step += 1) await act(async () => jest.advanceTimersByTime(50));
    } finally {
      // In a finally block, because the waits below, and later tests, need a running clock even
      // after a failure.
      jest.useRealTimers();
    }
    await showsRoute('Apply', { id: '7' });
    await reaches('Jobs', 'Apply');
    // The stack keeps its first route below, so Back leads to the swiper.
    act(() => rootNavigation.goBack());
    await reaches('Jobs', 'Swiper');
  });

  // Both stacks hold a route of this name, so the tab on show has to decide which one opens.
  it.each([
    ['Home', 'Trophy'],
    ['Jobs', 'Swiper'],
  ])('opens "Availability" in the stack of the %s tab while it is shown', async (tab, first) => {
    await atHome();
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await reaches(tab, first);

    const navigate = JSON.stringify({ page: 'Availability' });
    act(() =>
      receiveForegroundMessage({ notification: { title: 'a', body: 'b' }, data: { navigate } }),
    );
    fireEvent.press(await screen.findByText('Go', {}, WAIT));

    // Checks the tab along with the route: "Availability" opened in the other stack would not
    // pass.
    await reaches(tab, 'Availability');
  });
});

describe('paths opened at start', () => {
  // Columns are the kind, the path, the focused names expected at the end, and the parameters;
  // undefined parameters are not checked.
  const paths: [string, string, string[], object | undefined][] = [
    ['a tab', 'main/profile', ['Profile', 'OverviewProfile'], undefined],
    ['a shift', 'main/preview/42', ['Home', 'Preview'], { id: '42' }],
    ['an offer', 'main/jobs/apply/7', ['Jobs', 'Apply'], { id: '7' }],
  ];

  it.each(paths)(
    'signed out, %s path (%s) shows the sign-in first, then the gate, then the path',
    async (_kind, path, names, params) => {
      setLaunchUrl(`${APP}/${path}`);
      const { store } = drawApp();

      await signInOnScreen();
      // The sign-in is still under way here, so the link must be parked and not yet followed.
      expect(here()).toEqual(['Public', 'Login']);
      expect(store.get(pendingRouteAtom)).toBe(`tiravo://${path}`);

      await reaches(...names);
      if (params) await showsRoute(names.at(-1) as string, params);
      expect(passedTheGate()).toBe(true);
      // The atom holds false, not an empty value, when no link is waiting.
      expect(store.get(pendingRouteAtom)).toBe(false);
    },
  );

  it.each(paths)(
    'signed in with a complete profile, %s path (%s) opens after the gate',
    async (_kind, path, names, params) => {
      await signedIn(COMPLETE);
      setLaunchUrl(`${APP}/${path}`);
      drawApp();

      await reaches(...names);
      if (params) await showsRoute(names.at(-1) as string, params);
      expect(passedTheGate()).toBe(true);
    },
  );

  it.each(paths)(
    'signed in with an incomplete profile, %s path (%s) waits behind the onboarding',
    async (_kind, path) => {
      await signedIn(INCOMPLETE);
      setLaunchUrl(`${APP}/${path}`);
      const { store } = drawApp();

      await showsRoute('CompleteProfile');
      // An exact comparison, so no extra level may show, and the next check adds that the tabs
      // were not focused even briefly.
      expect(here()).toEqual(['Main', 'Start', 'CompleteProfile']);
      expect(visited.some((seen) => seen.includes('App'))).toBe(false);
      // The link remains parked, because the tabs that would consume it are not reached.
      expect(store.get(pendingRouteAtom)).toBe(`tiravo://${path}`);
    },
  );

  it('keeps the path of a launch URL that the phone gave too late for the path table', async () => {
    await signedIn(COMPLETE);
    // The 400 ms run from here, before the app is drawn, so the URL is still pending when routing
    // starts.
    const late = new Promise<string>((resolve) =>
      setTimeout(() => resolve(`${APP}/main/preview/42`), 400),
    );
    jest.spyOn(launchUrl, 'getLaunchUrl').mockReturnValue(late);
    drawApp();

    await showsRoute('Preview', { id: '42' });
    expect(passedTheGate()).toBe(true);
  });

  it('opens a path that arrives past the gate at once', async () => {
    await atHome();
    // Wrapped in act because the link changes the state of an app that is already mounted.
    act(() => openIncomingUrl(`${APP}/main/preview/5`));
    await showsRoute('Preview', { id: '5' });
  });
});

describe('links', () => {
  it('opens a password-reset link over the login, signed out', async () => {
    setLaunchUrl(`${APP}/resetpassword?secret=reset-code`);
    drawApp();
    await showsRoute('ResetPassword', { secret: 'reset-code' });
  });

  it('routes a link parked before the tabs exist once they are drawn', async () => {
    await signedIn();
    // Unlike the path links above, this one names no route: its `employeeShiftId` has to be
    // translated into the `id` of "Preview".
    setLaunchUrl(`${APP}/open_shift?employeeShiftId=7`);
    const { store } = drawApp();

    await showsRoute('Preview', { id: '7' });
    await reaches('Home', 'Preview');
    expect(passedTheGate()).toBe(true);
    expect(store.get(pendingRouteAtom)).toBe(false);
  });

  // `jobPromoId` becomes `id` and `t` becomes `trackingCode`. Without a `jobPromoId` there is no
  // offer to open, so a lone `t` is ignored and the swiper shows.
  it.each<[string, string, object | undefined]>([
    [`${APP}/job_requests?jobPromoId=9&t=mail-42`, 'Apply', { id: '9', trackingCode: 'mail-42' }],
    [`${APP}/job_requests?jobPromoId=9`, 'Apply', { id: '9' }],
    [`${APP}/job_requests`, 'Swiper', undefined],
    [`${APP}/job_requests?t=mail-42`, 'Swiper', undefined],
  ])('routes %s to %s in the Jobs tab and clears it', async (url, route, params) => {
    const { store } = await atHome();

    act(() => openIncomingUrl(url));

    await reaches('Jobs', route);
    if (params) await showsRoute(route, params);
    // JobRouter clears the atom after its navigate calls, so the route may be focused a moment
    // before the value turns false.
    await waitFor(() => expect(store.get(pendingRouteAtom)).toBe(false));
  });
});

describe('the Jobs tab', () => {
  it('shows the swiper again when the person comes back to it', async () => {
    await atHome();
    fireEvent.press(screen.getByTestId('tab-Jobs'));
    await reaches('Jobs', 'Swiper');
    act(() => openIncomingUrl(`${APP}/main/jobs/card_history`));
    await reaches('Jobs', 'CardHistory');

    // Leaving makes JobRouter remember the stack's state with "CardHistory" on top. On return it
    // finds the same object and no parked link, and pops back to the swiper.
    fireEvent.press(screen.getByTestId('tab-Home'));
    await reaches('Home', 'Trophy');
    fireEvent.press(screen.getByTestId('tab-Jobs'));
    await reaches('Jobs', 'Swiper');
  });

  it.each<[string, () => void]>([
    ['an offer link', () => openIncomingUrl(`${APP}/job_requests?jobPromoId=9`)],
    [
      'a push message',
      () =>
        receiveForegroundMessage({
          notification: { title: 'a', body: 'b' },
          data: { navigate: JSON.stringify({ page: 'Apply', params: { id: '9' } }) },
        }),
    ],
  ])('keeps the offer that %s opens after the tab was shown earlier', async (kind, open) => {
    // The earlier visit matters: before one has ended JobRouter has no remembered state and never
    // resets. Here it has one, and the opened offer must count as a change to the stack.
    await atHome();
    fireEvent.press(screen.getByTestId('tab-Jobs'));
    await reaches('Jobs', 'Swiper');
    fireEvent.press(screen.getByTestId('tab-Home'));
    await reaches('Home', 'Trophy');

    act(open);
    if (kind === 'a push message') fireEvent.press(await screen.findByText('Go', {}, WAIT));

    await showsRoute('Apply', { id: '9' });
    // Whatever the tab's own rule does on arrival has run by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Exact, and after the pause, so a late jump back to the swiper would be caught.
    expect(here()).toEqual(['Main', 'App', 'Jobs', 'Apply']);
  });
});

describe('the tab bar', () => {
  it.each<[number | '∞' | null, string | null]>([
    [5, '5'],
    ['∞', '∞'],
    [null, null],
  ])('draws the badge value %s as %s', async (value, text) => {
    // Gives the badge a known first value. Waiting for '12' below makes sure this answer has
    // arrived and cannot overwrite the value set afterwards.
    jest.spyOn(JobPromoAction, 'getUnseenCount').mockResolvedValue(12);
    const { store } = await atHome();
    expect(await screen.findByText('12', {}, WAIT)).toBeTruthy();

    act(() => store.set(unseenJobPromoCountAtom, value));
    // Lets the badge's fade run to its end inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    // For null this is the whole check: the old number is gone and no text is expected in its
    // place.
    expect(screen.queryByText('12')).toBeNull();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('screen views', () => {
  const screenViews = () => telemetryRecords().screenViews.map((view) => view.screen_name);

  it('logs one per change of route name, not per change of parameters', async () => {
    await atHome();
    act(() => openIncomingUrl(`${APP}/main/preview/1`));
    await showsRoute('Preview', { id: '1' });
    await waitFor(() => expect(screenViews().at(-1)).toBe('Preview'));
    // Taken once the first view is logged, so that the later comparisons count new records only.
    const before = screenViews().length;

    act(() => openIncomingUrl(`${APP}/main/preview/2`));
    await showsRoute('Preview', { id: '2' });
    // Going from id 1 to id 2 keeps the name "Preview", so the count must not grow.
    expect(screenViews()).toHaveLength(before);

    act(() => openIncomingUrl(`${APP}/main/availability`));
    await waitFor(() => expect(screenViews().at(-1)).toBe('Availability'));
    // The slice starts at the earlier count, so this demands exactly one new record as well as its
    // contents.
    expect(telemetryRecords().screenViews.slice(before)).toEqual([
      expect.objectContaining({ screen_name: 'Availability', screen_class: 'Availability' }),
    ]);
  });
});

describe('launch links', () => {
  const RESET = `${APP}/resetpassword?secret=mailed-code`;

  // Draws the app for one simulated launch and tells whether the reset screen opened. The launch
  // URL is left as it was, so repeated calls see the same link.
  async function start(): Promise<{ unmount: () => void; reset: boolean }> {
    const { view } = drawApp();
    const drawn = () =>
      screen.queryByTestId('route-ResetPassword') ?? screen.queryByTestId('login-email');
    // Either screen ends the wait, since a skipped link leaves the sign-in on show.
    await waitFor(() => expect(drawn()).not.toBeNull(), WAIT);
    // The launch link, when acted on, opens over the sign-in: time for it to do so.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    return { unmount: view.unmount, reset: screen.queryByTestId('route-ResetPassword') !== null };
  }

  it('acts on a link each time the person opens the app with it', async () => {
    setLaunchUrl(RESET);
    const first = await start();
    expect(first.reset).toBe(true);
    // The app is closed and the same mailed link tapped again.
    first.unmount();
    // Stands for a new process: without the memory of the handled link, the unchanged launch URL
    // counts as a new request.
    forgetHandledLaunchUrl();

    expect((await start()).reset).toBe(true);
  });

  it('skips it on every start that its own restarts cause, and on no other', async () => {
    setLaunchUrl(RESET);
    const first = await start();
    expect(first.reset).toBe(true);

    // Restarts keep the launch URL that the phone reports; the process memory is gone.
    const restart = (run: { unmount: () => void }) => {
      // The one step that sets this apart from a plain close and reopen, so the skip has to rest
      // on what the restart leaves behind after the memory is cleared.
      AppRestart.restart();
      run.unmount();
      forgetHandledLaunchUrl();
    };
    restart(first);
    const second = await start();
    expect(second.reset).toBe(false);
    // A second restart in a row shows that the skip is renewed each time and not used up by the
    // first.
    restart(second);
    const third = await start();
    expect(third.reset).toBe(false);

    // The same link opened while the app runs is a new request.
    act(() => openIncomingUrl(RESET));
    await showsRoute('ResetPassword', { secret: 'mailed-code' });

    // Closed without a restart this time, so the following start is the person's own and the link
    // works again.
    third.unmount();
    forgetHandledLaunchUrl();
    expect((await start()).reset).toBe(true);
  });
});
