import { NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';

import { errorMessage as message } from '../../lib/errorMessage';
import { getLaunchUrl } from '../../platform/launchUrl';
import { ApiClient } from '../../services/ApiClient';
import { FirebaseServices } from '../../services/FirebaseServices';
import { unseenJobPromoCountAtom } from '../../services/jobPromoAtoms';
import { UserSession } from '../../services/UserSession';
import { LoadingScreen } from '../LoadingScreen';
import { LinkHandler } from '../notifications';
import { UpdateChecker } from '../update/UpdateChecker';
import { documentTitle } from './documentTitle';
import { showsTabs } from './gateState';
import { createLaunchLinkGate } from './launchLinkMemory';
import { buildLinking, keptFormOf, type MainRoute } from './linking';
import { linkActions } from './links';
import { resolveNamedNavigation } from './nameResolution';
import { pendingRouteAtom } from './pendingRouteAtom';
import { PublicRouter } from './PublicRouter';
import { rootNavigation } from './rootNavigation';
import { screens } from './screens';
import { SignedInRouter } from './signedInRouter';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RootRouterProps = {
  mainRoute: MainRoute;
};

/** The navigation container with the link table, screen-view analytics and the link dispatch. */
export function RootRouter({ mainRoute }: RootRouterProps) {
  const store = useStore();
  // Read once per mount: it consumes the marker of the app's own restart.
  const launchGate = useMemo(() => createLaunchLinkGate(getLaunchUrl()), []);
  const linking = useMemo(
    () =>
      buildLinking(mainRoute, {
        initialUrl: launchGate.initialUrl,
        pastTheGate: showsTabs,
        park: (url) => {
          launchGate.markKept();
          store.set(pendingRouteAtom, url);
        },
      }),
    [mainRoute, launchGate, store],
  );
  // A link parked and a badge counted for one person are not the next one's.
  useEffect(
    () =>
      UserSession.onLogOut(() => {
        store.set(pendingRouteAtom, false);
        store.set(unseenJobPromoCountAtom, null);
      }),
    [store],
  );
  const lastRouteName = useRef<string | undefined>(undefined);
  // Links can arrive before the container is ready to navigate.
  const waitingForContainer = useRef<(() => void)[]>([]);

  const whenReady = (step: () => void) => {
    if (rootNavigation.isReady()) step();
    else waitingForContainer.current.push(step);
  };

  const onReady = () => {
    lastRouteName.current = rootNavigation.getCurrentRoute()?.name;
    const steps = waitingForContainer.current;
    waitingForContainer.current = [];
    for (const step of steps) step();
  };

  const onStateChange = async () => {
    const name = rootNavigation.getCurrentRoute()?.name;
    if (name === undefined || name === lastRouteName.current) return;
    // Remembered before the log is sent: a change that lands meanwhile must not log it twice.
    lastRouteName.current = name;
    await FirebaseServices.logAnalytics({ screen_name: name, screen_class: name });
  };

  // A route name is looked for below the caller's line too, as every caller names routes.
  const onUnhandledAction = (action: NavigationAction) => {
    const root = rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
    const resolved = root ? resolveNamedNavigation(root, action) : null;
    if (resolved) rootNavigation.dispatch(resolved);
    // The parameters stay out of the log: a reset code travels in them.
    else console.log('Navigation not handled:', action.type);
  };

  // LinkHandler keeps the callback it is given at mount.
  const dispatchLink = useMemo(() => {
    return (url: string) => {
      void (async () => {
        const kind = await launchGate.classify(url);
        if (kind === 'skip') return;
        const actions = linkActions(url);
        // The path table may have stopped waiting for the launch URL: its route still waits.
        const kept = kind === 'launch' && actions.length === 0 ? keptFormOf(url) : null;
        if (kept !== null && !launchGate.kept()) store.set(pendingRouteAtom, kept);
        for (const action of actions) {
          if (action.kind === 'resetPassword') {
            whenReady(() => rootNavigation.navigate('ResetPassword', { secret: action.secret }));
          } else if (action.kind === 'impersonate') {
            try {
              await ApiClient.impersonate(action.user, action.tenant);
            } catch (failure) {
              console.log('Link impersonation failed:', message(failure));
            }
          } else {
            store.set(pendingRouteAtom, url);
          }
        }
      })();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one dispatch per mount, as LinkHandler keeps the first
  }, []);

  return (
    <>
      <NavigationContainer
        ref={rootNavigation}
        linking={linking}
        documentTitle={documentTitle}
        fallback={<LoadingScreen />}
        onReady={onReady}
        onStateChange={() => void onStateChange()}
        onUnhandledAction={onUnhandledAction}
      >
        <Stack.Navigator initialRouteName={mainRoute} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Public" component={PublicRouter} />
          <Stack.Screen name="Main" component={SignedInRouter} />
          <Stack.Screen name="ResetPassword" component={screens.ResetPassword} />
          <Stack.Screen name="Update" component={screens.Update} />
        </Stack.Navigator>
        <UpdateChecker />
      </NavigationContainer>
      <LinkHandler onTrigger={dispatchLink} />
    </>
  );
}
