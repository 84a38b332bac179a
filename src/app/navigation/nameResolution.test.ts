/*
 * Checks where a navigate call ends up when the caller's own line of navigators may not hold the
 * route name. The states are built by hand, innermost first, into one tree: root, main, tabs, then
 * the home and jobs stacks. Every case resolves against that same tree, which the resolver reads
 * without changing. The first table expects the payload untouched and aimed at a drawn navigator;
 * the second expects it wrapped in the route that leads to an undrawn one.
 */
import { CommonActions, type NavigationState } from '@react-navigation/native';

import { resolveNamedNavigation } from './nameResolution';

type Route = { key: string; name: string; state?: NavigationState };

/**
 * The resolver takes a state as drawn when stale is false and the key is a string, so both must
 * stay set here.
 */
function navigator(key: string, routeNames: string[], routes: Route[], index = 0): NavigationState {
  return { key, type: 'stack', stale: false, index, routeNames, routes } as NavigationState;
}

// Signed in on the Jobs tab, at the swiper; the Home stack is drawn, the Profile stack is not.
const home = navigator(
  'home',
  ['Trophy', 'ApproveJob', 'FillInHoursJob', 'Preview', 'Availability'],
  [{ key: 'trophy', name: 'Trophy' }],
);
const jobs = navigator(
  'jobs',
  ['Swiper', 'Apply', 'CardHistory', 'Availability'],
  [{ key: 'swiper', name: 'Swiper' }],
);
/**
 * Index 1 focuses Jobs. The Profile route has no state, which is what makes its stack count as not
 * drawn.
 */
const tabs = navigator(
  'tabs',
  ['Home', 'Jobs', 'Profile'],
  [
    { key: 'home-tab', name: 'Home', state: home },
    { key: 'jobs-tab', name: 'Jobs', state: jobs },
    { key: 'profile-tab', name: 'Profile' },
  ],
  1,
);
const main = navigator(
  'main',
  ['Waiting', 'App', 'Start', 'Settings'],
  [{ key: 'app', name: 'App', state: tabs }],
);
const root = navigator(
  'root',
  ['Public', 'Main', 'ResetPassword', 'Update'],
  [{ key: 'main-route', name: 'Main', state: main }],
);

/**
 * The source is a route key such as "swiper", not a navigator key; undefined makes the search
 * start from the focused navigator.
 */
function resolve(source: string | undefined, name: string, params?: object) {
  return resolveNamedNavigation(root, { ...CommonActions.navigate(name, params), source });
}

describe('name resolution', () => {
  // Availability is in both stacks, so the nearest one wins: from "swiper" that is jobs, from
  // "trophy" home.
  it.each<[string, string | undefined, string, string]>([
    ['from the swiper, in the Home stack', 'swiper', 'Preview', 'home'],
    ['from the swiper, in its own stack, which holds it too', 'swiper', 'Availability', 'jobs'],
    ['from the Home stack, in its own stack', 'trophy', 'Availability', 'home'],
    ['from the root, in the focused tab first', 'main-route', 'Availability', 'jobs'],
    ['from the navigation container, as from the focused screen', undefined, 'Preview', 'home'],
  ])('finds a drawn navigator %s', (_case, source, name, target) => {
    expect(resolve(source, name, { id: '1' })).toEqual({
      type: 'NAVIGATE',
      payload: { name, params: { id: '1' } },
      target,
    });
  });

  // Settings lists CompleteBankDetails as well; Start is chosen because it comes earlier in main's
  // route names.
  it.each<[string, string, string, object]>([
    [
      'a tab whose stack is not drawn yet',
      'ChildSkills',
      'tabs',
      { name: 'Profile', params: { screen: 'ChildSkills', params: { id: '1' }, initial: false } },
    ],
    [
      'a stack two levels below',
      'CompleteBankDetails',
      'main',
      {
        name: 'Start',
        params: { screen: 'CompleteBankDetails', params: { id: '1' }, initial: false },
      },
    ],
    [
      'the signed-out stack',
      'Login',
      'root',
      { name: 'Public', params: { screen: 'Login', params: { id: '1' }, initial: false } },
    ],
  ])('opens %s through the route that shows it', (_case, name, target, payload) => {
    expect(resolve('swiper', name, { id: '1' })).toEqual({ type: 'NAVIGATE', payload, target });
  });

  it('leaves an unknown name, another action and an aimed action alone', () => {
    expect(resolve('swiper', 'Admin')).toBeNull();
    expect(
      resolveNamedNavigation(root, { ...CommonActions.goBack(), source: 'swiper' }),
    ).toBeNull();
    expect(
      resolveNamedNavigation(root, { ...CommonActions.navigate('Preview'), target: 'x' }),
    ).toBeNull();
  });
});
