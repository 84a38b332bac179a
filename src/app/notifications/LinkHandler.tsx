import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';

import { getLaunchUrl } from '../../platform/launchUrl';
import { errorMessage as message } from '../../lib/errorMessage';

export type LinkHandlerProps = {
  onTrigger?: (url: string) => void;
};

/** Hands the launch URL and every incoming URL to `onTrigger`. */
export function LinkHandler({ onTrigger }: LinkHandlerProps) {
  // The callback given at mount stays the one called.
  const [trigger] = useState(() => onTrigger);

  useEffect(() => {
    if (typeof trigger !== 'function') return;
    let mounted = true;
    getLaunchUrl().then(
      (url) => {
        if (mounted && typeof url === 'string') trigger(url);
      },
      (failure: unknown) => console.log('LinkHandler.getInitialURL error:', message(failure)),
    );
    const subscription = Linking.addEventListener('url', (event) => trigger(event.url));
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [trigger]);

  return null;
}
