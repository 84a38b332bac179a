/*
 * Draws the additional-info form and keeps no form state itself: useAdditionalInfo supplies the
 * record, the choices and the submit function. The small field components read form.values by key
 * and write back through form.set, and the key doubles as the testID. Until the record is filled a
 * skeleton stands in for the fields. After that the size system, the list of studies and the
 * tattoo tick decide which optional fields appear. Pair tells the fields inside it through a
 * context whether they stand in a row, so they can share its width.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Form } from '../../../app/hooks/useForm';
import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { space, Surfaces } from '../../../app/theme';
import { ChoiceSelect, type Choice } from '../../../widgets/ChoiceSelect';
import {
  Button,
  ButtonSpinner,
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
import { useAdditionalInfo } from './useAdditionalInfo';

// Inside a pair that stands in a row, each field takes half of it.
const InRow = createContext(false);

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

/**
 * The name is both the key in the form record and the testID, so renaming it means changing the
 * table in additionalInfoForm and the tests as well.
 */
function TextField({ form, name, label }: { form: Form; name: string; label: string }) {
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

/**
 * The ref registers the input with the form under its key, so that validation can commit a number
 * that is still being typed. A change of form.formKey remounts the input, which drops text it
 * holds itself and starts again from the record's value.
 */
function CountField({ form, name, label }: { form: Form; name: string; label: string }) {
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

function SelectField(props: {
  form: Form;
  name: string;
  label: string;
  options: readonly Choice[];
  placeholder: string;
}) {
  const { form, name, label, options, placeholder } = props;
  // Anything but a string counts as nothing chosen, and null lets the placeholder show.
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

/**
 * The strict comparison draws a missing value as unticked without writing false to the record. A
 * car field that was undefined on loading therefore stays undefined, and out of the body, until
 * the box is pressed.
 */
function Tick({ form, name, label }: { form: Form; name: string; label: string }) {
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
function TickBox(props: { form: Form; name: string; label: string }) {
  // Takes half the row as Field does, but without a label above it; the style pushes the tick to
  // the bottom, level with the input next to it. The tattoo tick stands outside a pair and uses
  // Tick directly.
  const inRow = useContext(InRow);
  return (
    <View style={[styles.tickBox, inRow && styles.half]}>
      <Tick {...props} />
    </View>
  );
}

/** The additional-info step: licence, car, sizes, studies, experience and tattoos. */
export function AdditionalInfoScreen({ navigation }: ScreenProps<'CompleteAdditionalInfo'>) {
  // The hook runs before the early return below, so its state is kept when the skeleton gives way
  // to the form.
  const info = useAdditionalInfo(navigation);
  const { form, choices } = info;

  // Loaded turns true after the employee's values are in the form, so no input mounts on the blank
  // starting record. The check on choices also narrows its type for the code below.
  if (!info.loaded || choices === undefined) {
    return (
      <Wrapped noTabBar>
        <FormSkeleton />
      </Wrapped>
    );
  }
  // One translated text serves all the selects. Unticking the tattoo box further down hides the
  // description field but leaves its text in the record, so ticking it again brings the text back.
  const { placeholder } = choices;
  return (
    <Wrapped noTabBar>
      <View style={styles.form}>
        <Heading size="xl">
          <Trans>Additional info</Trans>
        </Heading>
        <TextField form={form} name="employee_driversLicense" label="Drivers license" />
        <Pair>
          <TickBox form={form} name="employee_car" label="Do you have a car?" />
          <CountField
            form={form}
            name="employee_nbrSeatsInCar"
            label="Seats in car (including driver seat)"
          />
        </Pair>
        <Pair>
          <CountField form={form} name="employee_bodyLength" label="Body length" />
          <CountField form={form} name="employee_sizeShoe" label="Size shoe" />
        </Pair>
        <Pair>
          <SelectField
            form={form}
            name="employee_sizeTop"
            label="Size top"
            options={choices.sizes}
            placeholder={placeholder}
          />
          <SelectField
            form={form}
            name="employee_sizeBottom"
            label="Size bottom"
            options={choices.sizes}
            placeholder={placeholder}
          />
        </Pair>
        {info.numeric ? (
          <>
            <Pair>
              <SelectField
                form={form}
                name="employee_trouserSize"
                label="Trouser size"
                options={choices.trousers}
                placeholder={placeholder}
              />
              <SelectField
                form={form}
                name="employee_jeansSize"
                label="Jeans size"
                options={choices.jeans}
                placeholder={placeholder}
              />
            </Pair>
            <SelectField
              form={form}
              name="employee_dressSuitSize"
              label="Dress/suit size"
              options={choices.dressSuits}
              placeholder={placeholder}
            />
          </>
        ) : null}
        {choices.studies.length > 0 ? (
          <SelectField
            form={form}
            name="employee_fieldOfStudy"
            label="Field of study"
            options={choices.studies}
            placeholder={placeholder}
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
        <Tick form={form} name="employee_hasTattoosOrPiercings" label="Tattoos or piercings" />
        {form.values.employee_hasTattoosOrPiercings === true ? (
          <TextField
            form={form}
            name="employee_tattooDescription"
            label="Tattoo/piercing description"
          />
        ) : null}
        <Button
          testID="additional-done"
          onPress={() => void info.submit()}
          isDisabled={info.saving}
          className="min-h-12 bg-palette-success-600 data-[active=true]:bg-palette-success-700"
        >
          {info.saving ? <ButtonSpinner color={Surfaces.white} /> : null}
          <Trans style={styles.doneText}>Done</Trans>
        </Button>
      </View>
    </Wrapped>
  );
}

/**
 * The pair has the same gap as the form, so stacked fields are spaced like unpaired ones. The half
 * style belongs in a row only: in a column its zero flexBasis would act on the height instead of
 * the width.
 */
const styles = StyleSheet.create({
  form: { gap: space.lg },
  pair: { gap: space.lg },
  row: { flexDirection: 'row' },
  half: { flexGrow: 1, flexBasis: 0 },
  tickBox: { justifyContent: 'flex-end', paddingBottom: space.sm },
  tick: { gap: space.sm },
  error: { color: Surfaces.fieldError },
  doneText: { color: Surfaces.white, fontWeight: '700' },
});
