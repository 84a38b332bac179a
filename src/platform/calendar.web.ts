// Browsers have no device calendars: the web build uses the stand-in.
export { calendar } from './calendar.standin';
