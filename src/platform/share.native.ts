import { Platform, Share } from 'react-native';

import type { ShareSheet } from './share.types';

export const shareSheet: ShareSheet = {
  async share({ title, text, url }) {
    // Android's sheet shares the message only: the link goes into it there.
    const message = Platform.OS === 'android' ? `${text}${url}` : text;
    try {
      const { action } = await Share.share(
        { title, message, url },
        { subject: title, dialogTitle: title },
      );
      return action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
