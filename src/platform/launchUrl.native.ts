/*
 * Passes on expo-linking's launch address and unwraps its later url events, so a listener receives
 * just the address string.
 */
import * as Linking from 'expo-linking';

import type { GetLaunchUrl, OnIncomingUrl } from './launchUrl.types';

export const getLaunchUrl: GetLaunchUrl = () => Linking.getInitialURL();

export const onIncomingUrl: OnIncomingUrl = (listener) => {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
};
