/*
 * Draws the first onboarding form from a fixed layout table, with the data and actions supplied by
 * `usePersonalInfo`. The table names fields by key only; while drawing, each key is looked up in
 * the hook's field list and becomes one `PersonalInfoField` bound to the shared `form`. Until the
 * hook reports `loaded`, a skeleton stands in for the whole form. The hook also supplies the
 * marked and refused keys that each control shows, and the button at the end hands over to its
 * `done`.
 */
import { Fragment, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { SharedStyles, space } from '../../../app/theme';
import { Divider, Skeleton, useBreakpointValue } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { StepDoneButton } from '../StepDoneButton';
import { PersonalInfoField } from './PersonalInfoField';
import type { PersonalField } from './personalInfoForm';
import { usePersonalInfo } from './usePersonalInfo';

type Breakpoint = 'sm' | 'md';

/** Controls that stand side by side from `from` up, each taking its share of the row. */
interface Row {
  /**
   * `share` becomes the flex of the cell, so it counts only against the other cells of the same
   * row: shares 4, 1 and 1 give the street four sixths of the width left after the gaps.
   */
  keys: readonly (readonly [key: string, share: number])[];
  from: Breakpoint | null;
}

/**
 * A bare key gets share 1, so only a control that needs more room is written as a pair.
 */
const row = (from: Breakpoint | null, ...keys: (string | [string, number])[]): Row => ({
  from,
  keys: keys.map((key) => (typeof key === 'string' ? [key, 1] : key)),
});

/**
 * Layout only: labels, checks and body rules come from the field list in personalInfoForm.ts. A
 * key must match a field there exactly. `roomAddress_suite` has no place here because its field
 * has no control.
 */
const SECTIONS: readonly { heading?: string; rows: readonly Row[] }[] = [
  {
    rows: [
      row('md', 'user_firstName', 'user_lastName'),
      row('md', 'user_phone', 'employee_nationalRegistry', 'user_language'),
      row('md', 'employee_sharePhone', 'employee_askAvailabilityByEmail'),
      row('md', 'employee_birthDay', 'employee_placeOfBirth', 'employee_nationality'),
      row('md', 'employee_gender', 'employee_maritalStatus'),
      row('md', 'employee_contractType', 'employee_dependents'),
      row(null, 'employee_handicapped'),
    ],
  },
  {
    heading: 'Address',
    rows: [
      row('sm', ['address_street', 4], 'address_streetNumber', 'address_suite'),
      row('sm', 'address_zip', 'address_place'),
      row(null, 'address_country'),
    ],
  },
  {
    heading: 'Room address',
    rows: [
      row('sm', ['roomAddress_street', 4], 'roomAddress_streetNumber'),
      row('sm', 'roomAddress_zip', 'roomAddress_place'),
      row(null, 'roomAddress_country'),
    ],
  },
  {
    heading: 'Ice contact',
    rows: [
      row('md', 'iceContact_firstName', 'iceContact_lastName'),
      row('md', 'iceContact_phone', 'iceContact_description'),
    ],
  },
];

function FormPlaceholder() {
  return (
    <View testID="personal-info-loading">
      {[0, 1, 2].map((group) => (
        <View key={group} style={styles.placeholderGroup}>
          <Skeleton className="h-4 w-32 rounded" />
          {[0, 1].map((block) => (
            <View key={block} style={styles.placeholderBlock}>
              <Skeleton className="h-3 w-24 rounded" />
              <Skeleton className="h-10 w-full rounded" />
            </View>
          ))}
          <Divider style={styles.divider} />
        </View>
      ))}
      <Skeleton className="h-12 w-full rounded" />
    </View>
  );
}

/** The first onboarding form: the person's names, phone and language, personal data, addresses and emergency contact. */
export function PersonalInfoScreen({ navigation }: ScreenProps<'CompletePersonalInfo'>) {
  const info = usePersonalInfo(navigation);
  const { form, fields } = info;
  // Both breakpoints are read here, on every render, because hooks must run in a fixed order and
  // `drawRow` runs only once the form is loaded. An undefined answer counts as narrow, which
  // stacks the controls.
  const wide: Record<Breakpoint, boolean> = {
    sm: useBreakpointValue({ default: false, sm: true }) ?? false,
    md: useBreakpointValue({ default: false, md: true }) ?? false,
  };
  const byKey = new Map<string, PersonalField>(fields.map((field) => [field.key, field]));
  // Taken out of `form` so that `pickDay` depends on `fill` alone and keeps its identity for as
  // long as `fill` does.
  const { fill } = form;
  // The whole form is drawn again from the record, as a picked day asks.
  const pickDay = useCallback((key: string, day: Date) => fill({ [key]: day }), [fill]);

  const drawRow = ({ keys, from }: Row, index: number) => {
    // A `null` row stays stacked at every width. Between the two breakpoints an 'sm' row is
    // already across while an 'md' row is still stacked.
    const across = from !== null && wide[from];
    return (
      <View key={index} style={across ? styles.across : undefined}>
        {keys.map(([key, share]) => {
          const field = byKey.get(key);
          // A key without a field draws nothing, and the remaining cells divide the row among
          // themselves.
          if (field === undefined) return null;
          return (
            <View key={key} style={across ? [styles.cell, { flex: share }] : undefined}>
              <PersonalInfoField
                field={field}
                form={form}
                options={info.options}
                placeholder={info.placeholder}
                marked={info.invalid.has(key)}
                refusal={info.refused[key]}
                onPickDay={pickDay}
              />
            </View>
          );
        })}
      </View>
    );
  };

  // The form is mounted only after the load, so no control takes its first content from the values
  // that stand in the record before it.
  return (
    <Wrapped noTabBar scrollRef={info.scrollRef}>
      {!info.loaded ? (
        <FormPlaceholder />
      ) : (
        // Every control takes its first content from the record again when the key changes.
        <View key={form.formKey} testID="personal-info-form">
          <View style={SharedStyles.pageTitleWrapper}>
            <Trans role="heading" style={SharedStyles.pageTitle}>
              Personal info
            </Trans>
          </View>
          {SECTIONS.map((section, index) => (
            <Fragment key={index}>
              {section.heading !== undefined && (
                <>
                  <Divider style={styles.divider} />
                  <View style={SharedStyles.pageTitleWrapper}>
                    <Trans role="heading" style={SharedStyles.pageTitle}>
                      {section.heading}
                    </Trans>
                  </View>
                </>
              )}
              {section.rows.map(drawRow)}
            </Fragment>
          ))}
          <Divider style={styles.divider} />
          <StepDoneButton
            testID="personal-info-done"
            textStyle={styles.doneText}
            saving={info.saving}
            onPress={() => void info.done()}
          />
        </View>
      )}
    </Wrapped>
  );
}

/**
 * In `cell`, the zero basis makes widths follow the shares and not the content, and `minWidth: 0`
 * lets a cell become narrower than what it holds.
 */
const styles = StyleSheet.create({
  doneText: { fontSize: 17, fontWeight: '600' },
  across: { flexDirection: 'row', gap: space.sm },
  cell: { flexBasis: 0, minWidth: 0 },
  divider: { marginVertical: space.md },
  placeholderGroup: { gap: space.sm },
  placeholderBlock: { gap: space.xs },
});
