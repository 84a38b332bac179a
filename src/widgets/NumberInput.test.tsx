/*
 * Checks how a number field turns typing, button presses, loss of focus and a flush into reported
 * numbers. Time is faked throughout, because typing is reported 1,000 ms after the last keystroke
 * and a button press only when a timer of no length runs. Most tests draw the field with a spy,
 * act on it, move the clock and then compare the reported numbers with the shown text. Those two
 * can differ in timing and in number of changes, so both are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { NumberInput, type NumberInputHandle, type NumberInputProps } from './NumberInput';

// The icon font counts as loaded, so no font load lands outside act().
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

const FIELD = 'number-field';

/**
 * Looked up afresh on each call, so it still fits after a rerender.
 */
function field() {
  return screen.getByTestId(FIELD);
}

function shownText(): string {
  return field().props.value as string;
}

function type(text: string) {
  fireEvent.changeText(field(), text);
}

/**
 * Runs the timers inside act, so the state they change is drawn before the next check.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Gives back the spy together with rerender and unmount. The props are spread last, so a test can
 * override the defaults.
 */
function draw(props: Partial<NumberInputProps> = {}) {
  const onChange = jest.fn<void, [number]>();
  const view = render(<NumberInput testID={FIELD} onChange={onChange} {...props} />);
  return { onChange, ...view };
}

function press(name: 'minus' | 'plus') {
  fireEvent.press(screen.getByRole('button', { name }));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NumberInput commit', () => {
  // Typed text is read as its leading number, limited by min and max, and rounded unless isDecimal
  // is present, even as false. Halves go up, towards the larger number: 2.5 gives 3 but -2.5 gives
  // -2. Text without a finite number counts as 0 and is still limited, so 'abc' with min 2 gives
  // 2.
  it.each<[string, string, Partial<NumberInputProps>, number]>([
    ['a whole number', '12', {}, 12],
    ['the leading number before letters', '12abc', {}, 12],
    ['leading blanks skipped', '  7', {}, 7],
    ['a fraction without its zero, rounded', '.5', {}, 1],
    ['a fraction rounded to the nearest whole', '3.7', {}, 4],
    ['a half going up', '2.5', {}, 3],
    ['a negative half going up', '-2.5', {}, -2],
    ['a fraction kept with isDecimal', '3.7', { isDecimal: true }, 3.7],
    ['a fraction kept with isDecimal false, which is present', '.5', { isDecimal: false }, 0.5],
    ['only letters as 0', 'abc', {}, 0],
    ['an empty field as 0', '', {}, 0],
    ['letters limited by min', 'abc', { min: 2 }, 2],
    ['above max as max', '350', { min: 0, max: 300, hideButtons: true }, 300],
    ['below min as min', '-4', { min: 0 }, 0],
    ['a decimal max kept with isDecimal', '9', { max: 2.5, isDecimal: true }, 2.5],
    ['a decimal max rounded without isDecimal', '9', { max: 2.5 }, 3],
    ['a limit that is not a number ignored', '9', { max: '5' as unknown as number }, 9],
    ['a text that is not a finite number as 0', 'Infinity', {}, 0],
  ])('takes %s', (_case, typed, props, committed) => {
    const { onChange } = draw(props);
    type(typed);
    // Until the commit the raw text stays as typed, even when it is out of range or no number.
    expect(shownText()).toBe(typed);

    // 999 ms and then one more pin the delay to exactly 1,000 ms.
    wait(999);
    expect(onChange).not.toHaveBeenCalled();
    wait(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(committed);
    expect(shownText()).toBe(String(committed));
  });

  it('commits once, 1,000 ms after the last keystroke, with the last text', () => {
    const { onChange } = draw();
    type('5');
    wait(400);
    type('55');
    wait(400);
    // Each keystroke starts the delay again: 800 ms have passed since the first one, yet a further
    // 999 ms still report nothing.
    type('5');
    wait(999);
    expect(onChange).not.toHaveBeenCalled();
    wait(1);
    expect(onChange.mock.calls).toEqual([[5]]);
  });

  it('shows the limited value again when the same text is typed after a clamped commit', () => {
    const { onChange } = draw({ max: 5 });
    type('10');
    wait(1000);
    expect(shownText()).toBe('5');

    type('10');
    expect(shownText()).toBe('10');
    wait(1000);
    expect(shownText()).toBe('5');
    // The second 10 is limited to 5 again, which equals the number last reported. The text must go
    // back to 5, but the parent is not told twice.
    expect(onChange.mock.calls).toEqual([[5]]);

    type('4');
    wait(1000);
    expect(onChange.mock.calls).toEqual([[5], [4]]);
  });

  it('commits the same text again once the parent has set another value', () => {
    const { onChange, rerender } = draw({ max: 5 });
    type('10');
    wait(1000);
    // The parent's 3 replaces the 5 reported before, so the next limited 5 is a change again and
    // has to be reported.
    rerender(<NumberInput testID={FIELD} onChange={onChange} max={5} value={3} />);
    expect(shownText()).toBe('3');

    type('10');
    wait(1000);
    expect(shownText()).toBe('5');
    expect(onChange.mock.calls).toEqual([[5], [5]]);
  });

  it('still reports a pending commit after it has gone away', () => {
    const { onChange, unmount } = draw();
    type('8');
    // Going away must not cancel the timer, or a number typed just before leaving would be lost.
    unmount();
    wait(1000);
    expect(onChange).toHaveBeenCalledWith(8);
  });
});

