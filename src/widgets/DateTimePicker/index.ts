export { DateTimePicker, type DateTimePickerProps } from './DateTimePicker';
export type { DateTimeMode } from './dateTimeLogic';
