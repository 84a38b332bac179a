/*
 * Checks the form hook over one table of fields: which keys fail, what a section's body holds,
 * what a fill changes, and that a number typed just before a save is part of it. The first groups
 * call the hook alone, mostly on a valid record with a few slots changed. The last group draws a
 * real number input, because the flush works through the ref that the hook hands to such an input.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { FieldValue } from '../../services/Validators';
import { NumberInput } from '../NumberInput';
import { type FieldSpec, type FormValues, useForm } from './useForm';

// The icon font counts as loaded, so no font load lands outside act().
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

/**
 * The order of the rows matters: failing keys come out in it, whatever the order of the record.
 * The address rows have no validator, so they never fail and serve the body cases alone.
 */
const PERSON: readonly FieldSpec[] = [
  {
    key: 'user_firstName',
    label: 'First name',
    control: 'text',
    required: true,
    validator: 'validateEmpty',
  },
  {
    key: 'user_phone',
    label: 'Mobile',
    control: 'text',
    required: true,
    validator: ['validateEmpty', 'validatePhone'],
  },
  {
    key: 'employee_dependents',
    label: 'Dependents',
    control: 'number',
    validator: 'validateNumber',
  },
  { key: 'employee_gender', label: 'Gender', control: 'select', validator: 'validateEmpty' },
  {
    key: 'employee_birthDay',
    label: 'Birthday',
    control: 'date',
    validator: (value) => value instanceof Date,
    toBody: (value) => (value instanceof Date ? value.toISOString() : value),
  },
  { key: 'address_suite', label: 'Suite', control: 'text' },
  {
    key: 'address_street',
    label: 'Street',
    control: 'text',
    // Turns an empty text into undefined, which keeps street out of the body; suite has no such
    // rule and goes as an empty text.
    toBody: (value) => value || undefined,
  },
  { key: 'address_note', control: 'none', toBody: false },
];

/**
 * Passes every check in the table, so a failing key in a case can come only from that case's own
 * change.
 */
const VALID: FormValues = {
  user_firstName: 'Ann',
  user_phone: '0470123456',
  employee_dependents: 2,
  employee_gender: 'F',
  employee_birthDay: new Date('1990-04-01T00:00:00.000Z'),
};

function formOf(values: FormValues = VALID) {
  return renderHook(() => useForm(PERSON, values)).result;
}

describe('useForm validate', () => {
  it.each<[string, FormValues, string[]]>([
    ['nothing for a valid record', {}, []],
    ['an empty name', { user_firstName: '  ' }, ['user_firstName']],
    ['a phone that fails its pattern', { user_phone: '12 34' }, ['user_phone']],
    ['an empty phone once, though two checks fail', { user_phone: '' }, ['user_phone']],
    ['a decimal number', { employee_dependents: 1.5 }, ['employee_dependents']],
    ['a slot without value', { employee_gender: undefined }, ['employee_gender']],
    ['a failing check of its own', { employee_birthDay: null }, ['employee_birthDay']],
    [
      'every failing field at once, in the order of the table',
      { employee_gender: null, user_firstName: '', employee_dependents: -1 },
      ['user_firstName', 'employee_dependents', 'employee_gender'],
    ],
  ])('reports %s', (_case, change, failing) => {
    // A change to undefined still overrides: the spread leaves employee_gender without value
    // rather than F.
    const form = formOf({ ...VALID, ...change });
    let found: string[] = [];
    act(() => {
      found = form.current.validate();
    });
    expect(found).toEqual(failing);
    // A Set spreads in insertion order, so this compares the order of the marks too.
    expect([...form.current.invalid]).toEqual(failing);
  });

  it('checks the values set since, and clears marks that pass now', () => {
    const form = formOf({ ...VALID, user_firstName: '' });
    act(() => {
      form.current.validate();
    });
    expect(form.current.invalid.has('user_firstName')).toBe(true);
    act(() => {
      // No render happens between these two calls, so the validation sees Bo only because set
      // writes the ref as well as the state.
      form.current.set('user_firstName', 'Bo');
      form.current.validate();
    });
    expect(form.current.invalid.size).toBe(0);
  });
});

describe('useForm body', () => {
  it.each<[string, string, FormValues, Record<string, unknown>]>([
    ['the section by field names', 'user', {}, { firstName: 'Ann', phone: '0470123456' }],
    [
      'a slot through its own rule',
      'employee',
      {},
      { dependents: 2, gender: 'F', birthDay: '1990-04-01T00:00:00.000Z' },
    ],
    [
      'null as null, a slot without value left out',
      'employee',
      { employee_gender: null, employee_dependents: undefined },
      {
        gender: null,
        birthDay: '1990-04-01T00:00:00.000Z',
      },
    ],
    [
      'a rule that answers no value left out, false never sent',
      'address',
      { address_street: '', address_suite: '', address_note: 'x' },
      { suite: '' },
    ],
    ['nothing of another section', 'iceContact', {}, {}],
  ])('builds %s', (_case, section, change, body) => {
    const form = formOf({ ...VALID, ...change });
    // body reads the ref and sets no state, so it needs no act().
    expect(form.current.body(section)).toEqual(body);
  });
});

describe('useForm fill', () => {
  it('merges loaded slots and renews the identity of the controls', () => {
    const form = formOf({ user_firstName: '', user_id: 7 });
    const before = form.current.formKey;
    act(() => {
      form.current.fill({ user_firstName: 'Ann' });
    });
    expect(form.current.values).toEqual({ user_firstName: 'Ann', user_id: 7 });
    expect(form.current.formKey).not.toBe(before);
  });
});

/**
 * Done validates before it builds the body, as arguments run from left to right. The flush in
 * validate writes the held number into the ref, and body reads it there within the same press.
 */
function DependentsForm({
  onSave,
}: {
  onSave: (failing: string[], body: Record<string, unknown>) => void;
}) {
  const form = useForm(PERSON, VALID);
  return (
    <>
      <NumberInput
        key={form.formKey}
        ref={form.numberRef('employee_dependents')}
        testID="dependents"
        value={form.values.employee_dependents as number}
        onChange={(value: FieldValue) => form.set('employee_dependents', value)}
      />
      <Pressable role="button" onPress={() => onSave(form.validate(), form.body('employee'))}>
        <Text>Done</Text>
      </Pressable>
      <Pressable role="button" onPress={() => form.fill({})}>
        <Text>Renew</Text>
      </Pressable>
    </>
  );
}

describe('useForm with a number input', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Renew fills with nothing, which changes no slot but raises formKey, so the input is unmounted
  // and a new one made. The ref function of the key stays the same; it must have dropped the old
  // handle and taken the new one for the flush to work.
  it.each([
    ['as drawn first', false],
    ['after the controls were made anew', true],
  ])('validates and sends a number typed just before the save, %s', (_case, renew) => {
    const onSave = jest.fn();
    render(<DependentsForm onSave={onSave} />);
    if (renew) fireEvent.press(screen.getByRole('button', { name: 'Renew' }));
    fireEvent.changeText(screen.getByTestId('dependents'), '4.5');
    act(() => {
      jest.advanceTimersByTime(300);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The record began with 2, so 5 can only come from the typed 4.5, rounded before the check: a
    // decimal such as 1.5 fails validateNumber in the cases above.
    expect(onSave).toHaveBeenCalledWith([], expect.objectContaining({ dependents: 5 }));
  });
});
