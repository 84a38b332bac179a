/*
 * Shows a button and a select, each with a text below that prints what the widget reported. The
 * page owns both values, so the select displays a choice only after onChange has stored it here.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { ChoiceSelect } from '../../widgets/ChoiceSelect';
import { Button, ButtonText } from '../../widgets/kit';
import { GalleryPage } from './GalleryPage';

const FRUITS = [
  { label: 'Apple', value: 'apple' },
  { label: 'Banana', value: 'banana' },
  { label: 'Cherry', value: 'cherry' },
];

export function KitPage() {
  // Counted with an updater function, so presses handled in one batch each add one.
  const [presses, setPresses] = useState(0);
  // Null stands for no choice and is printed as 'none'.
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

      <ChoiceSelect
        options={FRUITS}
        value={fruit}
        onChange={setFruit}
        placeholder="Pick a fruit"
        testID="kit-select"
      />
      <Text testID="kit-select-value">{fruit ?? 'none'}</Text>
    </GalleryPage>
  );
}
