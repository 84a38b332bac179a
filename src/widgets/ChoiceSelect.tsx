import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ChevronDownIcon } from './kit';
import {
  Select,
  SelectBackdrop,
  SelectContent,
  SelectDragIndicator,
  SelectDragIndicatorWrapper,
  SelectIcon,
  SelectInput,
  SelectItem,
  SelectPortal,
  SelectScrollView,
  SelectTrigger,
} from './Select';

export type Choice<V extends string = string> = { value: V; label: string };

export type ChoiceSelectProps<V extends string = string> = {
  options: readonly Choice<V>[];
  value: V | null | undefined;
  onChange: (value: V) => void;
  placeholder?: string;
  /** Shown for `value` until a choice is made; by default the label of its option, else the placeholder. */
  initialLabel?: string;
  isInvalid?: boolean;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Names the trigger; the sheet and its backdrop get it with "-sheet" and "-backdrop". */
  testID?: string;
};

/** A choice of one option in a bottom sheet, the one select of the screens. */
export function ChoiceSelect<V extends string = string>({
  options,
  value,
  onChange,
  placeholder,
  initialLabel,
  isInvalid,
  isDisabled,
  style,
  testID,
}: ChoiceSelectProps<V>) {
  const presetLabel = initialLabel ?? options.find((option) => option.value === value)?.label ?? '';
  return (
    <Select
      style={style}
      selectedValue={value}
      initialLabel={presetLabel}
      // The kit hands back the value of one of these options.
      onValueChange={(chosen) => onChange(chosen as V)}
      isInvalid={isInvalid}
      isDisabled={isDisabled}
    >
      <SelectTrigger variant="outline" size="lg" testID={testID}>
        <SelectInput placeholder={placeholder} />
        <SelectIcon as={ChevronDownIcon} />
      </SelectTrigger>
      <SelectPortal>
        <SelectBackdrop testID={testID === undefined ? undefined : `${testID}-backdrop`} />
        <SelectContent testID={testID === undefined ? undefined : `${testID}-sheet`}>
          <SelectDragIndicatorWrapper>
            <SelectDragIndicator />
          </SelectDragIndicatorWrapper>
          <SelectScrollView style={styles.list}>
            {options.map((option) => (
              <SelectItem key={option.value} label={option.label} value={option.value} />
            ))}
          </SelectScrollView>
        </SelectContent>
      </SelectPortal>
    </Select>
  );
}

const styles = StyleSheet.create({ list: { width: '100%', maxHeight: 600 } });
