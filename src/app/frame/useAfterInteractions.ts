import { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';

/** False at mount; true once pending interactions such as a screen transition have run. */
export function useAfterInteractions(): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let pending: { cancel: () => void } | null = null;
    const timer = setTimeout(() => {
      pending = InteractionManager.runAfterInteractions(() => setReady(true));
    }, 0);
    // A frame that leaves before it is ready must not leave work behind.
    return () => {
      clearTimeout(timer);
      pending?.cancel();
    };
  }, []);

  return ready;
}
