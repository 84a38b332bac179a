/**
 * A view test of any route on the app's real navigator tree, signed in at the in-process sample
 * backend. Importing this module starts nothing; it registers, for the test file:
 *  - before each test: every platform stand-in, the in-memory database and the backend's data
 *    and faults back at their start (the backend itself starts on first use, once per file);
 *  - after the file: the backend closed.
 *
 *   const app = await renderSignedIn({ route: 'Preview', params: { id, tenantId } });
 *   expect(await app.findByText('...')).toBeTruthy();       // the testing-library render result
 *   await app.navigate('Apply', { id: offerId });           // as a person would get there
 *   app.backend.log().harbour.devices;                      // what each server received
 *   await app.backend.setFault({ tenant: 'harbour', path: '/api/job_promos', status: 500 });
 *
 * The sign-in is the app's own (central login, stored contexts and credentials), then the app
 * starts as it does with a stored sign-in: start-up sequence, sign-in decision, profile gate.
 * A fault that must hit the first load is set before rendering: `(await sampleBackend()).setFault`.
 * Works with real and with fake timers (the waits here advance fake ones).
 */
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { cleanupAsync } from '@testing-library/react-native/pure';
import type { ReactTestInstance } from 'react-test-renderer';
import { createStore, Provider } from 'jotai';
import { Linking, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import { App } from '../../src/app/App';
import { appReadyAtom } from '../../src/app/appReadyAtom';
import type { AppParamList, ScreenRouteName } from '../../src/app/navigation/types';
import { preStart } from '../../src/app/preStart';
import { AuthAction } from '../../src/services/AuthAction';
import { EnvConfig } from '../../src/services/EnvConfig';
import { TenantStore, type TenantContext } from '../../src/services/TenantStore';
import { TranslationService } from '../../src/services/TranslationService';
import { resetFaults, setFault } from '../fixtures/tenantServers';
import { waitUntilTrue } from './clock';
import { appWorkLanded } from './inFlight';
import { allowPushDiagnostics } from './diagnostics';
import { holdAnswers, type HeldAnswers, type HoldRule } from './hold';
import { keepDrawn, keepsDrawn } from './keepDrawn';
import { endLeftTimers } from '../leftTimers';
import { resetStandIns } from './resetStandIns';
import {
  actionFor,
  FIRST_SCREEN_OF,
  focusedPath,
  NAVIGATORS_OF,
  type FocusedRoute,
} from './routes';

/** A fault rule of the backend's test mode: `tenant` is a slug or "central". */
export interface FaultRule {
  tenant: string;
  /** A path prefix, whole segments; empty or absent: every path. */
  path?: string;
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  status?: number;
  delayMs?: number;
  durationMs?: number;
  malformed?: boolean;
  empty?: boolean;
}

export interface HarnessBackend extends SampleBackend {
  setFault(rule: FaultRule): Promise<void>;
  /**
   * Holds back the app's answers from `tenant` (a slug or "central") until the test releases
   * them, for a test that looks at the screen while an answer is on its way (see `holdAnswers`).
   */
  hold(rule: { tenant: string; path?: string; method?: HoldRule['method'] }): HeldAnswers;
}

export interface SignedInOptions<Name extends ScreenRouteName> {
  /** A demo account's e-mail address (sample-backend/README.md); its seed password is used. */
  account?: string;
  /** The route to show once the app has let the person in; absent: where the profile gate sends them. */
  route?: Name;
  params?: AppParamList[Name];
  /** Tenant slugs to stay signed in at, the primary first; absent: all, in the login's order. */
  tenants?: readonly string[];
  /** The selected language; the texts come from the backend's translations. */
  language?: string;
}

export type SignedInApp = RenderResult & {
  backend: HarnessBackend;
  /** The stored tenant contexts, primary first. */
  contexts: readonly TenantContext[];
  /** The focused screen route and its parameters. */
  currentRoute(): FocusedRoute;
  /** Goes to `route` from the root, by way of its stack's first screen, and waits until it is drawn. */
  navigate<Name extends ScreenRouteName>(route: Name, params?: AppParamList[Name]): Promise<void>;
  /** Puts the navigators back as they stood when the app was handed to the test, and waits for that screen. */
  home(): Promise<void>;
};

export const DEFAULT_ACCOUNT = 'jamie.demo@example.com';

let running: Promise<HarnessBackend> | null = null;

beforeEach(async () => {
  // A shared app keeps its sign-in, its stores and its database from one test to the next, and
  // goes on drawing meanwhile: inside act().
  if (!keepsDrawn()) await resetStandIns();
  const backend = running;
  if (backend) await act(async () => resetFaults(await backend));
});

afterAll(async () => {
  // What the file's last clean-up set going still reaches the backend.
  await appWorkLanded();
  if (running) await (await running).close();
  running = null;
});

/** The file's sample backend (test mode, quiet), started on first use. */
export function sampleBackend(): Promise<HarnessBackend> {
  running ??= startSampleBackend({ centralPort: 0, testMode: true, quiet: true }).then(
    (backend): HarnessBackend => ({
      ...backend,
      setFault: (rule) => setFault(backend, { ...rule }),
      hold: ({ tenant, ...rule }) => {
        const baseUrl =
          tenant === 'central'
            ? backend.centralUrl
            : backend.tenants.find((entry) => entry.slug === tenant)?.url;
        if (baseUrl === undefined) throw new Error(`The backend has no tenant ${tenant}`);
        return holdAnswers({ baseUrl, ...rule });
      },
    }),
  );
  return running;
}

async function until(holds: () => boolean, what: () => string): Promise<void> {
  await waitUntilTrue(holds, {
    advanceFake: true,
    what: () => `The app never got there: ${what()}`,
  });
}

type AnyNavigation = NavigationProp<ParamListBase>;

function isNavigation(value: unknown): value is AnyNavigation {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<AnyNavigation>).getParent === 'function' &&
    typeof (value as Partial<AnyNavigation>).dispatch === 'function'
  );
}

