/*
 * Opens a page through `expo-linking`; a failure is logged by message and the promise still
 * resolves.
 */
import { openURL } from 'expo-linking';

import { errorMessage } from '../lib/errorMessage';
import type { Browser } from './browser.types';

export const browser: Browser = {
  async openUrl(url) {
    try {
      await openURL(url);
    } catch (failure) {
      console.log('browser.openUrl error:', errorMessage(failure));
    }
  },
};
