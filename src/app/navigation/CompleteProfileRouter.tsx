/*
 * Puts the onboarding screens into one native stack that opens on "CompleteProfile". The stack's
 * own header is off because the app header is drawn above it, outside the navigator, and so stays
 * in place while the screens change.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InteractionWaiter } from '../frame';
import { HeaderSlot } from './HeaderSlot';
import { screens } from './screens';
import type { CompleteProfileStackParamList } from './types';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and lose its state.
 */
const Stack = createNativeStackNavigator<CompleteProfileStackParamList>();

/** The onboarding stack, shown under the routes "Start" and "Settings". */
export function CompleteProfileRouter() {
  return (
    <InteractionWaiter>
      <HeaderSlot />
      <Stack.Navigator initialRouteName="CompleteProfile" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CompleteProfile" component={screens.CompleteProfile} />
        <Stack.Screen name="CompletePersonalInfo" component={screens.CompletePersonalInfo} />
        <Stack.Screen name="CompleteProfileID" component={screens.CompleteProfileID} />
        <Stack.Screen name="CompleteBankDetails" component={screens.CompleteBankDetails} />
        <Stack.Screen name="CompleteAdditionalInfo" component={screens.CompleteAdditionalInfo} />
        <Stack.Screen name="SignDocuments" component={screens.SignDocuments} />
      </Stack.Navigator>
    </InteractionWaiter>
  );
}
