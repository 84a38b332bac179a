/*
 * Pins down how link paths become navigation states, and how that table agrees with the phone
 * configuration and the push routes. The first group feeds paths to the library's parser with the
 * app's config alone, while the gate group calls the linking object's own parser, which may park a
 * path instead of opening it. The URL helpers are checked in the same group, since a parked URL
 * has to be turned back into a path and then into an action. The last two groups compare
 * separately kept lists, so a host or route changed in one place only makes them fail.
 */
import {
  getStateFromPath,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import appConfig from '../../../app.config';
import appJson from '../../../app.json';
import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import { PUSH_ROUTES } from '../notifications';
import { actionForPath, APP_SCHEME, buildLinking, linkingPrefixes, pathOfUrl } from './linking';
import type { RouteName } from './types';

type State = PartialState<NavigationState> | NavigationState | undefined;

// Also puts back properties swapped with replaceProperty, such as the platform name, so the web
// case does not leak into later tests.
afterEach(() => jest.restoreAllMocks());

// The focused route at every level, outermost first, and the innermost route's parameters.
function focusedPath(state: State): { names: string[]; params: unknown } {
  // A partial state may carry no index, and then its last route is the focused one. The parameters
  // are overwritten at each level, so those of the innermost route remain, even when they are
  // undefined.
  const names: string[] = [];
  let params: unknown;
  let level = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    params = route.params;
    level = route.state;
  }
  return { names, params };
}

/**
 * Uses the library's parser and only the config from buildLinking, so the profile gate plays no
 * part here and nothing is parked.
 */
function resolve(path: string, mainRoute: 'Main' | 'Public' = 'Main') {
  const linking = buildLinking(mainRoute);
  return getStateFromPath(path, linking.config) as State;
}

describe('linking', () => {
  // Each row holds the path, the focused route names from the outside in, and the innermost
  // parameters. Values read from a path or query stay strings: "main/preview/42" gives the id
  // '42', not the number.
  it.each<[string, string[], unknown]>([
    ['public', ['Public'], undefined],
    ['main', ['Main'], undefined],
    ['resetPassword?secret=abc', ['ResetPassword'], { secret: 'abc' }],
    ['update', ['Update'], undefined],
    ['public/login', ['Public', 'Login'], undefined],
    ['public/resetPasswordRequest', ['Public', 'ResetPasswordRequest'], undefined],
    ['main/waiting', ['Main', 'Waiting'], undefined],
    ['main/start', ['Main', 'Start'], undefined],
    ['main/settings', ['Main', 'Settings'], undefined],
    ['main/jobs', ['Main', 'App', 'Jobs', 'Swiper'], undefined],
    ['main/profile', ['Main', 'App', 'Profile'], undefined],
    ['main/trophy', ['Main', 'App', 'Home', 'Trophy'], undefined],
    ['main/approveJob?id=3', ['Main', 'App', 'Home', 'ApproveJob'], { id: '3' }],
    ['main/fillInHoursJob?id=3', ['Main', 'App', 'Home', 'FillInHoursJob'], { id: '3' }],
    ['main/preview/42', ['Main', 'App', 'Home', 'Preview'], { id: '42' }],
    ['main/availability', ['Main', 'App', 'Home', 'Availability'], undefined],
    ['main/jobs/apply/7', ['Main', 'App', 'Jobs', 'Apply'], { id: '7' }],
    ['main/jobs/card_history', ['Main', 'App', 'Jobs', 'CardHistory'], undefined],
    ['main/jobs/availability', ['Main', 'App', 'Jobs', 'Availability'], undefined],
    ['main/profile/overview_profile', ['Main', 'App', 'Profile', 'OverviewProfile'], undefined],
    ['main/profile/childSkills', ['Main', 'App', 'Profile', 'ChildSkills'], undefined],
    ['main/profile/signed_contracts', ['Main', 'App', 'Profile', 'SignedContracts'], undefined],
    ['main/start/complete_profile', ['Main', 'Start', 'CompleteProfile'], undefined],
  ])('opens "%s" at %j', (path, names, params) => {
    const focused = focusedPath(resolve(path));
    expect(focused.names).toEqual(names);
    expect(focused.params).toEqual(params);
  });

  it('keeps the first route of each stack below a deeper screen, so Back works', () => {
    const state = resolve('main/jobs/apply/7');
    // Steps down through Main, App and Jobs to the state of the Jobs stack. Reading its whole
    // route list matters, as the focused path alone would show Apply but not the Swiper beneath
    // it.
    const jobs = state?.routes[0]?.state?.routes[0]?.state?.routes[0]?.state;
    expect(jobs?.routes.map((route) => route.name)).toEqual(['Swiper', 'Apply']);
  });

  it('does not open the screens of the complete-profile stack that have no path', () => {
    expect(focusedPath(resolve('main/start/CompletePersonalInfo')).names).not.toContain(
      'CompletePersonalInfo',
    );
  });

  it("takes the local address, the production and the staging web app, then the app's scheme", () => {
    expect(linkingPrefixes()).toEqual([
      'http://localhost:3000',
      'https://app.tiravo.example',
      'https://staging-app.tiravo.example',
      'tiravo://',
    ]);
  });

  it("adds the web build's own address on the web", () => {
    // The build's own address is expected last in the list, and only when the platform is the web.
    jest.replaceProperty(Platform, 'OS', 'web');
    const location = jest.replaceProperty(globalThis, 'window', {
      location: { origin: 'http://127.0.0.1:8491' },
    } as unknown as Window & typeof globalThis);
    expect(linkingPrefixes()).toEqual([
      'http://localhost:3000',
      'https://app.tiravo.example',
      'https://staging-app.tiravo.example',
      'tiravo://',
      'http://127.0.0.1:8491',
    ]);
    location.restore();
  });
});

