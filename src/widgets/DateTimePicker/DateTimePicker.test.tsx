/**
 * @jest-environment ./test/environments/brusselsEnvironment.js
 */
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';

import { KitProvider } from '../kit';
import { settle } from '../../../test/harness/settle';
import { DateTimePicker } from './DateTimePicker.android';
import { DateTimePicker as WebDateTimePicker } from './DateTimePicker.web';
import type { DateTimePickerProps } from './DateTimePicker.types';

// Translation gives each key back, so tests can look for labels such as 'Summer time' by their
// English text. It still answers asynchronously, so the labels arrive only after the first draw.
jest.mock('../../services/TranslationService', () => ({
  TranslationService: { translate: async (key: string) => key },
}));

type AndroidDialog = {
  mode: 'date' | 'time';
  display: string;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};

/**
 * Holds the dialogs opened during one test, oldest first. Tests read both its length and its order
 * to see which dialogs a press led to.
 */
const dialogs: AndroidDialog[] = [];

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: {
    // Opening only records the request. Nothing is answered until a test calls one of the recorded
    // callbacks through pick or dismiss, so the field stays in the middle of its run until then.
    open: (dialog: AndroidDialog) => {
      dialogs.push(dialog);
    },
  },
}));

// The labels and the shown text arrive after lookups; let them land inside act().
async function render(element: ReactElement) {
  const result = draw(element);
  await settle(0);
  return result;
}

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: local(2024, 7, 15) is 15
 * July. The result is in the zone of the test environment, Brussels.
 */
function local(year: number, month: number, day: number, hours = 0, minutes = 0) {
  return new Date(year, month - 1, day, hours, minutes);
}

/**
 * The newest dialog is the one waiting for an answer: after a day is picked in datetime mode, that
 * is the time dialog. Throwing here names the cause when a press opened nothing.
 */
function lastDialog(): AndroidDialog {
  const dialog = dialogs[dialogs.length - 1];
  if (dialog === undefined) throw new Error('No dialog was opened');
  return dialog;
}

/**
 * Answers the waiting dialog with a date. The settle afterwards lets the rest of the run happen,
 * so a following time dialog is already recorded, or the new text already shown, when the test
 * goes on.
 */
async function pick(date: Date) {
  await act(async () => lastDialog().onValueChange({}, date));
  await settle(0);
}

async function dismiss() {
  await act(async () => lastDialog().onDismiss());
}

/**
 * Plays the parent that keeps the value. The spy hears of each change first, then the state passes
 * the new value back in; without that the shown text would stay at the old value, since it is
 * formatted from the value prop.
 */
function Field(props: Omit<DateTimePickerProps, 'onChange'> & { onChange: jest.Mock }) {
  const [value, setValue] = useState(props.value);
  return (
    <KitProvider>
      <DateTimePicker
        {...props}
        value={value}
        testID="field"
        onChange={(next) => {
          props.onChange(next);
          setValue(next);
        }}
      />
    </KitProvider>
  );
}

/**
 * Finds the text through the one element that is not editable. findByProps throws when none or
 * several match, so a second read-only input inside the field would break this helper.
 */
function shownText(): string {
  return screen.getByTestId('field').findByProps({ editable: false }).props.value as string;
}

beforeEach(() => {
  // Emptied in place, because the mocked open pushes into this same array.
  dialogs.length = 0;
});

