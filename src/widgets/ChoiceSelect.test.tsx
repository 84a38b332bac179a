import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ChoiceSelect, type ChoiceSelectProps } from './ChoiceSelect';
import { KitProvider } from './kit';
import { settle } from '../../test/harness/settle';

const GENDERS = [
  { value: 'M', label: 'Male' },
  { value: 'F', label: 'Female' },
  { value: 'X', label: 'none/other' },
];

/**
 * `value` is taken out of the props and only seeds the state, while the rest is spread last and
 * can replace defaults such as `options`.
 */
function GenderField(props: Partial<ChoiceSelectProps> & { onPick?: (value: string) => void }) {
  const { value: preset, onPick, ...rest } = props;
  const [value, setValue] = useState(preset);
  return (
    <KitProvider>
      <ChoiceSelect
        options={GENDERS}
        value={value}
        placeholder="Select"
        testID="gender"
        onChange={(next) => {
          // State is updated before the test's callback is told, so the select stays controlled by
          // its latest choice.
          setValue(next);
          onPick?.(next);
        }}
        {...rest}
      />
    </KitProvider>
  );
}

describe('ChoiceSelect', () => {
  // An own label wins over the option's even when empty: '' is not replaced by 'Female', and the
  // trigger then shows the placeholder.
  it.each<[string, Partial<ChoiceSelectProps>, string]>([
    ['the label of the preset option', { value: 'F' }, 'Female'],
    ['the placeholder without a value', { value: null }, 'Select'],
    ['the placeholder for a value no option has', { value: 'Q' }, 'Select'],
    ['a label of its own for the value', { value: 'F', initialLabel: 'Vrouw' }, 'Vrouw'],
    ['the placeholder for an empty label of its own', { value: 'F', initialLabel: '' }, 'Select'],
  ])('shows %s', (_case, props, shown) => {
    render(<GenderField {...props} />);
    expect(screen.getByTestId('gender')).toHaveTextContent(shown);
  });

  it('lists the options in its sheet and hands out the chosen value', async () => {
    const onPick = jest.fn();
    render(<GenderField value="M" onPick={onPick} />);
    fireEvent.press(screen.getByTestId('gender'));
    expect(await screen.findAllByRole('option')).toHaveLength(3);
    expect(screen.getByTestId('gender-sheet')).toBeTruthy();

    fireEvent.press(screen.getByRole('option', { name: 'none/other' }));
    // Lets the sheet finish closing; the check that no option is left depends on it.
    await settle();
    expect(onPick).toHaveBeenCalledWith('X');
    expect(screen.queryByRole('option')).toBeNull();
    expect(screen.getByTestId('gender')).toHaveTextContent('none/other');
  });

  it('shows an option list that arrives after the value', () => {
    const { rerender } = render(<GenderField value="X" options={[]} />);
    expect(screen.getByTestId('gender')).toHaveTextContent('Select');
    // The value stays 'X' throughout; just the options change, so the label must be derived again
    // from the new list.
    rerender(<GenderField value="X" options={GENDERS} />);
    expect(screen.getByTestId('gender')).toHaveTextContent('none/other');
  });
});
