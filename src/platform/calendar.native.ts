/*
 * Implements the calendar operations on the device through `expo-calendar`, translating its
 * answers into the app's own types. Errors are not caught here, so a failed lookup, save or delete
 * rejects to the caller.
 */
import {
  EntityTypes,
  ExpoCalendar,
  ExpoCalendarEvent,
  getCalendarPermissions,
  getCalendars,
  requestCalendarPermissions,
  type PermissionResponse,
} from 'expo-calendar';

import type { CalendarPermission, CalendarPlatform } from './calendar.types';

/**
 * `granted` decides first; after that, any status other than `undetermined` counts as denied.
 */
function permissionOf(answer: PermissionResponse): CalendarPermission {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const calendar: CalendarPlatform = {
  // Full access, not write-only: the sync lists the calendars and deletes its events again.
  async requestPermission() {
    return permissionOf(await requestCalendarPermissions(false));
  },
  async getPermission() {
    return permissionOf(await getCalendarPermissions(false));
  },
  async listCalendars() {
    const calendars = await getCalendars(EntityTypes.EVENT);
    // An empty id becomes null, so callers must be ready for a calendar without one.
    return calendars.map((entry) => ({
      id: entry.id || null,
      title: entry.title,
      allowsModifications: entry.allowsModifications,
    }));
  },
  async saveEvent(calendarId, event) {
    const target = await ExpoCalendar.get(calendarId);
    const saved = await target.createEvent({
      title: event.title,
      startDate: event.startDate,
      endDate: event.endDate,
      location: event.location,
    });
    // This id is what `removeEvent` later needs to find the event again.
    return saved.id;
  },
  async removeEvent(eventId) {
    const event = await ExpoCalendarEvent.get(eventId);
    await event.delete();
  },
};
