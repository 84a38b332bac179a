/*
 * Joins the gate screen, the tabs and the onboarding in one stack that starts at "Waiting". The
 * push handler sits beside the navigator and not inside a screen, so it stays mounted whichever
 * route is showing.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InteractionWaiter } from '../frame';
import { MessagingHandler } from '../notifications';
import { CompleteProfileRouter } from './CompleteProfileRouter';
import { screens } from './screens';
import { TabRouter } from './TabRouter';
import type { MainStackParamList } from './types';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The signed-in stack; push dialogs and push navigation exist only while it is shown. */
export function MainRouter() {
  // "Start" and "Settings" share a component but are separate routes, so each keeps its own nested
  // stack state.
  return (
    <InteractionWaiter>
      <Stack.Navigator initialRouteName="Waiting" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Waiting" component={screens.Waiting} />
        <Stack.Screen name="App" component={TabRouter} />
        <Stack.Screen name="Start" component={CompleteProfileRouter} />
        <Stack.Screen name="Settings" component={CompleteProfileRouter} />
      </Stack.Navigator>
      <MessagingHandler />
    </InteractionWaiter>
  );
}
