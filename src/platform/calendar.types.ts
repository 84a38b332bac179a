// The phone's calendars: permission, the list of calendars, and events saved into them.

/** The calendar permission as the platform reports it. */
export type CalendarPermission = 'granted' | 'denied' | 'undetermined';

export interface DeviceCalendar {
  /** Some platforms list calendars without an id; nothing can be saved into those. */
  id: string | null;
  title: string;
  /** False for calendars the person may only read (holidays, subscriptions, birthdays). */
  allowsModifications: boolean;
}

export interface CalendarEventInput {
  title: string;
  /** ISO 8601 date-time texts. */
  startDate: string;
  endDate: string;
  location: string;
}

export interface CalendarPlatform {
  /** Asks for read and write access where the platform asks at all. */
  requestPermission(): Promise<CalendarPermission>;
  getPermission(): Promise<CalendarPermission>;
  listCalendars(): Promise<DeviceCalendar[]>;
  /** Saves the event into the calendar and answers the new event's id. */
  saveEvent(calendarId: string, event: CalendarEventInput): Promise<string>;
  removeEvent(eventId: string): Promise<void>;
}
