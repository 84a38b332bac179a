/*
 * Connects the shared date field to Android's native dialogs. A tap calls the field's `open` with
 * a function that shows one dialog per request and answers with a promise.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DialogRequest } from './dateTimeLogic';
import { DateTimeField } from './DateTimeField';
import type { DateTimePickerProps } from './DateTimePicker.types';
import { useDateTimeField } from './useDateTimeField';

export type { DateTimePickerProps } from './DateTimePicker.types';

/**
 * Resolves to the picked date, or to null on dismissal and on error alike, so it never rejects.
 * The date limits are passed for a date request only.
 */
function openAndroidDialog(request: DialogRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: request.kind,
      display: 'spinner',
      value: request.start,
      ...(request.kind === 'date'
        ? { minimumDate: request.minimumDate, maximumDate: request.maximumDate }
        : {}),
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

export function DateTimePicker(props: DateTimePickerProps) {
  const field = useDateTimeField(props);
  return (
    <DateTimeField
      field={field}
      testID={props.testID}
      onOpen={() => void field.open(openAndroidDialog)}
    />
  );
}
