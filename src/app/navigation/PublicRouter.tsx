/*
 * Holds the login and the password-reset request in a stack of their own, starting at the login.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InteractionWaiter } from '../frame';
import { screens } from './screens';
import type { PublicStackParamList } from './types';

const Stack = createNativeStackNavigator<PublicStackParamList>();

/**
 * Both names must match keys of `PublicStackParamList`, which types the navigator.
 */
export function PublicRouter() {
  return (
    <InteractionWaiter>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={screens.Login} />
        <Stack.Screen name="ResetPasswordRequest" component={screens.ResetPasswordRequest} />
      </Stack.Navigator>
    </InteractionWaiter>
  );
}
