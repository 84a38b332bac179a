import { useEffect, useState } from 'react';

import { LoadingScreen } from '../LoadingScreen';
import type { MainRoute } from './linking';
import { RootRouter } from './RootRouter';
import { decideMainRoute } from './signInDecision';

/** Decides once per mount whether the person is signed in, then draws the navigators. */
export function Router() {
  const [mainRoute, setMainRoute] = useState<MainRoute | null>(null);

  useEffect(() => {
    let mounted = true;
    void decideMainRoute().then((route) => {
      if (mounted) setMainRoute(route);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (mainRoute === null) return <LoadingScreen />;
  return <RootRouter mainRoute={mainRoute} />;
}
