import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Form } from '../../../widgets/hooks/useForm';
import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { space, Surfaces } from '../../../app/theme';
import { ChoiceSelect, type Choice } from '../../../widgets/ChoiceSelect';
import {
  Checkbox,
  CheckboxIcon,
  CheckboxIndicator,
  CheckboxLabel,
  CheckIcon,
  FormControl,
  FormControlError,
  FormControlLabel,
  Heading,
  Input,
  InputField,
  Textarea,
  TextareaInput,
  useBreakpointValue,
} from '../../../widgets/kit';
import { NumberInput } from '../../../widgets/NumberInput';
import { Trans } from '../../../widgets/Trans';
import { FormSkeleton } from '../CardScanner/FormSkeleton';
import { StepDoneButton } from '../StepDoneButton';
import { useAdditionalInfo } from './useAdditionalInfo';

// Inside a pair that stands in a row, each field takes half of it.
const InRow = createContext(false);
// The form every field reads and writes, and the selects' placeholder.
const FormContext = createContext<{ form: Form; placeholder: string } | null>(null);

function useFormContext() {
  const context = useContext(FormContext);
  if (!context) throw new Error('A field is drawn outside its form.');
  return context;
}

// Pairs of fields stand side by side from the medium breakpoint.
function Pair({ children }: { children: ReactNode }) {
  // The hook may give no value; the fallback then stacks the fields and keeps the context a plain
  // boolean.
  const wide = useBreakpointValue({ default: false, md: true }) ?? false;
  return (
    <InRow.Provider value={wide}>
      <View style={[styles.pair, wide && styles.row]}>{children}</View>
    </InRow.Provider>
  );
}

/**
 * Label, control and error text in one frame. CountField alone passes invalid, which matches the
 * form table, where just the number fields have a validator.
 */
function Field({
  label,
  invalid = false,
  children,
}: {
  label: string;
  invalid?: boolean;
  children: ReactNode;
}) {
  // False outside a Pair, by the context's default, so a field standing alone keeps its full
  // width.
  const inRow = useContext(InRow);
  return (
    <FormControl isInvalid={invalid} style={inRow && styles.half}>
      <FormControlLabel>
        <Trans>{label}</Trans>
      </FormControlLabel>
      {children}
      <FormControlError>
        <Trans style={styles.error}>This field is not valid</Trans>
      </FormControlError>
    </FormControl>
  );
}

/**
 * Turns null, undefined and other non-strings into an empty string, so the text inputs stay
 * controlled whatever the record holds.
 */
function text(form: Form, key: string): string {
  const value = form.values[key];
  return typeof value === 'string' ? value : '';
}

function TextField({ name, label }: { name: string; label: string }) {
  const { form } = useFormContext();
  return (
    <Field label={label}>
      <Input size="lg">
        <InputField
          testID={name}
          value={text(form, name)}
          onChangeText={(value) => form.set(name, value)}
        />
      </Input>
    </Field>
  );
}

function CountField({ name, label }: { name: string; label: string }) {
  const { form } = useFormContext();
  const value = form.values[name];
  return (
    <Field label={label} invalid={form.invalid.has(name)}>
      <NumberInput
        key={form.formKey}
        ref={form.numberRef(name)}
        testID={name}
        min={0}
        value={typeof value === 'number' || typeof value === 'string' ? value : null}
        onChange={(next) => form.set(name, next)}
      />
    </Field>
  );
}

function SelectField({
  name,
  label,
  options,
}: {
  name: string;
  label: string;
  options: readonly Choice[];
}) {
  const { form, placeholder } = useFormContext();
  const value = form.values[name];
  return (
    <Field label={label}>
      <ChoiceSelect
        key={form.formKey}
        testID={name}
        options={options}
        value={typeof value === 'string' ? value : null}
        onChange={(next) => form.set(name, next)}
        placeholder={placeholder}
      />
    </Field>
  );
}

