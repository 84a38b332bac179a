import { openURL } from 'expo-linking';

import type { Browser } from './browser.types';

export const browser: Browser = {
  async openUrl(url) {
    try {
      await openURL(url);
    } catch (failure) {
      console.log(
        'browser.openUrl error:',
        failure instanceof Error ? failure.message : String(failure),
      );
    }
  },
};
