// The browser names months and weekdays from a table made at build time: building its first date
// formatter would cost the start-up more than all the rest of the calendar names.
export { DATE_NAME_TABLE as dateNames } from './dateNameTable';
