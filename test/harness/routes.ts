// Where each screen route sits in the app's navigator tree, and how to read the focused route.
import type { NavigationState, ParamListBase, PartialState } from '@react-navigation/native';

import type {
  AppParamList,
  NavigatorRouteName,
  ScreenRouteName,
} from '../../src/app/navigation/types';

/** The navigators above a screen route, outermost first. */
export const NAVIGATORS_OF: { readonly [Name in ScreenRouteName]: readonly NavigatorRouteName[] } =
  {
    ResetPassword: [],
    Update: [],
    Login: ['Public'],
    ResetPasswordRequest: ['Public'],
    Waiting: ['Main'],
    Trophy: ['Main', 'App', 'Home'],
    ApproveJob: ['Main', 'App', 'Home'],
    FillInHoursJob: ['Main', 'App', 'Home'],
    Preview: ['Main', 'App', 'Home'],
    // Also in the Jobs stack; the Home tab is where the app's own links open it.
    Availability: ['Main', 'App', 'Home'],
    Swiper: ['Main', 'App', 'Jobs'],
    Apply: ['Main', 'App', 'Jobs'],
    CardHistory: ['Main', 'App', 'Jobs'],
    OverviewProfile: ['Main', 'App', 'Profile'],
    ChildSkills: ['Main', 'App', 'Profile'],
    SignedContracts: ['Main', 'App', 'Profile'],
    CompleteProfile: ['Main', 'Start'],
    CompletePersonalInfo: ['Main', 'Start'],
    CompleteProfileID: ['Main', 'Start'],
    CompleteBankDetails: ['Main', 'Start'],
    CompleteAdditionalInfo: ['Main', 'Start'],
    SignDocuments: ['Main', 'Start'],
  };

/** The first route of each stack that holds screens, as its navigator names it. */
export const FIRST_SCREEN_OF: Partial<Record<NavigatorRouteName, ScreenRouteName>> = {
  Public: 'Login',
  Home: 'Trophy',
  Jobs: 'Swiper',
  Profile: 'OverviewProfile',
  Start: 'CompleteProfile',
};

export interface NavigateAction {
  name: string;
  params?: object;
}

/** A navigate action from the root for `route`, through the navigators above it. */
export function actionFor<Name extends ScreenRouteName>(
  route: Name,
  params: AppParamList[Name] | undefined,
): NavigateAction {
  let action: NavigateAction = params === undefined ? { name: route } : { name: route, params };
  for (const navigator of [...NAVIGATORS_OF[route]].reverse()) {
    action = { name: navigator, params: { screen: action.name, params: action.params } };
  }
  return action;
}

export interface FocusedRoute {
  name: string;
  params: object | undefined;
}

type AnyState = NavigationState<ParamListBase> | PartialState<NavigationState<ParamListBase>>;

/** The focused route of each navigator of a state, outermost first; the last is the screen. */
export function focusedPath(state: AnyState | undefined): FocusedRoute[] {
  const path: FocusedRoute[] = [];
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    path.push({ name: route.name, params: route.params });
    current = route.state;
  }
  return path;
}
