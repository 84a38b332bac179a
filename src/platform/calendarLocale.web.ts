// The widget library runs on web as it does on the phone.
export { calendarLocale } from './calendarLocale.native';
