import type { DateTimeMode } from './dateTimeLogic';

export type DateTimePickerProps = {
  mode: DateTimeMode;
  /** Null shows an empty field. */
  value: Date | null;
  onChange?: (value: Date) => void;
  /** The earliest date the date dialog offers. */
  minimumDate?: Date;
  /** The latest date the date dialog offers. */
  maximumDate?: Date;
  testID?: string;
};
