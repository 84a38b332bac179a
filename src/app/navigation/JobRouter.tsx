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
import type { AppNavigation, JobsStackParamList, TabParamList } from './types';

const Stack = createNativeStackNavigator<JobsStackParamList>();

export type JobRouterProps = BottomTabScreenProps<TabParamList, 'Jobs'>;

/** The Jobs tab's stack: back to the swiper on each new visit, and where parked links end. */
export function JobRouter({ navigation, route }: JobRouterProps) {
  const store = useStore();
  const focused = useIsFocused();
  const wasFocused = useRef(false);
  // The stack's state when the tab was last left; none before its first visit ended.
  const leftWith = useRef<object | undefined>(undefined);

  useEffect(() => {
    const stack = () => navigation.getState().routes.find((tab) => tab.key === route.key)?.state;
    if (!focused) {
      if (wasFocused.current) leftWith.current = stack();
      wasFocused.current = false;
      return;
    }
    if (wasFocused.current) return;
    wasFocused.current = true;
    // A link, a push message or a screen that named a route of this stack on the way in decides
    // where it goes (the stack changed); so does a parked link still to be routed.
    const unchanged = leftWith.current !== undefined && stack() === leftWith.current;
    if (unchanged && store.get(pendingRouteAtom) === false) {
      navigation.navigate('Jobs', { screen: 'Swiper', pop: true });
    }
  }, [focused, navigation, route.key, store]);

  const routeParkedLink = useCallback(
    (url: string) => {
      // By name, as every caller: "Preview" lives in the Home stack.
      const named = navigation as unknown as AppNavigation;
      const targets = pendingRouteTargets(url);
      for (const target of targets) {
        if (target.name === 'Preview') named.navigate('Preview', target.params);
        else if (target.name === 'Apply') named.navigate('Apply', target.params);
        else named.navigate('Swiper', undefined, { pop: true });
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
