import type { Ref } from 'react';
import { StyleSheet, type TextInput, type TextInputProps } from 'react-native';

import { space, ThemeColors } from '../../app/theme';
import { FormControl, FormControlLabel } from '../../widgets/kit/FormControl';
import { Input, InputField, InputSlot } from '../../widgets/kit/Input';
import { Trans } from '../../widgets/Trans';
import { EyeIcon } from './EyeIcon';

const KINDS = {
  email: {
    autoComplete: 'email',
    textContentType: 'emailAddress',
    keyboardType: 'email-address',
  },
  password: {
    autoComplete: 'password',
    textContentType: 'password',
    keyboardType: 'default',
  },
} as const satisfies Record<string, TextInputProps>;

export type AuthFieldProps = {
  /** Translation key of the label. */
  label: string;
  kind: keyof typeof KINDS;
  value: string;
  onChangeText: (text: string) => void;
  invalid?: boolean;
  /** Shown with an eye toggle; hidden text while `shown` is false. */
  secret?: { shown: boolean; onToggle: () => void; testID: string };
  background?: string;
  returnKeyType: 'next' | 'done';
  onSubmitEditing: () => void;
  /** The return key moves to another field, so the keyboard stays open. */
  focusesNext?: boolean;
  inputRef?: Ref<TextInput>;
  testID: string;
};

/** A required, large field of the sign-in and password screens. */
export function AuthField({
  label,
  kind,
  value,
  onChangeText,
  invalid = false,
  secret,
  background,
  returnKeyType,
  onSubmitEditing,
  focusesNext = false,
  inputRef,
  testID,
}: AuthFieldProps) {
  return (
    <FormControl isRequired isInvalid={invalid} style={styles.field}>
      <FormControlLabel>
        <Trans>{label}</Trans>
      </FormControlLabel>
      <Input
        size="lg"
        style={background === undefined ? undefined : { backgroundColor: background }}
      >
        <InputField
          // The kit's creator types its ref as the props; the element is a TextInput.
          ref={inputRef as Ref<TextInputProps> | undefined}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          {...KINDS[kind]}
          secureTextEntry={secret !== undefined && !secret.shown}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={returnKeyType}
          submitBehavior={focusesNext ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
        />
        {secret && (
          <InputSlot
            onPress={secret.onToggle}
            accessibilityRole="button"
            // The kit hides its slots from assistive technology; this one is a control.
            accessibilityElementsHidden={false}
            testID={secret.testID}
            style={styles.eye}
          >
            <EyeIcon open={secret.shown} color={ThemeColors.gray[500]} />
          </InputSlot>
        )}
      </Input>
    </FormControl>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
  eye: { marginRight: space.xs },
});
