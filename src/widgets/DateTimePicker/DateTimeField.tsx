/*
 * Draws the read-only text of a date field and, when the field offers a choice, a select between
 * winter and summer time below it. It keeps no state: text, labels and the time zone handler all
 * come from `field`, and opening a picker is left to the caller through `onOpen`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChoiceSelect } from '../ChoiceSelect';
import { Input, InputField } from '../kit';
import type { DateTimeField as FieldState } from './useDateTimeField';

export type DateTimeFieldProps = {
  field: FieldState;
  /**
   * Without it the pressable is disabled, so taps open nothing.
   */
  onOpen?: () => void;
  testID?: string;
  /** Drawn over the field, for a platform whose own input takes the taps. */
  overlay?: ReactNode;
};

export function DateTimeField({ field, onOpen, testID, overlay }: DateTimeFieldProps) {
  const { choice, labels } = field;

  // The input ignores pointer events so that a tap reaches the pressable around it.
  return (
    <View>
      <View>
        <Pressable onPress={onOpen} testID={testID} role="button" disabled={onOpen === undefined}>
          <Input size="lg" isReadOnly pointerEvents="none">
            <InputField value={field.text} editable={false} />
          </Input>
        </Pressable>
        {overlay}
      </View>
      {choice !== null && (
        <ChoiceSelect
          style={styles.timezone}
          options={[
            { value: choice.tzWinter, label: labels.winter },
            { value: choice.tzSummer, label: labels.summer },
          ]}
          value={choice.tzCurrent}
          placeholder={labels.timezone}
          onChange={field.onChangeTz}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ timezone: { marginTop: 12 } });
