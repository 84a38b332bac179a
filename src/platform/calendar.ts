// Calendars for Node, tests and the web build, which has no device calendars: kept in memory,
// set and read by tests.
import type {
  CalendarEventInput,
  CalendarPermission,
  CalendarPlatform,
  DeviceCalendar,
} from './calendar.types';

export interface StoredCalendarEvent extends CalendarEventInput {
  id: string;
  calendarId: string;
}

export interface CalendarStandInRecords {
  permissionRequests: number;
  permissionChecks: number;
  calendarLists: number;
  saves: number;
  removals: number;
}

interface State {
  permission: CalendarPermission;
  calendars: DeviceCalendar[];
  events: StoredCalendarEvent[];
  refusals: Map<string, unknown>;
  nextId: number;
  counts: CalendarStandInRecords;
}

const STANDIN_CALENDARS: readonly DeviceCalendar[] = Object.freeze([
  { id: 'standin-personal', title: 'Personal', allowsModifications: true },
  { id: 'standin-holidays', title: 'Holidays', allowsModifications: false },
  { id: 'standin-work', title: 'Work', allowsModifications: true },
]);

function freshState(): State {
  return {
    // A browser has no calendar of its own: events kept here would be lost at the next reload
    // while the tenants count them as added, so the stand-in starts refused.
    permission: 'denied',
    calendars: STANDIN_CALENDARS.map((calendar) => ({ ...calendar })),
    events: [],
    refusals: new Map(),
    nextId: 1,
    counts: { permissionRequests: 0, permissionChecks: 0, calendarLists: 0, saves: 0, removals: 0 },
  };
}

let state = freshState();

export const calendar: CalendarPlatform = {
  async requestPermission() {
    state.counts.permissionRequests += 1;
    return state.permission;
  },
  async getPermission() {
    state.counts.permissionChecks += 1;
    return state.permission;
  },
  async listCalendars() {
    state.counts.calendarLists += 1;
    return state.calendars.map((entry) => ({ ...entry }));
  },
  async saveEvent(calendarId, event) {
    state.counts.saves += 1;
    const target = state.calendars.find((entry) => entry.id === calendarId);
    if (!target) throw new Error(`No calendar ${calendarId}`);
    if (state.refusals.has(calendarId)) throw state.refusals.get(calendarId);
    if (!target.allowsModifications) throw new Error(`Calendar ${calendarId} is read-only`);
    const id = `standin-event-${state.nextId}`;
    state.nextId += 1;
    state.events.push({ ...event, id, calendarId });
    return id;
  },
  async removeEvent(eventId) {
    state.counts.removals += 1;
    const index = state.events.findIndex((event) => event.id === eventId);
    if (index < 0) throw new Error(`No event ${eventId}`);
    state.events.splice(index, 1);
  },
};

/** Test helper: the answer of both permission operations from now on. */
export function setCalendarPermission(permission: CalendarPermission): void {
  state.permission = permission;
}

/** Test helper: the calendars the phone lists from now on, in that order. */
export function setCalendars(calendars: readonly DeviceCalendar[]): void {
  state.calendars = calendars.map((entry) => ({ ...entry }));
}

/** Test helper: saves into the calendar throw `failure` from now on; `undefined` lets them work. */
export function refuseSaves(calendarId: string, failure: unknown): void {
  if (failure === undefined) state.refusals.delete(calendarId);
  else state.refusals.set(calendarId, failure);
}

/** Test helper: an event that something else put into a calendar. */
export function seedCalendarEvent(event: StoredCalendarEvent): void {
  state.events.push({ ...event });
}

/** Test helper: every event held now, in the order saved. */
export function calendarEvents(): StoredCalendarEvent[] {
  return state.events.map((event) => ({ ...event }));
}

/** Test helper: how often each operation was called. */
export function calendarStandInRecords(): CalendarStandInRecords {
  return { ...state.counts };
}

/** Test helper: back to the first state. */
export function resetCalendarStandIn(): void {
  state = freshState();
}