// The overlays' animations run on fake time, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DateTimePicker', () => {
  it('shows an empty field for no value and a picked day in the language format', async () => {
    const onChange = jest.fn();
    await render(<Field mode="date" value={null} onChange={onChange} />);
    expect(shownText()).toBe('');

    fireEvent.press(screen.getByTestId('field'));
    expect(lastDialog()).toMatchObject({ mode: 'date', display: 'spinner' });
    await pick(local(2024, 7, 15));

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(shownText()).toBe('15 Jul 2024');
  });

  it('sends a day picked from an empty field as that day', async () => {
    const onChange = jest.fn();
    await render(<Field mode="date" value={null} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('field'));
    await pick(local(2024, 7, 15));

    const sent = onChange.mock.calls[0]?.[0] as Date;
    // The UTC day is what counts here. An empty field holds noon, so the pick becomes 12:00 at
    // +02:00, which is 10:00 UTC on the 15th; midnight would have been 22:00 UTC on the 14th.
    expect(sent.toISOString().slice(0, 10)).toBe('2024-07-15');
  });

  it('offers the limits to the date dialog', async () => {
    const minimumDate = local(2024, 5, 1);
    const maximumDate = local(2024, 6, 1);
    await render(
      <Field
        mode="date"
        value={local(2024, 5, 10)}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('field'));
    expect(lastDialog()).toMatchObject({ minimumDate, maximumDate });
    expect(lastDialog().value.getTime()).toBe(local(2024, 5, 10).getTime());
  });

  it('opens the date dialog, then the time dialog, in datetime mode', async () => {
    const onChange = jest.fn();
    await render(<Field mode="datetime" value={local(2024, 5, 10, 8, 0)} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('field'));
    await pick(local(2024, 5, 20));
    expect(lastDialog().mode).toBe('time');
    // The time dialog already starts from the day just picked, not from the 10th the field was
    // given.
    expect(lastDialog().value.getDate()).toBe(20);
    // Only 17:45 may be taken from this answer. Its date, 1 January, and its 30.5 seconds must not
    // reach the result, which is 20 May at 17:45:00.000.
    await pick(new Date(2024, 0, 1, 17, 45, 30, 500));

    expect(dialogs.map((dialog) => dialog.mode)).toEqual(['date', 'time']);
    expect((onChange.mock.calls[0]?.[0] as Date).getTime()).toBe(
      new Date(2024, 4, 20, 17, 45, 0, 0).getTime(),
    );
  });

  it('reports nothing when the date dialog is dismissed', async () => {
    const onChange = jest.fn();
    await render(<Field mode="datetime" value={local(2024, 5, 10, 8, 0)} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('field'));
    await dismiss();

    // A dismissed date dialog ends the run, so no time dialog follows it.
    expect(dialogs).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('offers winter and summer time on the day the clocks go forward and moves the value', async () => {
    const onChange = jest.fn();
    await render(<Field mode="time" value={local(2024, 3, 31, 12, 0)} onChange={onChange} />);
    expect(screen.getByText('Summer time')).toBeTruthy();

    fireEvent.press(screen.getByText('Summer time'));
    fireEvent.press(await screen.findByRole('option', { name: 'Winter time' }));
    await settle();

    const moved = onChange.mock.calls[0]?.[0] as Date;
    // Noon stays noon on the clock while the offset changes from +02:00 to +01:00, so the instant
    // moves from 10:00 to 11:00 UTC.
    expect(moved.toISOString()).toBe('2024-03-31T11:00:00.000Z');
  });

  // The choice depends on the mode as well as the day: 30 March counts because the next day has 23
  // hours, while date mode offers nothing even on the day of the change itself.
  it.each([
    ['the Saturday before the change, in time mode', 'time', local(2024, 3, 30, 12), true],
    ['an ordinary day, in time mode', 'time', local(2024, 3, 20, 12), false],
    ['the day of the change, in date mode', 'date', local(2024, 3, 31, 12), false],
  ] as const)(
    'shows the time-zone choice only around a clock change (%s)',
    async (_case, mode, value, shown) => {
      await render(<Field mode={mode} value={value} onChange={jest.fn()} />);
      expect(screen.queryByText('Winter time') !== null).toBe(shown);
    },
  );
});

describe('DateTimePicker on the web', () => {
  // Keeps no state, unlike Field: the value stays as passed, and the tests look only at the
  // input's props and at what is reported.
  function WebField({
    onChange,
    ...props
  }: Omit<DateTimePickerProps, 'onChange'> & {
    onChange: jest.Mock;
  }) {
    return (
      <KitProvider>
        <WebDateTimePicker {...props} testID="field" onChange={onChange} />
      </KitProvider>
    );
  }

  it('takes the day typed into the browser input and ignores a year still being typed', async () => {
    const onChange = jest.fn();
    await render(<WebField mode="date" value={null} onChange={onChange} />);
    // The overlay is a plain browser input carrying 'data-testid' instead of testID, so it is
    // looked up by its raw props.
    const input = screen.UNSAFE_getByProps({ 'data-testid': 'field-input' });
    expect(input.props).toMatchObject({ type: 'date', value: '' });

    // A browser input can report a full date while the year is still being typed. Year 2 is below
    // 1000, so it counts as no day and the change is dropped.
    await act(async () => input.props.onChange({ target: { value: '0002-07-15' } }));
    expect(onChange).not.toHaveBeenCalled();

    await act(async () => input.props.onChange({ target: { value: '2024-07-15' } }));
    const sent = onChange.mock.calls[0]?.[0] as Date;
    expect(sent.getDate()).toBe(15);
    expect(sent.toISOString().slice(0, 10)).toBe('2024-07-15');
  });

  it('writes the value and the limits in the input format of the mode', async () => {
    await render(
      <WebField
        mode="datetime"
        value={local(2024, 5, 10, 8, 5)}
        minimumDate={local(2024, 5, 1)}
        onChange={jest.fn()}
      />,
    );
    // Both texts are in local time: the limit, midnight on 1 May, is written as T00:00 and not as
    // the evening before in UTC.
    expect(screen.UNSAFE_getByProps({ 'data-testid': 'field-input' }).props).toMatchObject({
      type: 'datetime-local',
      value: '2024-05-10T08:05',
      min: '2024-05-01T00:00',
    });
  });
});
