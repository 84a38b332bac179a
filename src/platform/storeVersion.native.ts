import { openURL } from 'expo-linking';
import VersionCheck from 'react-native-version-check';

import type { StoreVersion } from './storeVersion.types';

// The App Store answer is an itms-apps address; its https twin opens the same page.
const APP_STORE_SCHEME = /^itms-apps:\/\/apps\.apple\.com\//i;

export const storeVersion: StoreVersion = {
  async needUpdate() {
    // The library logs and resolves with nothing when the store cannot be asked.
    const result = await VersionCheck.needUpdate();
    if (!result || typeof result.isNeeded !== 'boolean') {
      throw new Error('The app store gave no answer');
    }
    return {
      isNeeded: result.isNeeded,
      storeUrl: String(result.storeUrl ?? '').replace(APP_STORE_SCHEME, 'https://apps.apple.com/'),
    };
  },
  async openStorePage(url) {
    await openURL(url);
  },
};