describe('signed-in paths before the profile gate', () => {
  // The launch URL is null because these tests pass paths in directly. Parked URLs are collected
  // in an array, so a test can tell "nothing parked" from "parked once".
  function gated(pastTheGate: boolean) {
    const parked: string[] = [];
    const linking = buildLinking('Public', {
      initialUrl: async () => null,
      pastTheGate: () => pastTheGate,
      park: (url) => parked.push(url),
    });
    // Calls the parser that buildLinking supplies, not the library's, as this is where the gate is
    // applied.
    const open = (path: string) => linking.getStateFromPath?.(path, linking.config) as State;
    return { open, parked };
  }

  it.each([
    'main/trophy',
    'main/preview/42',
    'main/jobs/apply/7',
    'main/profile/signed_contracts',
    'main/start/complete_profile',
    'main/settings',
  ])('keeps %s for later and opens the start-up route instead', (path) => {
    const { open, parked } = gated(false);
    // An undefined state gives the container nothing to open from the path, so the navigators
    // begin at their initial routes.
    expect(open(path)).toBeUndefined();
    // What is parked is a full URL with the app's scheme, a form that pathOfUrl can read back to
    // the same path.
    expect(parked).toEqual([`tiravo://${path}`]);
  });

  it.each(['main', 'main/waiting'])(
    'opens %s as the start-up route, with nothing to keep',
    (path) => {
      const { open, parked } = gated(false);
      expect(open(path)).toBeUndefined();
      expect(parked).toEqual([]);
    },
  );

  it.each<[string, string[]]>([
    ['public/login', ['Public', 'Login']],
    ['resetPassword?secret=abc', ['ResetPassword']],
    ['update', ['Update']],
  ])('opens the route of %s at once', (path, names) => {
    const { open, parked } = gated(false);
    expect(focusedPath(open(path)).names).toEqual(names);
    expect(parked).toEqual([]);
  });

  it('opens a signed-in path once the person is past the gate', () => {
    const { open, parked } = gated(true);
    expect(focusedPath(open('main/preview/42')).names).toEqual(['Main', 'App', 'Home', 'Preview']);
    expect(parked).toEqual([]);
  });

  // The host is compared without regard to case and the query stays with the path. A bare host
  // gives an empty path, which differs from null for a foreign URL. Port 30001 begins with the
  // text of port 3000, so matching a prefix must also check where it ends.
  it.each<[string, string | null]>([
    ['https://app.tiravo.example/main/trophy', 'main/trophy'],
    ['https://APP.tiravo.example/main/trophy?x=1', 'main/trophy?x=1'],
    ['https://staging-app.tiravo.example', ''],
    ['tiravo://main/preview/4', 'main/preview/4'],
    ['http://localhost:3000/main', 'main'],
    ['http://localhost:30001/main', null],
    ['https://app.tiravo.example.evil/main', null],
    ['https://elsewhere.example/main/trophy', null],
  ])('reads the path of %s as %p', (url, path) => {
    expect(pathOfUrl(url)).toBe(path);
  });

  // The action names Main and nests the deeper screens as parameters, one level inside the next.
  // Main's waiting screen and the public login lie on the near side of the gate, so they give
  // null.
  it('takes a kept path to its route, and only a route beyond the gate', () => {
    expect(actionForPath('main/jobs/apply/7')).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'Main', params: { screen: 'App', params: { screen: 'Jobs' } } },
    });
    expect(actionForPath('main/waiting')).toBeNull();
    expect(actionForPath('public/login')).toBeNull();
  });
});

