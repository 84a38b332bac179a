import type { NavigationState, PartialState } from '@react-navigation/native';

import { actionForPath, keptForm, pathOfState } from './linking';
import { NAVIGATOR_ROUTES } from './nameResolution';
import type { NavigatorRouteName } from './types';

type LinkState = PartialState<NavigationState>;

// What the tabs and the Home tab show when a message names them without a screen.
const FIRST_SCREENS: Partial<Record<NavigatorRouteName, string>> = { App: 'Home', Home: 'Trophy' };

function isNavigatorRoute(name: string): name is NavigatorRouteName {
  return Object.prototype.hasOwnProperty.call(NAVIGATOR_ROUTES, name);
}

// The navigator routes from the tabs down to the one that holds `name`; null outside the tabs.
function chainTo(name: string, from: NavigatorRouteName = 'App'): string[] | null {
  if (NAVIGATOR_ROUTES[from].includes(name as never)) return [from];
  for (const child of NAVIGATOR_ROUTES[from]) {
    if (!isNavigatorRoute(child)) continue;
    const below = chainTo(name, child);
    if (below) return [from, ...below];
  }
  return null;
}

function nested(names: readonly string[], leaf: { name: string; params?: object }): LinkState {
  let state: LinkState = { routes: [leaf] } as LinkState;
  for (const name of [...names].reverse()) state = { routes: [{ name, state }] } as LinkState;
  return state;
}

/**
 * A route inside the tabs as a link kept for after the profile gate, in the form parked links
 * take; null for a route outside the tabs or one the path table cannot name.
 */
export function tabsLinkOf(name: string, params: object | undefined): string | null {
  let chain = name === 'App' ? [] : chainTo(name);
  if (chain === null) return null;
  let leaf: { name: string; params?: object } = params ? { name, params } : { name };
  const hasScreen = params !== undefined && 'screen' in params;
  for (let first = FIRST_SCREENS[leaf.name as NavigatorRouteName]; first && !hasScreen;) {
    chain = [...chain, leaf.name];
    leaf = { name: first };
    first = FIRST_SCREENS[first as NavigatorRouteName];
  }
  const path = pathOfState(nested(['Main', ...chain], leaf)).replace(/^\/+/, '');
  return actionForPath(path) === null ? null : keptForm(path);
}
