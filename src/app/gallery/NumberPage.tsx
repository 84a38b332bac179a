import { useState } from 'react';
import { Text } from 'react-native';

import { ChevronDownIcon } from '../../widgets/kit';
import { NumberInput } from '../../widgets/NumberInput';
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
  SelectTrigger,
} from '../../widgets/Select';
import { GalleryPage } from './GalleryPage';

const NUMBER_MIN = 1;
const NUMBER_MAX = 10;

const UNITS = [
  { label: 'Hours', value: 'hours' },
  { label: 'Days', value: 'days' },
  { label: 'Weeks', value: 'weeks' },
];

export function NumberPage() {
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

      <Select selectedValue={unit} onValueChange={setUnit}>
        <SelectTrigger variant="outline" size="lg" testID="number-unit">
          <SelectInput placeholder="Unit" />
          <SelectIcon as={ChevronDownIcon} />
        </SelectTrigger>
        <SelectPortal>
          <SelectBackdrop />
          <SelectContent>
            <SelectDragIndicatorWrapper>
              <SelectDragIndicator />
            </SelectDragIndicatorWrapper>
            {UNITS.map((item) => (
              <SelectItem key={item.value} label={item.label} value={item.value} />
            ))}
          </SelectContent>
        </SelectPortal>
      </Select>
      <Text testID="number-unit-value">{unit ?? 'none'}</Text>
    </GalleryPage>
  );
}
