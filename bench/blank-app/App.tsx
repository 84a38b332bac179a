// A blank Expo app with React Navigation: the yardstick of the web build's start.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, TextInput, View } from 'react-native';

const Stack = createNativeStackNavigator();

/**
 * The field's testID is the one bench/web.ts looks for with its FIRST_SCREEN selector, in this app
 * and in the real one alike. Without it, the blank app's cold start would never be noticed and the
 * wait would end in its 60-second timeout.
 */
function SignIn() {
  return (
    <View style={styles.screen}>
      <Text>Sign in</Text>
      <TextInput testID="login-email" placeholder="E-mail" style={styles.input} />
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  input: { borderWidth: 1, padding: 8, width: 240 },
});
