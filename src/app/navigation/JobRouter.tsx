import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import { InteractionWaiter } from '../frame';
import { pendingRouteTargets } from './links';
import { pendingRouteAtom } from './pendingRouteAtom';
import { RoutePassListener } from './RoutePassListener';
import { screens } from './screens';
import type { JobsStackParamList, TabParamList } from './types';

const Stack = createNativeStackNavigator<JobsStackParamList>();

export type JobRouterProps = BottomTabScreenProps<TabParamList, 'Jobs'>;

/** The Jobs tab's stack: back to the swiper on each new visit, and where parked links end. */
export function JobRouter({ navigation }: JobRouterProps) {
  const store = useStore();
  const focused = useIsFocused();
  const wasFocused = useRef(false);

  useEffect(() => {
    const arrived = focused && !wasFocused.current;
    wasFocused.current = focused;
    // A parked link decides where the stack goes, so it is not sent back to the swiper.
    if (arrived && store.get(pendingRouteAtom) === false) {
      navigation.navigate('Jobs', { screen: 'Swiper', pop: true });
    }
  }, [focused, navigation, store]);

  const routeParkedLink = useCallback(
    (url: string) => {
      const targets = pendingRouteTargets(url);
      for (const target of targets) {
        if (target.name === 'Preview') {
          // The Home stack keeps its first route below, whether or not it was shown before.
          navigation.navigate('Home', { screen: 'Preview', params: target.params, initial: false });
        } else if (target.name === 'Apply') {
          navigation.navigate('Jobs', { screen: 'Apply', params: target.params });
        } else {
          navigation.navigate('Jobs', { screen: 'Swiper', pop: true });
        }
      }
      if (targets.length > 0) store.set(pendingRouteAtom, false);
    },
    [navigation, store],
  );

  return (
    <InteractionWaiter>
      <Stack.Navigator initialRouteName="Swiper" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Swiper" component={screens.Swiper} />
        <Stack.Screen name="Apply" component={screens.Apply} />
        <Stack.Screen name="CardHistory" component={screens.CardHistory} />
        <Stack.Screen name="Availability" component={screens.Availability} />
      </Stack.Navigator>
      <RoutePassListener onTrigger={routeParkedLink} />
    </InteractionWaiter>
  );
}
