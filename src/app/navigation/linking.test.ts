import {
  getStateFromPath,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { PUSH_ROUTES } from '../notifications';
import { buildLinking, linkingPrefixes } from './linking';
import type { RouteName } from './types';

type State = PartialState<NavigationState> | NavigationState | undefined;

// The focused route at every level, outermost first, and the innermost route's parameters.
function focusedPath(state: State): { names: string[]; params: unknown } {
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

function resolve(path: string, mainRoute: 'Main' | 'Public' = 'Main') {
  const linking = buildLinking(mainRoute);
  return getStateFromPath(path, linking.config) as State;
}

describe('linking', () => {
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
    const state = resolve('main/jobs/apply/7', 'Public');
    expect(state?.routes.map((route) => route.name)).toEqual(['Public', 'Main']);
    const jobs = state?.routes[1]?.state?.routes[0]?.state?.routes[0]?.state;
    expect(jobs?.routes.map((route) => route.name)).toEqual(['Swiper', 'Apply']);
  });

  it('does not open the screens of the complete-profile stack that have no path', () => {
    expect(focusedPath(resolve('main/start/CompletePersonalInfo')).names).not.toContain(
      'CompletePersonalInfo',
    );
  });

  it('takes the local address, the production and the staging web app, in that order', () => {
    expect(linkingPrefixes()).toEqual([
      'http://localhost:3000',
      'https://app.tiravo.example',
      'https://staging-app.tiravo.example',
    ]);
  });

  it("adds the web build's own address on the web", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const location = jest.replaceProperty(globalThis, 'window', {
      location: { origin: 'http://127.0.0.1:8491' },
    } as unknown as Window & typeof globalThis);
    expect(linkingPrefixes()).toEqual([
      'http://localhost:3000',
      'https://app.tiravo.example',
      'https://staging-app.tiravo.example',
      'http://127.0.0.1:8491',
    ]);
    location.restore();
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
  const everyRoute = Object.keys(table);

  it('are every route of the table but the public, password-reset and update roots', () => {
    const outside = ['Public', 'ResetPassword', 'Update'];
    expect([...PUSH_ROUTES].sort()).toEqual(
      everyRoute.filter((name) => !outside.includes(name)).sort(),
    );
  });
});
