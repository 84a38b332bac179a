import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';

import type { NavigatorRouteName, RouteName } from './types';

/** The routes of the navigator that each navigator route shows, as its navigator lists them. */
export const NAVIGATOR_ROUTES: { readonly [Name in NavigatorRouteName]: readonly RouteName[] } = {
  Public: ['Login', 'ResetPasswordRequest'],
  Main: ['Waiting', 'App', 'Start', 'Settings'],
  App: ['Home', 'Jobs', 'Profile'],
  Start: [
    'CompleteProfile',
    'CompletePersonalInfo',
    'CompleteProfileID',
    'CompleteBankDetails',
    'CompleteAdditionalInfo',
    'SignDocuments',
  ],
  Settings: [
    'CompleteProfile',
    'CompletePersonalInfo',
    'CompleteProfileID',
    'CompleteBankDetails',
    'CompleteAdditionalInfo',
    'SignDocuments',
  ],
  Home: ['Trophy', 'ApproveJob', 'FillInHoursJob', 'Preview', 'Availability'],
  Jobs: ['Swiper', 'Apply', 'CardHistory', 'Availability'],
  Profile: ['OverviewProfile', 'ChildSkills', 'SignedContracts'],
};

type Navigator = NavigationState;
type AnyState = NavigationState | PartialState<NavigationState>;

type NavigatePayload = {
  name: string;
  params?: object;
  merge?: boolean;
  pop?: boolean;
};

// A navigator that is drawn has a full state; a route's state from a link may still be partial.
function drawn(state: AnyState | undefined): state is Navigator {
  return state !== undefined && state.stale === false && typeof state.key === 'string';
}

function focusedChild(state: Navigator): Navigator | undefined {
  const child = state.routes[state.index]?.state;
  return drawn(child) ? child : undefined;
}

// The navigators from the root down to the one that holds the route `source`; without one, to the
// focused one, which is where the navigation container sends its own calls.
function callerPath(root: Navigator, source: string | undefined): Navigator[] {
  if (source !== undefined) {
    const search = (state: Navigator): Navigator[] | null => {
      if (state.routes.some((route) => route.key === source)) return [state];
      for (const route of state.routes) {
        if (!drawn(route.state)) continue;
        const below = search(route.state);
        if (below) return [state, ...below];
      }
      return null;
    };
    const found = search(root);
    if (found) return found;
  }
  const path = [root];
  for (let next = focusedChild(root); next; next = focusedChild(next)) path.push(next);
  return path;
}

// The caller's navigator, its ancestors up to the root, then the navigators drawn below each of
// them, nearest first and the focused route's before the others.
function searchOrder(path: Navigator[]): Navigator[] {
  const order = [...path].reverse();
  const seen = new Set(order.map((state) => state.key));
  const below = (state: Navigator) => {
    const routes = [state.routes[state.index], ...state.routes.filter((_, i) => i !== state.index)];
    for (const route of routes) {
      const child = route?.state;
      if (!drawn(child) || seen.has(child.key)) continue;
      seen.add(child.key);
      order.push(child);
      below(child);
    }
  };
  for (const state of [...path].reverse()) below(state);
  return order;
}

function isNavigatorRoute(name: string): name is NavigatorRouteName {
  return Object.prototype.hasOwnProperty.call(NAVIGATOR_ROUTES, name);
}

// The navigator routes from `route` down to the one whose navigator holds `name`.
function chainTo(route: string, name: string): string[] | null {
  if (!isNavigatorRoute(route)) return null;
  if (NAVIGATOR_ROUTES[route].includes(name as RouteName)) return [route];
  for (const child of NAVIGATOR_ROUTES[route]) {
    const below = chainTo(child, name);
    if (below) return [route, ...below];
  }
  return null;
}

// Navigating to `chain[0]` with the nested screens, each stack keeping its first route below.
function nestedPayload(chain: string[], payload: NavigatePayload): NavigatePayload {
  const { name, params, merge, pop } = payload;
  let inner: Record<string, unknown> = { screen: name, params, initial: false };
  if (merge !== undefined) inner.merge = merge;
  if (pop !== undefined) inner.pop = pop;
  for (const route of chain.slice(1).reverse()) {
    inner = { screen: route, params: inner, initial: false };
  }
  return { name: chain[0] as string, params: inner };
}

/**
 * The navigation to a route name that no navigator of the caller's line handled, aimed at the
 * navigator that holds the name: one drawn below the caller's navigator or its ancestors, else
 * one not drawn yet, through the route that shows it. Null when no navigator can take it.
 */
export function resolveNamedNavigation(
  root: NavigationState,
  action: NavigationAction,
): NavigationAction | null {
  if (action.type !== 'NAVIGATE' || action.target !== undefined) return null;
  const payload = action.payload as NavigatePayload | undefined;
  if (typeof payload?.name !== 'string') return null;
  const order = searchOrder(callerPath(root, action.source));

  const holder = order.find((state) => state.routeNames.includes(payload.name));
  if (holder) return { type: 'NAVIGATE', payload, target: holder.key };

  for (const state of order) {
    for (const route of state.routeNames) {
      const shown = state.routes.find((entry) => entry.name === route);
      if (drawn(shown?.state)) continue;
      const chain = chainTo(route, payload.name);
      if (chain)
        return { type: 'NAVIGATE', payload: nestedPayload(chain, payload), target: state.key };
    }
  }
  return null;
}