// Every screen gets its navigator's navigation object as a prop; the root is the last parent.
function findRootNavigation(root: ReactTestInstance): AnyNavigation | null {
  const [screen] = root.findAll((node) => isNavigation(node.props.navigation), { deep: false });
  if (!screen) return null;
  let navigation = screen.props.navigation as AnyNavigation;
  for (
    let parent = navigation.getParent<AnyNavigation | undefined>();
    parent;
    parent = parent.getParent<AnyNavigation | undefined>()
  ) {
    navigation = parent;
  }
  return navigation;
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
}

async function signInAs(
  backend: HarnessBackend,
  account: string,
  tenants: readonly string[] | undefined,
): Promise<TenantContext[]> {
  const demo = backend.demo.find((entry) => entry.email === account);
  if (!demo) throw new Error(`No demo account ${account}`);
  const result = await AuthAction.login(account, demo.password);
  if (!result.success) throw new Error(`The sign-in of ${account} failed: ${result.error}`);
  const all = await TenantStore.getAll();
  if (tenants === undefined) return all;
  const kept = tenants.map((slug) => {
    const context = all.find((entry) => entry.tenantSlug === slug);
    if (!context) {
      const known = all.map((entry) => entry.tenantSlug).join(', ');
      throw new Error(`${account} is not signed in at ${slug} (only at ${known})`);
    }
    return context;
  });
  await TenantStore.setAll(kept);
  return kept;
}

async function startUp(): Promise<void> {
  let ready = false;
  await preStart(() => {
    ready = true;
  });
  if (!ready) throw new Error('The start-up sequence did not finish (see the console)');
}

function stillWaiting(view: RenderResult): boolean {
  return view.queryAllByTestId('interaction-waiter', { includeHiddenElements: true }).length > 0;
}

