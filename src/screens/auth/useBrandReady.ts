import { useEffect, useState } from 'react';

import { WhitelabelConfig } from '../../services/WhitelabelConfig';

/** True once the build's brand values have been applied. */
export function useBrandReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    void WhitelabelConfig.ready.then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return ready;
}
