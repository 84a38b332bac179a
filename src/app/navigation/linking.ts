import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { onIncomingUrl } from '../../platform/launchUrl';
import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import type { RootStackParamList } from './types';

/** The employee web app served on a developer's machine. */
const LOCAL_DEVELOPMENT_PREFIX = 'http://localhost:3000';

/** The app's own URL scheme, as the app configuration registers it with the phone. */
export const APP_SCHEME = 'tiravo';

export type MainRoute = 'Main' | 'Public';

// Each stack names its first route, so a link to a screen deeper down can still go back.
const linkingScreens: PathConfigMap<RootStackParamList> = {
  Public: {
    path: 'public',
    initialRouteName: 'Login',
    screens: { Login: 'login', ResetPasswordRequest: 'resetPasswordRequest' },
  },
  Main: {
    path: 'main',
    screens: {
      Waiting: 'waiting',
      Start: {
        path: 'start',
        initialRouteName: 'CompleteProfile',
        screens: { CompleteProfile: 'complete_profile' },
      },
      Settings: 'settings',
      App: {
        screens: {
          Home: {
            initialRouteName: 'Trophy',
            screens: {
              Trophy: 'trophy',
              ApproveJob: 'approveJob',
              FillInHoursJob: 'fillInHoursJob',
              Preview: 'preview/:id',
              Availability: 'availability',
            },
          },
          Jobs: {
            path: 'jobs',
            initialRouteName: 'Swiper',
            screens: {
              Swiper: '',
              Apply: 'apply/:id',
              CardHistory: 'card_history',
              Availability: 'availability',
            },
          },
          Profile: {
            path: 'profile',
            initialRouteName: 'OverviewProfile',
            screens: {
              OverviewProfile: 'overview_profile',
              ChildSkills: 'childSkills',
              SignedContracts: 'signed_contracts',
            },
          },
        },
      },
    },
  },
  ResetPassword: 'resetPassword',
  Update: 'update',
};

/** The addresses whose paths the router takes, the web build's own address included. */
export function linkingPrefixes(): string[] {
  const prefixes = [
    LOCAL_DEVELOPMENT_PREFIX,
    WhitelabelConfig.employeeAppUrl,
    WhitelabelConfig.stagingEmployeeAppUrl,
    `${APP_SCHEME}://`,
  ];
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const origin = window.location.origin;
    if (!prefixes.includes(origin)) prefixes.push(origin);
  }
  return prefixes;
}

function linkingConfig(mainRoute: MainRoute) {
  return { initialRouteName: mainRoute, screens: linkingScreens };
}

/** The path of a URL under one of the prefixes, as the navigation container reads it; else null. */
export function pathOfUrl(url: string): string | null {
  for (const prefix of linkingPrefixes()) {
    if (!url.toLowerCase().startsWith(prefix.toLowerCase())) continue;
    const rest = url.slice(prefix.length);
    if (prefix.endsWith('/') || rest === '' || /^[/?#]/.test(rest)) {
      return rest.replace(/^\/+/, '');
    }
  }
  return null;
}

type LinkState = PartialState<NavigationState>;

type SignedInPath = { state: LinkState; beyondTheGate: boolean; onboarding: boolean };

// What a path opens inside the signed-in stack; null for the public, reset and update routes.
function signedInPath(path: string): SignedInPath | null {
  const state = getStateFromPath<RootStackParamList>(path, linkingConfig('Main'));
  const root = state?.routes[state.index ?? state.routes.length - 1];
  if (!state || root?.name !== 'Main') return null;
  const main = root.state?.routes[root.state.index ?? root.state.routes.length - 1];
  return {
    state: state as LinkState,
    beyondTheGate: main !== undefined && main.name !== 'Waiting',
    onboarding: main?.name === 'Start',
  };
}

/** The form a URL of a route beyond the gate is kept in until then; null for any other URL. */
export function keptFormOf(url: string): string | null {
  const path = pathOfUrl(url);
  return path !== null && signedInPath(path)?.beyondTheGate ? keptForm(path) : null;
}

/** The form a signed-in path is kept in while it waits for the gate. */
export function keptForm(path: string): string {
  return `${APP_SCHEME}://${path.replace(/^\/+/, '')}`;
}

/** The path the path table gives a state; the push routes without a path of their own give none. */
export function pathOfState(state: LinkState): string {
  return getPathFromState(state, linkingConfig('Main'));
}

// The phone may never answer the launch URL question (react-native issue 25675): the router
// waits this long at most; the link dispatch still gets the answer.
const LAUNCH_URL_WAIT_MS = 150;

// A route opened from a link keeps the link's path, which the web build writes back as the
// address while the route is shown; a parked path is relative, so it would pile up at each
// reload. Without it the address is built from the path table.
function withoutLinkPaths(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { path: _linkPath, ...rest } = route as typeof route & { path?: string };
      return rest.state ? { ...rest, state: withoutLinkPaths(rest.state as LinkState) } : rest;
    }),
  } as LinkState;
}

/** Whether a path opens the onboarding that only the profile gate sends a person to. */
export function opensOnboarding(path: string): boolean {
  return signedInPath(path)?.onboarding === true;
}

/** The navigation that takes the root navigator to what a parked path opens. */
export function actionForPath(path: string): NavigationAction | null {
  const opened = signedInPath(path);
  if (!opened?.beyondTheGate) return null;
  const action = getActionFromState(withoutLinkPaths(opened.state), linkingConfig('Main'));
  return (action as NavigationAction | undefined) ?? null;
}

export type LinkingGate = {
  /** The launch URL for the path table; null when this start leaves it alone. */
  initialUrl: () => Promise<string | null>;
  /** Whether the bottom tabs are shown, past the sign-in decision and the profile gate. */
  pastTheGate: () => boolean;
  /** Keeps a URL of a signed-in route until the gate has let the person in. */
  park: (url: string) => void;
};

export function buildLinking(
  mainRoute: MainRoute,
  gate?: LinkingGate,
): LinkingOptions<RootStackParamList> {
  const config = linkingConfig(mainRoute);
  return {
    prefixes: linkingPrefixes(),
    config,
    ...(gate && {
      getInitialURL: () =>
        Promise.race([
          gate.initialUrl(),
          new Promise<null>((resolve) => setTimeout(() => resolve(null), LAUNCH_URL_WAIT_MS)),
        ]),
      subscribe: onIncomingUrl,
      // Before the gate, a signed-in path opens the start-up route instead (the sign-in, or the
      // gate), and a route beyond the gate waits as links do.
      getStateFromPath: (path, options) => {
        const opened = signedInPath(path);
        if (opened === null || gate.pastTheGate()) return getStateFromPath(path, options);
        if (opened.beyondTheGate) gate.park(keptForm(path));
        return undefined;
      },
    }),
  };
}
