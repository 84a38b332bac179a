import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  ChevronDownIcon,
  Input,
  InputField,
  Select,
  SelectBackdrop,
  SelectContent,
  SelectDragIndicator,
  SelectDragIndicatorWrapper,
  SelectIcon,
  SelectInput,
  SelectItem,
  SelectPortal,
  SelectTrigger,
} from '../kit';
import type { DateTimeField as FieldState } from './useDateTimeField';

export type DateTimeFieldProps = {
  field: FieldState;
  onOpen?: () => void;
  testID?: string;
  /** Drawn over the field, for a platform whose own input takes the taps. */
  overlay?: ReactNode;
};

export function DateTimeField({ field, onOpen, testID, overlay }: DateTimeFieldProps) {
  const { choice, labels } = field;
  const currentLabel =
    choice === null
      ? ''
      : choice.tzCurrent === choice.tzWinter
        ? labels.winter
        : choice.tzCurrent === choice.tzSummer
          ? labels.summer
          : '';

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
        <Select
          style={styles.timezone}
          selectedValue={choice.tzCurrent}
          initialLabel={currentLabel}
          onValueChange={field.onChangeTz}
        >
          <SelectTrigger variant="outline" size="lg">
            <SelectInput placeholder={labels.timezone} />
            <SelectIcon as={ChevronDownIcon} />
          </SelectTrigger>
          <SelectPortal>
            <SelectBackdrop />
            <SelectContent>
              <SelectDragIndicatorWrapper>
                <SelectDragIndicator />
              </SelectDragIndicatorWrapper>
              <SelectItem label={labels.winter} value={choice.tzWinter} />
              <SelectItem label={labels.summer} value={choice.tzSummer} />
            </SelectContent>
          </SelectPortal>
        </Select>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ timezone: { marginTop: 12 } });
