import { useEffect, useState } from 'react';

import { runAfterInteractions } from '../../platform/interactions';

/** False at mount; true once pending interactions such as a screen transition have run. */
export function useAfterInteractions(): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let pending: { cancel: () => void } | null = null;
    const timer = setTimeout(() => {
      pending = runAfterInteractions(() => setReady(true));
    }, 0);
    // A frame that leaves before it is ready must not leave work behind.
    return () => {
      clearTimeout(timer);
      pending?.cancel();
    };
  }, []);

  return ready;
}