/** Signs in, starts the app on the real navigators and shows `route` once the app let the person in. */
export async function renderSignedIn<Name extends ScreenRouteName>(
  options: SignedInOptions<Name> = {},
): Promise<SignedInApp> {
  const backend = await sampleBackend();
  allowPushDiagnostics();
  if (keepsDrawn()) Object.assign(EnvConfig, { API_URL: backend.centralUrl });
  else jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  // No launch address and no incoming one, whatever a test file did with the mocks before.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  jest
    .mocked(Linking.addEventListener)
    .mockImplementation(
      () => ({ remove: () => {} }) as ReturnType<typeof Linking.addEventListener>,
    );

  const contexts = await signInAs(backend, options.account ?? DEFAULT_ACCOUNT, options.tenants);
  await startUp();
  const language = options.language ?? 'en';
  if (!(await TranslationService.setSelectedLanguage(language))) {
    throw new Error(`The backend has no language ${language}`);
  }

  const store = createStore();
  store.set(appReadyAtom, true);
  const view = render(
    <GestureHandlerRootView style={styles.fill}>
      <Provider store={store}>
        <App />
      </Provider>
    </GestureHandlerRootView>,
  );

  let rootNavigation: AnyNavigation | null = null;
  const path = (): FocusedRoute[] => {
    rootNavigation ??= findRootNavigation(view.UNSAFE_root);
    return rootNavigation ? focusedPath(rootNavigation.getState()) : [];
  };
  const current = (): FocusedRoute | null => path().at(-1) ?? null;
  const where = () => `the app is at ${JSON.stringify(current())}`;

  const go = async (name: ScreenRouteName, params: object | undefined) => {
    const navigation = rootNavigation;
    if (!navigation) throw new Error('The navigators are not drawn yet');
    const action = actionFor(name, params as AppParamList[typeof name]);
    // Async, so that what the new screen sets going in the same turn lands inside act() too.
    await act(async () => {
      navigation.dispatch(CommonActions.navigate(action.name, action.params));
    });
    await until(
      () => {
        const route = current();
        return route?.name === name && sameParams(route.params, params) && !stillWaiting(view);
      },
      () => `${name} ${JSON.stringify(params ?? {})} never showed; ${where()}`,
    );
  };

  const navigate = async <Target extends ScreenRouteName>(
    route: Target,
    params?: AppParamList[Target],
  ) => {
    const stack = NAVIGATORS_OF[route].at(-1);
    const first = stack === undefined ? undefined : FIRST_SCREEN_OF[stack];
    // A stack out of focus opens at its first screen (the Jobs tab even goes back to it), so
    // the way in is that screen, then the one asked for, as a person would go.
    const inFocus = path().some((step) => step.name === stack);
    if (first !== undefined && first !== route && !inFocus) await go(first, undefined);
    await go(route, params);
  };

  // Start-up, sign-in decision and profile gate, until a screen past the gate is drawn.
  await until(
    () => {
      const route = current();
      return route !== null && route.name !== 'Waiting' && !stillWaiting(view);
    },
    () => `the profile gate never let ${options.account ?? DEFAULT_ACCOUNT} through; ${where()}`,
  );
  if (options.route !== undefined) {
    const route = current();
    if (route?.name !== options.route || !sameParams(route.params, options.params)) {
      await navigate(options.route, options.params);
    }
  }
  const drawnNavigation = (): AnyNavigation | null => rootNavigation;
  const start = drawnNavigation()?.getState();
  const startRoute = current();
  const home = async () => {
    const navigation = drawnNavigation();
    if (!navigation || !start || !startRoute) throw new Error('The navigators are not drawn yet');
    await act(async () => {
      navigation.dispatch(CommonActions.reset(start));
    });
    await until(
      () => {
        const route = current();
        return (
          route?.name === startRoute.name &&
          sameParams(route.params, startRoute.params) &&
          !stillWaiting(view)
        );
      },
      () => `${startRoute.name} never showed again; ${where()}`,
    );
  };

  return Object.assign(view, {
    backend,
    contexts,
    currentRoute: () => {
      const route = current();
      if (!route) throw new Error('The navigators are not drawn');
      return route;
    },
    navigate,
    home,
  });
}

/**
 * One signed-in app for every test of the enclosing block: signed in and drawn once before the
 * first, unmounted after the last. Each test starts with the navigators back where the sign-in
 * left them (`home`) and goes where it wants with `navigate`; the stores and the database stay,
 * the backend's data and faults are reset as for any test. The tests of the block draw nothing
 * else.
 *
 *   const shared = signedInForAll({ tenants: ['northwind'] });
 *   it('...', async () => { await shared.app.navigate('Preview', { id }); ... });
 */
export function signedInForAll<Name extends ScreenRouteName>(
  options: SignedInOptions<Name> = {},
): { readonly app: SignedInApp } {
  let app: SignedInApp | null = null;
  const centralUrl = EnvConfig.API_URL;
  let used = false;
  beforeAll(async () => {
    await resetStandIns();
    keepDrawn(true);
    app = await renderSignedIn(options);
  });
  beforeEach(async () => {
    if (used) await app?.home();
    used = true;
  });
  afterAll(async () => {
    app = null;
    keepDrawn(false);
    await cleanupAsync();
    await appWorkLanded();
    endLeftTimers();
    Object.assign(EnvConfig, { API_URL: centralUrl });
    await resetStandIns();
  });
  return {
    get app(): SignedInApp {
      if (!app) throw new Error('The shared app is not drawn (its sign-in failed?)');
      return app;
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
