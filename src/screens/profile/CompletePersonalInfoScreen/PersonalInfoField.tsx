import { StyleSheet, Text } from 'react-native';

import type { Form } from '../../../widgets/hooks/useForm';
import { grid, SharedStyles } from '../../../app/theme';
import { ChoiceSelect } from '../../../widgets/ChoiceSelect';
import { DateTimePicker } from '../../../widgets/DateTimePicker';
import {
  Checkbox,
  CheckboxIcon,
  CheckboxIndicator,
  CheckboxLabel,
  FormControl,
  FormControlError,
  FormControlLabel,
  FormControlLabelText,
  Input,
  InputField,
} from '../../../widgets/kit';
import { NumberInput } from '../../../widgets/NumberInput';
import { Trans } from '../../../widgets/Trans';
import type { PersonalField } from './personalInfoForm';
import type { PersonalInfoOptions } from './usePersonalInfo';

/**
 * The parent decides what is marked and what the backend refused; the field keeps no state of its
 * own.
 */
export interface PersonalInfoFieldProps {
  field: PersonalField;
  form: Form;
  options: PersonalInfoOptions;
  placeholder: string | undefined;
  /**
   * Governs the error line as well: a refusal is drawn only while the field is marked.
   */
  marked: boolean;
  /** The backend's message when it refused the field. */
  refusal: string | undefined;
  /** A new form key makes the control anew, with its first content from the slot. */
  onPickDay: (key: string, day: Date) => void;
}

/**
 * Slots hold values of several types; anything but a string shows as an empty text.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** One control of the form, drawn from its field: it starts from its slot and writes each change into it. */
export function PersonalInfoField({
  field,
  form,
  options,
  placeholder,
  marked,
  refusal,
  onPickDay,
}: PersonalInfoFieldProps) {
  const { key, label = '' } = field;
  const value = form.values[key];

  // Returns early, so a checkbox has no error line. A slot that was not set yet counts as
  // unchecked.
  if (field.control === 'checkbox') {
    return (
      <Checkbox
        value={key}
        aria-label={label}
        isChecked={value === true}
        onChange={(checked: boolean) => form.set(key, checked)}
        style={styles.checkbox}
        testID={key}
      >
        <CheckboxIndicator>
          <CheckboxIcon />
        </CheckboxIndicator>
        <CheckboxLabel>
          <Trans>{label}</Trans>
        </CheckboxLabel>
      </Checkbox>
    );
  }

  // Stays null for a control kind not handled below, which leaves the label alone.
  let control = null;
  if (field.control === 'text') {
    control = (
      <Input>
        <InputField
          // Uncontrolled: it keeps what was typed, whatever the slot makes of it.
          defaultValue={textOf(value)}
          onChangeText={(typed) =>
            form.set(key, field.digitsOnly ? typed.replace(/\D/g, '') : typed)
          }
          testID={key}
        />
      </Input>
    );
  } else if (field.control === 'select') {
    // A field that names no option list gets an empty one.
    control = (
      <ChoiceSelect
        options={field.options ? options[field.options] : []}
        value={typeof value === 'string' ? value : null}
        onChange={(chosen) => form.set(key, chosen)}
        placeholder={placeholder}
        isInvalid={marked}
        testID={key}
      />
    );
  } else if (field.control === 'date') {
    // The slot is not set here: onPickDay receives the key and the day.
    control = (
      <DateTimePicker
        mode="date"
        value={value instanceof Date ? value : null}
        onChange={(day) => onPickDay(key, day)}
        testID={key}
      />
    );
  } else if (field.control === 'number') {
    // The ref gives the form access to the input itself, whose typed number may not have reached
    // the slot yet.
    control = (
      <NumberInput
        ref={form.numberRef(key)}
        value={typeof value === 'number' ? value : null}
        min={0}
        onChange={(next) => form.set(key, next)}
        testID={key}
      />
    );
  }

  // Selects show only their outline, unless the backend said why it refused them.
  const message = refusal ?? (field.control === 'select' ? undefined : field.errorText);
  // A refusal takes precedence over the field's own error text. It is shown exactly as received,
  // while the field's own text goes through Trans.
  return (
    <FormControl isInvalid={marked} isRequired={field.required === true} style={styles.field}>
      <FormControlLabel>
        <FormControlLabelText>
          <Trans>{label}</Trans>
        </FormControlLabelText>
      </FormControlLabel>
      {control}
      {marked && message !== undefined && (
        <FormControlError testID={`${key}-error`}>
          {refusal !== undefined ? (
            <Text style={SharedStyles.textError}>{refusal}</Text>
          ) : (
            <Trans style={SharedStyles.textError}>{message}</Trans>
          )}
        </FormControlError>
      )}
    </FormControl>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: grid[3] },
  checkbox: { marginBottom: grid[3] },
});