describe('NumberInput value', () => {
  it.each<[string, number | string | null | undefined, string]>([
    ['a number', 12, '12'],
    ['a text', '7', '7'],
    ['0 once taken in', 0, '0'],
    ['nothing for none', undefined, ''],
    ['nothing for null', null, ''],
  ])('shows %s', (_case, value, text) => {
    draw({ value });
    expect(shownText()).toBe(text);
  });

  it('replaces the shown text by a later number without reporting it', () => {
    const { onChange, rerender } = draw({ value: 1 });
    rerender(<NumberInput testID={FIELD} onChange={onChange} value={42} />);
    expect(shownText()).toBe('42');
    // Twice the typing delay, so a commit wrongly started by the new value would have shown up.
    wait(2000);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('NumberInput buttons', () => {
  it('commits 0 from minus on an empty field with min 0, and nothing when pressed again', () => {
    const { onChange } = draw({ min: 0 });
    press('minus');
    expect(onChange).not.toHaveBeenCalled();
    // The press reports nothing by itself; the zero-length timer has to run first.
    wait(0);
    expect(onChange.mock.calls).toEqual([[0]]);
    expect(shownText()).toBe('0');

    // The field already holds 0 and cannot go below min, so nothing changes and nothing is
    // reported.
    press('minus');
    wait(0);
    expect(onChange.mock.calls).toEqual([[0]]);
    expect(shownText()).toBe('0');
  });

  // The step is added first, then limited and rounded: -3 becomes -2 and is lifted to 0, and 1.5
  // becomes 2.5, which stays with isDecimal and gives 3 without it. At max the 5 is still
  // reported, since the field has not reported it before.
  it.each<[string, 'minus' | 'plus', Partial<NumberInputProps>, number]>([
    ['plus adds one', 'plus', { value: 4 }, 5],
    ['minus takes one away', 'minus', { value: 4 }, 3],
    ['plus stops at max', 'plus', { value: 5, max: 5 }, 5],
    ['plus lifts a value below min to min', 'plus', { value: -3, min: 0 }, 0],
    ['plus on a decimal value keeps the fraction', 'plus', { value: 1.5, isDecimal: true }, 2.5],
    ['plus on a decimal value rounds without isDecimal', 'plus', { value: 1.5 }, 3],
  ])('%s', (_case, name, props, committed) => {
    const { onChange } = draw(props);
    press(name);
    wait(0);
    expect(onChange).toHaveBeenCalledWith(committed);
    expect(shownText()).toBe(String(committed));
  });

  it('lets a commit still pending from typing stand after the button', () => {
    const { onChange } = draw();
    type('7');
    press('plus');
    wait(0);
    expect(onChange.mock.calls).toEqual([[8]]);
    wait(1000);
    // The press reports 8 from the typed 7 but leaves the typing timer running, which then reports
    // 7.
    expect(onChange.mock.calls).toEqual([[8], [7]]);
    expect(shownText()).toBe('7');
  });

  it('hides the buttons with hideButtons', () => {
    draw({ hideButtons: true });
    expect(screen.queryByRole('button', { name: 'plus' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'minus' })).toBeNull();
  });
});

/**
 * Keeps the hours in a ref, so the save handler can read what the flush has just reported; state
 * would still show the old number within the same handler.
 */
function HoursForm({ onSave }: { onSave: (hours: number | undefined) => void }) {
  const record = useRef<{ hours?: number }>({});
  const input = useRef<NumberInputHandle>(null);
  return (
    <>
      <NumberInput
        ref={input}
        testID={FIELD}
        max={24}
        onChange={(hours) => {
          record.current.hours = hours;
        }}
      />
      <Pressable
        role="button"
        onPress={() => {
          // Must come before the read below: without it, a number typed less than 1,000 ms ago
          // would not be in the record yet.
          input.current?.flush();
          onSave(record.current.hours);
        }}
      >
        <Text>Save</Text>
      </Pressable>
    </>
  );
}

describe('NumberInput flush', () => {
  it('hands a number typed just before a save to the form', () => {
    const onSave = jest.fn();
    render(<HoursForm onSave={onSave} />);
    type('30');
    // Well inside the delay, so only the flush can have delivered the number, 30 limited to 24.
    wait(200);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith(24);
    expect(shownText()).toBe('24');
  });

  it('commits once on losing focus, and not again when the timer would have fired', () => {
    const { onChange } = draw();
    type('6');
    fireEvent(field(), 'blur');
    expect(onChange.mock.calls).toEqual([[6]]);
    // Losing focus also clears the pending timer, so the 6 is not reported a second time.
    wait(1000);
    expect(onChange.mock.calls).toEqual([[6]]);
  });

  it('does nothing on losing focus without a pending commit', () => {
    const onBlur = jest.fn();
    const { onChange } = draw({ onBlur });
    fireEvent(field(), 'blur');
    expect(onChange).not.toHaveBeenCalled();
    // The caller's own onBlur still runs when there is nothing to commit.
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