function Tick({ name, label }: { name: string; label: string }) {
  const { form } = useFormContext();
  return (
    <Checkbox
      testID={name}
      value={name}
      aria-label={label}
      isChecked={form.values[name] === true}
      onChange={(checked: boolean) => form.set(name, checked)}
      style={styles.tick}
    >
      <CheckboxIndicator>
        <CheckboxIcon as={CheckIcon} />
      </CheckboxIndicator>
      <CheckboxLabel>
        <Trans>{label}</Trans>
      </CheckboxLabel>
    </Checkbox>
  );
}

// The car's tick lines up with the number field beside it.
function TickBox(props: { name: string; label: string }) {
  const inRow = useContext(InRow);
  return (
    <View style={[styles.tickBox, inRow && styles.half]}>
      <Tick {...props} />
    </View>
  );
}

/** The additional-info step: licence, car, sizes, studies, experience and tattoos. */
export function AdditionalInfoScreen({ navigation }: ScreenProps<'CompleteAdditionalInfo'>) {
  const info = useAdditionalInfo(navigation);
  const { form, choices } = info;
  const fields = useMemo(
    () => (choices === undefined ? null : { form, placeholder: choices.placeholder }),
    [form, choices],
  );

  if (!info.loaded || choices === undefined || fields === null) {
    return (
      <Wrapped noTabBar>
        <FormSkeleton />
      </Wrapped>
    );
  }
  return (
    <Wrapped noTabBar>
      <FormContext.Provider value={fields}>
        <View style={styles.form}>
          <Heading size="xl">
            <Trans>Additional info</Trans>
          </Heading>
          <TextField name="employee_driversLicense" label="Drivers license" />
          <Pair>
            <TickBox name="employee_car" label="Do you have a car?" />
            <CountField
              name="employee_nbrSeatsInCar"
              label="Seats in car (including driver seat)"
            />
          </Pair>
          <Pair>
            <CountField name="employee_bodyLength" label="Body length" />
            <CountField name="employee_sizeShoe" label="Size shoe" />
          </Pair>
          <Pair>
            <SelectField name="employee_sizeTop" label="Size top" options={choices.sizes} />
            <SelectField name="employee_sizeBottom" label="Size bottom" options={choices.sizes} />
          </Pair>
          {info.numeric ? (
            <>
              <Pair>
                <SelectField
                  name="employee_trouserSize"
                  label="Trouser size"
                  options={choices.trousers}
                />
                <SelectField name="employee_jeansSize" label="Jeans size" options={choices.jeans} />
              </Pair>
              <SelectField
                name="employee_dressSuitSize"
                label="Dress/suit size"
                options={choices.dressSuits}
              />
            </>
          ) : null}
          {choices.studies.length > 0 ? (
            <SelectField
              name="employee_fieldOfStudy"
              label="Field of study"
              options={choices.studies}
            />
          ) : null}
          <Field label="Experience">
            <Textarea>
              <TextareaInput
                testID="employee_experience"
                numberOfLines={3}
                value={text(form, 'employee_experience')}
                onChangeText={(value) => form.set('employee_experience', value)}
              />
            </Textarea>
          </Field>
          <Tick name="employee_hasTattoosOrPiercings" label="Tattoos or piercings" />
          {form.values.employee_hasTattoosOrPiercings === true ? (
            <TextField name="employee_tattooDescription" label="Tattoo/piercing description" />
          ) : null}
          <StepDoneButton
            testID="additional-done"
            saving={info.saving}
            onPress={() => void info.submit()}
          />
        </View>
      </FormContext.Provider>
    </Wrapped>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.lg },
  pair: { gap: space.lg },
  row: { flexDirection: 'row' },
  half: { flexGrow: 1, flexBasis: 0 },
  tickBox: { justifyContent: 'flex-end', paddingBottom: space.sm },
  tick: { gap: space.sm },
  error: { color: Surfaces.fieldError },
});
