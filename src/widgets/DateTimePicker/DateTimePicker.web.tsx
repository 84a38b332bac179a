import { createElement, type ChangeEvent, type MouseEvent } from 'react';

import { DateTimeField } from './DateTimeField';
import type { DateTimePickerProps } from './DateTimePicker.types';
import { useDateTimeField } from './useDateTimeField';
import { WEB_INPUT_TYPES, fromInputValue, toInputValue } from './webInputValue';

export type { DateTimePickerProps } from './DateTimePicker.types';

const overlayStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

type PickerInput = HTMLInputElement & { showPicker?: () => void };

// The browser's own date and time input lies over the field and takes its taps.
export function DateTimePicker(props: DateTimePickerProps) {
  const { mode, value, minimumDate, maximumDate, testID } = props;
  const field = useDateTimeField(props);
  const limitMode = mode === 'time' ? null : mode;

  const onInputChange = (event: ChangeEvent<HTMLInputElement>) => {
    const { day, time } = fromInputValue(event.target.value);
    const needsDay = mode !== 'time';
    const needsTime = mode !== 'date';
    if ((needsDay && day === null) || (needsTime && time === null)) return;
    // The input answers the dialogs at once, so a pick follows the same rules as on phones.
    void field.open(async (request) => (request.kind === 'date' ? day : time));
  };

  const overlay = createElement('input', {
    type: WEB_INPUT_TYPES[mode],
    value: toInputValue(mode, value),
    min: limitMode ? toInputValue(limitMode, minimumDate) || undefined : undefined,
    max: limitMode ? toInputValue(limitMode, maximumDate) || undefined : undefined,
    onChange: onInputChange,
    onClick: (event: MouseEvent<HTMLInputElement>) => {
      try {
        (event.currentTarget as PickerInput).showPicker?.();
      } catch {
        // Some browsers refuse the picker outside a direct tap; the input stays usable.
      }
    },
    'aria-label': field.text || undefined,
    'data-testid': testID ? `${testID}-input` : undefined,
    style: overlayStyle,
  });

  return <DateTimeField field={field} testID={testID} overlay={overlay} />;
}
