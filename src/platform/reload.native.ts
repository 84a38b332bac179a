import { reloadAsync } from 'expo-updates';
import { DevSettings } from 'react-native';

import { errorMessage } from '../lib/errorMessage';
import type { AppReloader } from './reload.types';

export const appReloader: AppReloader = {
  reload() {
    reloadAsync().catch((failure: unknown) => {
      // A development build loads its bundle from Metro, which expo-updates cannot reload.
      if (__DEV__) {
        DevSettings.reload();
        return;
      }
      console.error('AppRestart.restart error:', errorMessage(failure));
    });
  },
};
