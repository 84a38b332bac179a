import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtom, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';

import { errorMessage as message } from '../../lib/errorMessage';
import { JobPromoAction } from '../../services/JobPromoAction';
import { unseenJobPromoCountAtom } from '../../services/jobPromoAtoms';
import { UserSession } from '../../services/UserSession';
import { InteractionWaiter } from '../frame';
import type { IconName } from '../theme';
import { HeaderSlot } from './HeaderSlot';
import { JobRouter } from './JobRouter';
import { actionForPath, opensOnboarding, pathOfUrl } from './linking';
import { leadsToJobsTab } from './links';
import { pendingRouteAtom } from './pendingRouteAtom';
import { ProfileRouter } from './ProfileRouter';
import { RoutePassListener } from './RoutePassListener';
import { TabBarIcon } from './TabBarIcon';
import { TrophyRouter } from './TrophyRouter';
import type { MainStackParamList, TabParamList } from './types';

const Tabs = createBottomTabNavigator<TabParamList>();

type TabIconProps = { color: string; focused: boolean };

function tabIcon(iconName: IconName) {
  return function Icon({ color, focused }: TabIconProps) {
    return <TabBarIcon color={color} focused={focused} iconName={iconName} />;
  };
}

const homeIcon = tabIcon('home');
const jobsIcon = tabIcon('briefcase');
const profileIcon = tabIcon('user');

const screenOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarActiveTintColor: '#fff',
  tabBarStyle: { height: 65 },
} as const;

export type TabRouterProps = NativeStackScreenProps<MainStackParamList, 'App'>;

/** The bottom tabs Home, Jobs and Profile, with the job-offer badge on Jobs. */
export function TabRouter({ navigation }: TabRouterProps) {
  const store = useStore();
  const [ready, setReady] = useState(false);
  const [unseen, setUnseen] = useAtom(unseenJobPromoCountAtom);

  useEffect(() => {
    // A count that comes after a log-out, or after these tabs went, is no one's badge.
    let wanted = true;
    const stopWatching = UserSession.onLogOut(() => {
      wanted = false;
    });
    // The tabs do not wait for the offers; a failed sync leaves the badge as it was.
    JobPromoAction.sync()
      .then(() => JobPromoAction.getUnseenCount())
      .then((count) => {
        if (wanted) setUnseen(count);
      })
      .catch((failure: unknown) =>
        console.log('TabRouter job offer sync error:', message(failure)),
      );
    // The tabs draw only once the sync has begun: their own effects would otherwise run first.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the start step is this effect
    setReady(true);
    return () => {
      wanted = false;
      stopWatching();
    };
  }, [setUnseen]);

  const routeParked = useCallback(
    (url: string) => {
      if (leadsToJobsTab(url)) {
        navigation.navigate('App', { screen: 'Jobs' });
        return;
      }
      // A signed-in path opened before the gate let the person in: it is taken from here.
      const path = pathOfUrl(url);
      const action = path === null ? null : actionForPath(path);
      if (path === null || action === null) return;
      store.set(pendingRouteAtom, false);
      // The gate chose the tabs over onboarding: a path into onboarding is answered by it.
      if (opensOnboarding(path)) return;
      navigation.dispatch(action);
    },
    [navigation, store],
  );

  if (!ready) return null;
  return (
    <InteractionWaiter>
      <HeaderSlot />
      <Tabs.Navigator initialRouteName="Home" screenOptions={screenOptions}>
        <Tabs.Screen
          name="Home"
          component={TrophyRouter}
          options={{ tabBarIcon: homeIcon, tabBarButtonTestID: 'tab-Home' }}
        />
        <Tabs.Screen
          name="Jobs"
          component={JobRouter}
          options={{
            tabBarIcon: jobsIcon,
            tabBarBadge: unseen ?? undefined,
            tabBarButtonTestID: 'tab-Jobs',
          }}
        />
        <Tabs.Screen
          name="Profile"
          component={ProfileRouter}
          options={{ tabBarIcon: profileIcon, tabBarButtonTestID: 'tab-Profile' }}
        />
      </Tabs.Navigator>
      <RoutePassListener onTrigger={routeParked} />
    </InteractionWaiter>
  );
}
