/*
 * Shows the date picker with its value held in page state, and prints the last reported date as an
 * ISO string in UTC, or 'none'.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { DateTimePicker } from '../../widgets/DateTimePicker';
import { GalleryPage } from './GalleryPage';

export function DatePage() {
  const [sent, setSent] = useState<Date | null>(null);
  return (
    <GalleryPage name="date">
      <DateTimePicker mode="date" value={sent} onChange={setSent} testID="date-field" />
      <Text testID="date-sent">{sent === null ? 'none' : sent.toISOString()}</Text>
    </GalleryPage>
  );
}
