/*
 * Draws a small language form and drives it as a user does: press the trigger, wait for the
 * options, press one. The form keeps the chosen value in its own state and hands it back as the
 * selected value, so the text on the trigger after a pick has made the whole round through the
 * change callback. The tests run on fake timers and await the settle helper after a pick, before
 * they look at what is left on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ChevronDownIcon, KitProvider } from './kit';
import { settle } from '../../test/harness/settle';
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
} from './Select';

const languages = [
  { label: 'Nederlands', value: 'nl' },
  { label: 'English', value: 'en' },
  { label: 'Français', value: 'fr' },
];

// The way the profile forms preset a value: the label of the item whose value it is.
function LanguageForm({ preset, onPick }: { preset?: string; onPick: (value: string) => void }) {
  // The preset only seeds this state. The initial label is worked out from the preset on every
  // render, so with preset en and a pick of nl the selected value is nl while the initial label
  // stays English.
  const [language, setLanguage] = useState(preset);
  return (
    <KitProvider>
      <Select
        selectedValue={language}
        initialLabel={languages.find((item) => item.value === preset)?.label}
        onValueChange={(value) => {
          setLanguage(value);
          onPick(value);
        }}
      >
        <SelectTrigger variant="outline" size="lg" testID="language">
          <SelectInput placeholder="Select" />
          <SelectIcon as={ChevronDownIcon} />
        </SelectTrigger>
        <SelectPortal>
          <SelectBackdrop />
          <SelectContent>
            <SelectDragIndicatorWrapper>
              <SelectDragIndicator />
            </SelectDragIndicatorWrapper>
            <SelectScrollView style={{ maxHeight: 600 }}>
              {languages.map((item) => (
                <SelectItem key={item.value} label={item.label} value={item.value} />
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
  it('opens its sheet on the trigger and picks an item', async () => {
    const onPick = jest.fn();
    render(<LanguageForm onPick={onPick} />);
    expect(screen.getByText('Select')).toBeTruthy();
    // Without this check the three options found below could have been there before the press.
    expect(screen.queryByRole('option')).toBeNull();

    fireEvent.press(screen.getByTestId('language'));
    expect(await screen.findAllByRole('option')).toHaveLength(3);
    fireEvent.press(screen.getByRole('option', { name: 'Français' }));
    await settle();

    expect(onPick).toHaveBeenCalledWith('fr');
    expect(screen.queryByRole('option')).toBeNull();
    expect(screen.getByText('Français')).toBeTruthy();
  });

  it('shows the preset label until another item is chosen', async () => {
    render(<LanguageForm preset="en" onPick={jest.fn()} />);
    expect(screen.getByText('English')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language'));
    fireEvent.press(await screen.findByRole('option', { name: 'Nederlands' }));
    await settle();
    // The form still passes English as its initial label here, so this fails if that label
    // outranks the pick.
    expect(screen.queryByText('English')).toBeNull();
    expect(screen.getByText('Nederlands')).toBeTruthy();
  });
});
