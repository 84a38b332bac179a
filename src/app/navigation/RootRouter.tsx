import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useMemo, useRef } from 'react';

import { getLaunchUrl } from '../../platform/launchUrl';
import { ApiClient } from '../../services/ApiClient';
import { errorMessage as message } from '../../lib/errorMessage';
import { FirebaseServices } from '../../services/FirebaseServices';
import { LoadingScreen } from '../LoadingScreen';
import { LinkHandler } from '../notifications';
import { UpdateChecker } from '../update/UpdateChecker';
import { createLaunchLinkGate } from './launchLinkMemory';
import { buildLinking, type MainRoute } from './linking';
import { linkActions } from './links';
import { MainRouter } from './MainRouter';
import { pendingRouteAtom } from './pendingRouteAtom';
import { PublicRouter } from './PublicRouter';
import { screens } from './screens';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RootRouterProps = {
  mainRoute: MainRoute;
};

/** The navigation container with the link table, screen-view analytics and the link dispatch. */
export function RootRouter({ mainRoute }: RootRouterProps) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const store = useStore();
  const linking = useMemo(() => buildLinking(mainRoute), [mainRoute]);
  const lastRouteName = useRef<string | undefined>(undefined);
  // Links can arrive before the container is ready to navigate.
  const waitingForContainer = useRef<(() => void)[]>([]);

  const whenReady = (step: () => void) => {
    if (navigation.isReady()) step();
    else waitingForContainer.current.push(step);
  };

  const onReady = () => {
    lastRouteName.current = navigation.getCurrentRoute()?.name;
    const steps = waitingForContainer.current;
    waitingForContainer.current = [];
    for (const step of steps) step();
  };

  const onStateChange = async () => {
    const name = navigation.getCurrentRoute()?.name;
    if (name === undefined || name === lastRouteName.current) return;
    // Remembered before the log is sent: a change that lands meanwhile must not log it twice.
    lastRouteName.current = name;
    await FirebaseServices.logAnalytics({ screen_name: name, screen_class: name });
  };

  // LinkHandler keeps the callback it is given at mount.
  const dispatchLink = useMemo(() => {
    const isNew = createLaunchLinkGate(getLaunchUrl());
    return (url: string) => {
      void (async () => {
        if (!(await isNew(url))) return;
        for (const action of linkActions(url)) {
          if (action.kind === 'resetPassword') {
            whenReady(() => navigation.navigate('ResetPassword', { secret: action.secret }));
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
        ref={navigation}
        linking={linking}
        fallback={<LoadingScreen />}
        onReady={onReady}
        onStateChange={() => void onStateChange()}
      >
        <Stack.Navigator initialRouteName={mainRoute} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Public" component={PublicRouter} />
          <Stack.Screen name="Main" component={MainRouter} />
          <Stack.Screen name="ResetPassword" component={screens.ResetPassword} />
          <Stack.Screen name="Update" component={screens.Update} />
        </Stack.Navigator>
        <UpdateChecker />
      </NavigationContainer>
      <LinkHandler onTrigger={dispatchLink} />
    </>
  );
}
