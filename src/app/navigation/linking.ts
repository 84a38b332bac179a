import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import type { RootStackParamList } from './types';

/** The employee web app served on a developer's machine. */
const LOCAL_DEVELOPMENT_PREFIX = 'http://localhost:3000';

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
  ];
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const origin = window.location.origin;
    if (!prefixes.includes(origin)) prefixes.push(origin);
  }
  return prefixes;
}

export function buildLinking(mainRoute: MainRoute): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkingPrefixes(),
    config: { initialRouteName: mainRoute, screens: linkingScreens },
  };
}
