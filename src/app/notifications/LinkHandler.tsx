import { useEffect, useState } from 'react';

import { errorMessage as message } from '../../lib/errorMessage';
import { getLaunchUrl, onIncomingUrl } from '../../platform/launchUrl';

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
    const stop = onIncomingUrl(trigger);
    return () => {
      mounted = false;
      stop();
    };
  }, [trigger]);

  return null;
}
