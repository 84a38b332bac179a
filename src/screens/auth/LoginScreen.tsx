/*
 * Draws the sign-in form and wires it to `useLogin`, which supplies the texts, the busy and error
 * state and the submit action. Typing goes to the hook through its change handlers, and its values
 * come back as props on the next render. The footer button and the password field's return key
 * share one `submit`. What this screen adds itself is navigation and the move of focus from email
 * to password.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { Wrapped } from '../../app/frame';
import type { ScreenProps } from '../../app/navigation/types';
import { grid, SharedStyles, space, ThemeColors } from '../../app/theme';
import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import { Heading } from '../../widgets/kit/Heading';
import { VStack } from '../../widgets/kit/VStack';
import { Trans } from '../../widgets/Trans';
import { AuthField } from './AuthField';
import { authStyles } from './authStyles';
import { BrandButton } from './BrandButton';
import { LogoBar } from './LogoBar';
import { useLogin } from './useLogin';

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const passwordRef = useRef<TextInput>(null);
  // `reset` replaces the whole stack with `Main` as its one route, so going back cannot return to
  // the login form. The callback keeps its identity while `navigation` stays the same.
  const onSignedIn = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'Main' }] }),
    [navigation],
  );
  const form = useLogin(onSignedIn);
  // `void` drops the promise, as the handlers need no result; the screen learns how the attempt
  // went from `form.busy` and `form.error`.
  const submit = () => void form.submitLogin();

  // Both buttons are disabled while a login runs, so a press can neither send it twice nor leave
  // for the password reset; the spinner shows on the first alone.
  const footer = (
    <View style={SharedStyles.registrationAction}>
      <BrandButton
        label="Log in"
        onPress={submit}
        disabled={form.busy}
        busy={form.busy}
        spaced
        testID="login-submit"
      />
      <BrandButton
        label="Reset password"
        onPress={() => navigation.navigate('ResetPasswordRequest')}
        disabled={form.busy}
        testID="login-reset-password"
      />
    </View>
  );

  // The error box depends on `null`, not on emptiness: an empty string would still draw it. Both
  // fields take the same `invalid`, so the marking does not tell which one was wrong. The email
  // field sets `focusesNext` because its return key focuses the password through `passwordRef`,
  // and the keyboard should stay open on the way.
  return (
    <Wrapped noTabBar noGradient footer={footer}>
      <LogoBar />
      <View style={SharedStyles.contentWrapperJoin}>
        <Trans role="heading" style={[authStyles.heading, styles.first]}>
          Log in
        </Trans>
        <Heading
          style={[authStyles.heading, styles.brand, { color: WhitelabelConfig.primaryColor }]}
        >
          {WhitelabelConfig.name}
        </Heading>
        {form.error !== null && (
          <View style={styles.errorBox} testID="login-error">
            <Text style={styles.errorText}>{form.error}</Text>
          </View>
        )}
        <VStack style={authStyles.form}>
          <AuthField
            label="Email:"
            kind="email"
            value={form.emailText}
            onChangeText={form.changeEmail}
            invalid={form.invalid}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            focusesNext
            testID="login-email"
          />
          <AuthField
            label="Password:"
            kind="password"
            value={form.passwordText}
            onChangeText={form.changePassword}
            invalid={form.invalid}
            secret={{
              shown: form.showPassword,
              onToggle: form.toggleShowPassword,
              testID: 'login-password-eye',
            }}
            returnKeyType="done"
            onSubmitEditing={submit}
            inputRef={passwordRef}
            testID="login-password"
          />
        </VStack>
      </View>
    </Wrapped>
  );
}

/**
 * Created once when the module loads; the brand colour is read during render instead, and comes
 * last in its style array so that it wins.
 */
const styles = StyleSheet.create({
  first: { marginTop: space.lg },
  brand: { fontWeight: '700' },
  errorBox: {
    width: '100%',
    maxWidth: 500,
    marginTop: grid[4],
    padding: grid[3],
    borderRadius: 8,
    backgroundColor: ThemeColors.danger[50],
  },
  errorText: { color: ThemeColors.danger[600], textAlign: 'center' },
});
