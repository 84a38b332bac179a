/*
 * Lets a user ask for a reset mail by typing an e-mail address. The screen holds no state itself:
 * useResetPasswordRequest keeps the text and the busy flag, sends the request and toasts the
 * outcome. When the backend accepts, the hook calls onSent, which returns to sign-in; on a refusal
 * the user stays here with the text still filled in.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { grid, SharedStyles, ThemeColors } from '../../app/theme';
import { VStack } from '../../widgets/kit/VStack';
import { Trans } from '../../widgets/Trans';
import { AuthField } from './AuthField';
import { authStyles } from './authStyles';
import { BrandButton } from './BrandButton';
import { LogoBar } from './LogoBar';
import { PasswordFrame } from './PasswordFrame';
import { useResetPasswordRequest } from './useResetPasswordRequest';

export function ResetPasswordRequestScreen({ navigation }: ScreenProps<'ResetPasswordRequest'>) {
  // Back to the sign-in screen below, rather than another one on top of it.
  const onSent = useCallback(() => navigation.popTo('Login'), [navigation]);
  const form = useResetPasswordRequest(onSent);
  // The footer button and the keyboard's return key share this one path, so both go through the
  // hook's submission. The void drops the promise, since neither handler waits for it.
  const send = () => void form.resetPasswordRequest();

  return (
    <PasswordFrame
      footer={
        <BrandButton
          label="Reset password"
          onPress={send}
          disabled={form.busy}
          busy={form.busy}
          testID="reset-request-submit"
        />
      }
    >
      <LogoBar />
      <View style={SharedStyles.contentWrapperJoin}>
        <Trans role="heading" style={authStyles.heading}>
          Reset password
        </Trans>
        <Trans style={styles.text}>
          Fill in your e-mailadres below and you will receive an email to reset your password
        </Trans>
        <VStack style={[authStyles.form, styles.form]}>
          <AuthField
            label="Email:"
            kind="email"
            value={form.emailText}
            onChangeText={form.changeEmail}
            background={ThemeColors.muted[100]}
            returnKeyType="next"
            onSubmitEditing={send}
            testID="reset-request-email"
          />
        </VStack>
      </View>
    </PasswordFrame>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
  form: { marginTop: grid[2] },
});
