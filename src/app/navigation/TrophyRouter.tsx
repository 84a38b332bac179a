/*
 * Draws a native stack of five screens that starts at Trophy, with the stack's own header hidden
 * and the whole wrapped in InteractionWaiter.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InteractionWaiter } from '../frame';
import { screens } from './screens';
import type { HomeStackParamList } from './types';

/**
 * Created once, outside the component: a navigator made during a render would be a new component
 * type each time and lose its state.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The Home tab's stack. */
export function TrophyRouter() {
  return (
    <InteractionWaiter>
      <Stack.Navigator initialRouteName="Trophy" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Trophy" component={screens.Trophy} />
        <Stack.Screen name="ApproveJob" component={screens.ApproveJob} />
        <Stack.Screen name="FillInHoursJob" component={screens.FillInHoursJob} />
        <Stack.Screen name="Preview" component={screens.Preview} />
        <Stack.Screen name="Availability" component={screens.Availability} />
      </Stack.Navigator>
    </InteractionWaiter>
  );
}
