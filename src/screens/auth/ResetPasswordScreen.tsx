/*
 * Lets a user choose a new password, typed twice, using the secret from the route. The texts, the
 * checks and the request live in useResetPassword; this screen wires its two fields and the footer
 * button to them. Return in the first field moves focus to the second through confirmationRef, and
 * return there submits, just as the button does.
 */
import { useCallback, useRef } from 'react';
import { View, type TextInput } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { SharedStyles, ThemeColors } from '../../app/theme';
import { VStack } from '../../widgets/kit/VStack';
import { Trans } from '../../widgets/Trans';
import { AuthField } from './AuthField';
import { authStyles } from './authStyles';
import { BrandButton } from './BrandButton';
import { LogoBar } from './LogoBar';
import { PasswordFrame } from './PasswordFrame';
import { useResetPassword } from './useResetPassword';

export function ResetPasswordScreen({ navigation, route }: ScreenProps<'ResetPassword'>) {
  const confirmationRef = useRef<TextInput>(null);
  // Replaces the whole navigation state with Public showing Login, so going back cannot reopen
  // this form after its secret was used. Login sits inside Public, hence the nested state.
  const onChanged = useCallback(
    () =>
      navigation.reset({
        index: 0,
        routes: [{ name: 'Public', state: { routes: [{ name: 'Login' }] } }],
      }),
    [navigation],
  );
  const form = useResetPassword(route.params?.secret ?? '', onChanged);
  const submit = () => void form.resetPassword();
  // Both fields share one shown flag, so pressing either eye reveals or hides both passwords; just
  // the testID differs between them.
  const eye = (testID: string) => ({
    shown: form.showPasswords,
    onToggle: form.toggleShowPasswords,
    testID,
  });

  return (
    <PasswordFrame
      footer={
        <BrandButton
          label="Reset password"
          onPress={submit}
          disabled={form.busy}
          busy={form.busy}
          testID="reset-submit"
        />
      }
    >
      <LogoBar />
      <View style={SharedStyles.contentWrapperJoin}>
        <Trans role="heading" style={authStyles.heading}>
          Choose password
        </Trans>
        <VStack style={authStyles.form}>
          <AuthField
            label="Password:"
            kind="password"
            value={form.password}
            onChangeText={form.setPassword}
            invalid={form.invalid}
            secret={eye('reset-password-eye')}
            background={ThemeColors.muted[100]}
            returnKeyType="done"
            onSubmitEditing={() => confirmationRef.current?.focus()}
            focusesNext
            testID="reset-password"
          />
          <AuthField
            label="Confirm password:"
            kind="password"
            value={form.confirmation}
            onChangeText={form.setConfirmation}
            invalid={form.invalid}
            secret={eye('reset-password-repeat-eye')}
            background={ThemeColors.muted[100]}
            returnKeyType="done"
            onSubmitEditing={submit}
            inputRef={confirmationRef}
            testID="reset-password-repeat"
          />
        </VStack>
      </View>
    </PasswordFrame>
  );
}
