/*
 * Checks the checkbox through what a user does and sees: pressing the label text, then looking at
 * the reported value and at whether the check icon is in the tree. Each render is wrapped in
 * `KitProvider`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Checkbox, CheckboxIcon, CheckboxIndicator, CheckboxLabel } from './Checkbox';
import { KitProvider } from './KitProvider';

/**
 * Holds the checked state as a parent form would, feeding each reported value back as `isChecked`
 * and passing it on to the test's mock.
 */
function Agreement({ onChange }: { onChange: (checked: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <KitProvider>
      <Checkbox
        value="terms"
        aria-label="terms"
        isChecked={checked}
        onChange={(next: boolean) => {
          setChecked(next);
          onChange(next);
        }}
      >
        <CheckboxIndicator>
          <CheckboxIcon testID="check" />
        </CheckboxIndicator>
        <CheckboxLabel>I agree</CheckboxLabel>
      </Checkbox>
    </KitProvider>
  );
}

describe('Checkbox', () => {
  it('toggles on each press and draws the check only while checked', () => {
    const onChange = jest.fn();
    render(<Agreement onChange={onChange} />);
    expect(screen.queryByTestId('check')).toBeNull();

    fireEvent.press(screen.getByText('I agree'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('check')).toBeTruthy();

    // This press reports false only because the first one's true came back in as `isChecked`.
    fireEvent.press(screen.getByText('I agree'));
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('check')).toBeNull();
  });

  it('does not toggle while disabled', () => {
    const onChange = jest.fn();
    render(
      <KitProvider>
        <Checkbox value="x" isDisabled onChange={onChange}>
          <CheckboxLabel>Locked</CheckboxLabel>
        </Checkbox>
      </KitProvider>,
    );
    // The press on the text travels up to the checkbox, where `isDisabled` must stop it.
    fireEvent.press(screen.getByText('Locked'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
