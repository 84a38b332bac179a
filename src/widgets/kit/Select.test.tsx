/*
 * Drives a two-month Select through its trigger, its sheet of items and its backdrop, and checks
 * what the trigger shows afterwards. The tests differ in who holds the value: nobody, a fixed
 * prop, or a parent that stores each change. Because a label can appear both in the trigger and in
 * the sheet, the checks on text mostly come after the sheet has closed, when only the trigger can
 * show it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ChevronDownIcon } from './Icon';
import { KitProvider } from './KitProvider';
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
  type SelectProps,
} from './Select';
import { settle } from '../../../test/harness/settle';

/**
 * The values differ from the labels on purpose of the checks: onValueChange must report '02' while
 * the screen shows February.
 */
const months = [
  { label: 'January', value: '01' },
  { label: 'February', value: '02' },
];

/**
 * Passes its props straight to Select, so each test sets only the value, label, handler or
 * disabled state it is about.
 */
function MonthSelect(props: SelectProps) {
  return (
    <KitProvider>
      <Select {...props}>
        <SelectTrigger variant="outline" size="lg" testID="trigger">
          <SelectInput placeholder="Select" />
          <SelectIcon as={ChevronDownIcon} />
        </SelectTrigger>
        <SelectPortal>
          <SelectBackdrop testID="backdrop" />
          <SelectContent>
            <SelectDragIndicatorWrapper>
              <SelectDragIndicator />
            </SelectDragIndicatorWrapper>
            <SelectScrollView style={{ maxHeight: 600 }}>
              {months.map((month) => (
                <SelectItem key={month.value} label={month.label} value={month.value} />
              ))}
            </SelectScrollView>
          </SelectContent>
        </SelectPortal>
      </Select>
    </KitProvider>
  );
}

// The overlays' animations run on fake time, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Select', () => {
  it('opens the items in a sheet and picks one', async () => {
    const onValueChange = jest.fn();
    render(<MonthSelect onValueChange={onValueChange} />);
    // With neither a value nor an initial label the trigger shows the placeholder.
    expect(screen.getByText('Select')).toBeTruthy();
    expect(screen.queryByText('February')).toBeNull();

    fireEvent.press(screen.getByTestId('trigger'));
    fireEvent.press(await screen.findByText('February'));

    expect(onValueChange).toHaveBeenCalledWith('02');
    await settle();
    expect(screen.queryByText('January')).toBeNull();
    // No selectedValue was given, so the Select itself remembers the pick. A single match is
    // required, so this is the trigger's text and not a leftover item.
    expect(screen.getByText('February')).toBeTruthy();
  });

  it('shows the initial label until an item is chosen', async () => {
    // The prop stays '01' throughout, since nothing here handles the change; the label shown must
    // still follow the pick.
    render(<MonthSelect selectedValue="01" initialLabel="January" />);
    expect(screen.getByText('January')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trigger'));
    fireEvent.press(await screen.findByText('February'));
    await settle();
    expect(screen.queryByText('January')).toBeNull();
    expect(screen.getByText('February')).toBeTruthy();
  });

  it('shows a value set without a label as itself, and the placeholder for none', () => {
    // No item has the value 2031 and no initialLabel comes with it, so the raw value is the only
    // text left to show.
    const { rerender } = render(<MonthSelect selectedValue="2031" />);
    expect(screen.getByText('2031')).toBeTruthy();
    // Going from a value to null on the same mounted component must clear the old text as well.
    rerender(<MonthSelect selectedValue={null} />);
    expect(screen.getByText('Select')).toBeTruthy();
  });

  it('marks the selected item', async () => {
    render(<MonthSelect selectedValue="02" initialLabel="February" />);
    fireEvent.press(screen.getByTestId('trigger'));
    // Waiting for the first option means the sheet is up, so the second one can be read without
    // waiting.
    const january = await screen.findByRole('option', { name: 'January' });
    expect(january.props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByRole('option', { name: 'February' }).props.accessibilityState).toMatchObject(
      {
        selected: true,
      },
    );
  });

  it('closes from the backdrop without choosing', async () => {
    const onValueChange = jest.fn();
    // Stores each reported value, so a wrong report on closing would both call the mock and change
    // the selection.
    function Controlled() {
      const [value, setValue] = useState<string>('01');
      return (
        <MonthSelect
          selectedValue={value}
          initialLabel="January"
          onValueChange={(next) => {
            onValueChange(next);
            setValue(next);
          }}
        />
      );
    }
    render(<Controlled />);
    fireEvent.press(screen.getByTestId('trigger'));
    expect(await screen.findByText('February')).toBeTruthy();
    fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText('February')).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();
    // The trigger keeps January, the selection from before the sheet was opened.
    expect(screen.getByText('January')).toBeTruthy();
  });

  it('does not open while disabled', () => {
    render(<MonthSelect isDisabled />);
    fireEvent.press(screen.getByTestId('trigger'));
    // January is no initial label here, so it could only come from an opened sheet.
    expect(screen.queryByText('January')).toBeNull();
  });
});
