import * as Linking from 'expo-linking';

import type { GetLaunchUrl } from './launchUrl.types';

export const getLaunchUrl: GetLaunchUrl = () => Linking.getInitialURL();
