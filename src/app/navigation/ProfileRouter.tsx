/*
 * Stacks the screens of the profile section, with the overview as the first route and the skills
 * and signed contracts opened from the same navigator.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InteractionWaiter } from '../frame';
import { screens } from './screens';
import type { ProfileStackParamList } from './types';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * Native headers are off for the whole stack, so its screens get no built-in back button.
 */
export function ProfileRouter() {
  return (
    <InteractionWaiter>
      <Stack.Navigator initialRouteName="OverviewProfile" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="OverviewProfile" component={screens.OverviewProfile} />
        <Stack.Screen name="ChildSkills" component={screens.ChildSkills} />
        <Stack.Screen name="SignedContracts" component={screens.SignedContracts} />
      </Stack.Navigator>
    </InteractionWaiter>
  );
}
