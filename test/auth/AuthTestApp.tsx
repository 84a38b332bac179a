// The sign-in and password screens in navigators shaped like the app's, for view tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { PublicStackParamList, RootStackParamList } from '../../src/app/navigation/types';
import { KitProvider } from '../../src/widgets/kit';
import { ToastProvider } from '../../src/widgets/toast/ToastProvider';
import { LoginScreen } from '../../src/screens/auth/LoginScreen';
import { ResetPasswordRequestScreen } from '../../src/screens/auth/ResetPasswordRequestScreen';
import { ResetPasswordScreen } from '../../src/screens/auth/ResetPasswordScreen';

/**
 * The root stack holds the public stack as one of its routes, so screens can move between the two
 * levels as well as within the inner one.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
const Public = createNativeStackNavigator<PublicStackParamList>();
const hidden = { headerShown: false } as const;

// The screens take the app-wide navigation type; these navigators know only their own routes.
const asScreen = (screen: unknown) => screen as ComponentType;

/**
 * Login is listed first and is therefore where this stack starts when no other screen is asked
 * for.
 */
function PublicStandIn() {
  return (
    <Public.Navigator screenOptions={hidden}>
      <Public.Screen name="Login" component={asScreen(LoginScreen)} />
      <Public.Screen name="ResetPasswordRequest" component={asScreen(ResetPasswordRequestScreen)} />
    </Public.Navigator>
  );
}

/**
 * A bare text marks the arrival at Main, so a test can check for it without drawing the main
 * screens.
 */
function MainStandIn() {
  return <Text>Main stand-in</Text>;
}

export type AuthTestAppProps = {
  /**
   * Read when the navigator mounts; changing it on a rerender does not move to another route.
   */
  first?: 'Public' | 'ResetPassword';
  /**
   * Has an effect through the Public route only: 'ResetPasswordRequest' becomes `{ screen:
   * 'ResetPasswordRequest' }`, which the nested stack opens on.
   */
  publicFirst?: keyof PublicStackParamList;
  /**
   * Given to the ResetPassword route as its initial params; params passed while navigating are
   * merged over them.
   */
  resetParams?: RootStackParamList['ResetPassword'];
};

/**
 * Both providers sit above the navigators, so the toast controller stays registered while screens
 * come and go. `ToastProvider` needs `KitProvider` around it.
 */
export function AuthTestApp({ first = 'Public', publicFirst, resetParams }: AuthTestAppProps) {
  return (
    <KitProvider>
      <ToastProvider>
        <NavigationContainer>
          <Root.Navigator initialRouteName={first} screenOptions={hidden}>
            <Root.Screen
              name="Public"
              component={PublicStandIn}
              initialParams={publicFirst ? { screen: publicFirst } : undefined}
            />
            <Root.Screen name="Main" component={MainStandIn} />
            <Root.Screen
              name="ResetPassword"
              component={asScreen(ResetPasswordScreen)}
              initialParams={resetParams}
            />
          </Root.Navigator>
        </NavigationContainer>
      </ToastProvider>
    </KitProvider>
  );
}
