import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The navigation container of the app's one root navigator. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
