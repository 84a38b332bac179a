/*
 * Shows a number field limited to the range from 1 to 10 and a unit select, with the value each
 * one reported printed below it. The two states are independent, so choosing a unit does not alter
 * the number.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { ChoiceSelect } from '../../widgets/ChoiceSelect';
import { NumberInput } from '../../widgets/NumberInput';
import { GalleryPage } from './GalleryPage';

const NUMBER_MIN = 1;
const NUMBER_MAX = 10;

const UNITS = [
  { label: 'Hours', value: 'hours' },
  { label: 'Days', value: 'days' },
  { label: 'Weeks', value: 'weeks' },
];

export function NumberPage() {
  // Null means that no number is held and is printed as 'none', which keeps it distinct from a
  // number.
  const [count, setCount] = useState<number | null>(null);
  const [unit, setUnit] = useState<string | null>(null);
  return (
    <GalleryPage name="number">
      <NumberInput
        testID="number-input"
        min={NUMBER_MIN}
        max={NUMBER_MAX}
        value={count}
        onChange={setCount}
      />
      <Text testID="number-committed">{count === null ? 'none' : String(count)}</Text>

      <ChoiceSelect
        options={UNITS}
        value={unit}
        onChange={setUnit}
        placeholder="Unit"
        testID="number-unit"
      />
      <Text testID="number-unit-value">{unit ?? 'none'}</Text>
    </GalleryPage>
  );
}