describe('phone links', () => {
  // Evaluates the dynamic config on top of the static app.json values, so the assertions see the
  // merged result.
  const config = appConfig({ config: appJson.expo } as unknown as Parameters<typeof appConfig>[0]);
  // Only the hosts are kept, since the Android filters and the iOS domains each add their own
  // prefix to them.
  const webAppHosts = [WhitelabelConfig.employeeAppUrl, WhitelabelConfig.stagingEmployeeAppUrl].map(
    (url) => new URL(url).host,
  );

  it("registers the app's scheme", () => {
    expect(config.scheme).toBe(APP_SCHEME);
  });

  it("opens the employee web app's addresses in the app on Android and iOS", () => {
    const filters = config.android?.intentFilters ?? [];
    // A filter's data may be missing, one object or a list; wrapping it and flattening once gives
    // a list each time, and a missing one becomes an empty list.
    const hosts = filters.flatMap((filter) =>
      [filter.data ?? []].flat().map((data) => `${data.scheme}://${data.host}`),
    );
    // Equality of the whole list also fails on an extra host or a different order.
    expect(hosts).toEqual(webAppHosts.map((host) => `https://${host}`));
    expect(filters[0]).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(config.ios?.associatedDomains).toEqual(webAppHosts.map((host) => `applinks:${host}`));
  });
});

describe('push routes', () => {
  // Typed by name, so a route added to the table without a line here fails to compile.
  const table: Record<RouteName, true> = {
    Public: true,
    Main: true,
    ResetPassword: true,
    Update: true,
    Login: true,
    ResetPasswordRequest: true,
    Waiting: true,
    App: true,
    Start: true,
    Settings: true,
    Home: true,
    Jobs: true,
    Profile: true,
    Trophy: true,
    ApproveJob: true,
    FillInHoursJob: true,
    Preview: true,
    Availability: true,
    Swiper: true,
    Apply: true,
    CardHistory: true,
    OverviewProfile: true,
    ChildSkills: true,
    SignedContracts: true,
    CompleteProfile: true,
    CompletePersonalInfo: true,
    CompleteProfileID: true,
    CompleteBankDetails: true,
    CompleteAdditionalInfo: true,
    SignDocuments: true,
  };
  // The route names exist only as types, so the table's keys supply them at run time.
  const everyRoute = Object.keys(table);

  it('are every route of the table but the public, password-reset and update roots', () => {
    const outside = ['Public', 'ResetPassword', 'Update'];
    // Both sides are sorted because order does not matter here; the spread copies PUSH_ROUTES
    // first, as sort would reorder the shared array in place.
    expect([...PUSH_ROUTES].sort()).toEqual(
      everyRoute.filter((name) => !outside.includes(name)).sort(),
    );
  });
});
