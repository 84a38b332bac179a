import { useState } from 'react';
import { Text } from 'react-native';

import {
  Button,
  ButtonText,
  ChevronDownIcon,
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
} from '../../widgets/kit';
import { GalleryPage } from './GalleryPage';

const FRUITS = [
  { label: 'Apple', value: 'apple' },
  { label: 'Banana', value: 'banana' },
  { label: 'Cherry', value: 'cherry' },
];

export function KitPage() {
  const [presses, setPresses] = useState(0);
  const [fruit, setFruit] = useState<string | null>(null);
  return (
    <GalleryPage name="kit">
      <Button
        className="bg-primary-600"
        testID="kit-primary-button"
        onPress={() => setPresses((count) => count + 1)}
      >
        <ButtonText>Primary</ButtonText>
      </Button>
      <Text testID="kit-button-presses">{`presses: ${presses}`}</Text>

      <Select selectedValue={fruit} onValueChange={setFruit}>
        <SelectTrigger variant="outline" size="lg" testID="kit-select">
          <SelectInput placeholder="Pick a fruit" />
          <SelectIcon as={ChevronDownIcon} />
        </SelectTrigger>
        <SelectPortal>
          <SelectBackdrop testID="kit-select-backdrop" />
          <SelectContent testID="kit-select-sheet">
            <SelectDragIndicatorWrapper>
              <SelectDragIndicator />
            </SelectDragIndicatorWrapper>
            {FRUITS.map((item) => (
              <SelectItem key={item.value} label={item.label} value={item.value} />
            ))}
          </SelectContent>
        </SelectPortal>
      </Select>
      <Text testID="kit-select-value">{fruit ?? 'none'}</Text>
    </GalleryPage>
  );
}
