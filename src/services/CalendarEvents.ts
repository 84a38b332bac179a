import { calendar } from '../platform/calendar';
import type { CalendarEventInput, DeviceCalendar } from '../platform/calendar.types';
import { keyValue } from '../platform/keyValue';
import {
  calendarAlias,
  calendarLocationText,
  offerClient,
  pickCardAddress,
  type EmployeeShift,
  type Shift,
} from './shiftRecords';
import { errorMessage as message } from '../lib/errorMessage';
import { MultiTenantAPI, type TaggedItem } from './MultiTenantAPI';
import { toUtcIso } from './records/UserRecords';
import { TenantStore } from './TenantStore';
import { TranslationService } from './TranslationService';
import { Utils } from './Utils';

type ShiftItem = TaggedItem<Omit<EmployeeShift, '_tenant'>>;

const UPCOMING_URL = '/api/get/upcoming/employee_shifts';
const REMOVED_URL = '/api/get/removed/employee_shifts';
const EMPLOYEE_SHIFT_URL = '/api/employee_shifts/';
// One entry per shift: the events this device saved, the only ones it may delete.
const OWN_EVENTS_PREFIX = 'CalendarEventIds:';

function ownEventsKey(item: ShiftItem): string {
  return `${OWN_EVENTS_PREFIX}${JSON.stringify([item._tenant.id, item.id])}`;
}

async function ownEventIds(item: ShiftItem): Promise<string[]> {
  const text = await keyValue.getItem(ownEventsKey(item));
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

async function rememberEventIds(item: ShiftItem, eventIds: readonly string[]): Promise<void> {
  if (eventIds.length === 0) return;
  // A shift offered again after a failed mark keeps the events of the earlier run too.
  const known = await ownEventIds(item);
  const merged = [...known, ...eventIds.filter((id) => !known.includes(id))];
  await keyValue.setItem(ownEventsKey(item), JSON.stringify(merged));
}

async function eventOf(item: ShiftItem, shift: Shift): Promise<CalendarEventInput | null> {
  const startDate = toUtcIso(shift.startOn);
  const endDate = toUtcIso(shift.endOn);
  if (startDate === undefined || endDate === undefined) return null;
  // Positions and clients are the shift's own tenant's: another tenant does not know their ids.
  const tenantContext = await TenantStore.get(item._tenant.id);
  const alias = await calendarAlias(shift, async (position, clientId) =>
    tenantContext === null ? position.name : Utils.getAlias(position, clientId, tenantContext),
  );
  const title = `${shift.project?.name ?? ''}: ${alias} (${offerClient(shift)?.name ?? ''})`;
  const address = pickCardAddress(shift);
  const notAdded = address === null ? await TranslationService.translate('Not added') : '';
  return { title, startDate, endDate, location: calendarLocationText(address, notAdded) };
}

function writable(calendars: readonly DeviceCalendar[]): string[] {
  return calendars
    .filter((entry) => entry.allowsModifications)
    .map((entry) => entry.id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

async function saveInto(calendarIds: readonly string[], event: CalendarEventInput) {
  const eventIds: string[] = [];
  for (const calendarId of calendarIds) {
    try {
      eventIds.push(await calendar.saveEvent(calendarId, event));
    } catch (failure) {
      console.log('CalendarEvents.addEvents: a calendar refused the event:', message(failure));
    }
  }
  return eventIds;
}

async function isAuthorised(): Promise<boolean> {
  return (await calendar.getPermission()) === 'granted';
}

export const CalendarEvents = {
  /** Asks for calendar access; the sync checks the outcome itself. */
  async checkCalendarPermissions(): Promise<true> {
    try {
      await calendar.requestPermission();
    } catch (failure) {
      console.log('CalendarEvents.checkCalendarPermissions error:', message(failure));
    }
    return true;
  },

  async addEvents(): Promise<true> {
    if (!(await isAuthorised())) return true;
    const items = await MultiTenantAPI.fetchAll<ShiftItem>({
      url: UPCOMING_URL,
      params: { addedToCalendar: 0 },
    });
    const calendarIds = writable(await calendar.listCalendars());
    for (const item of items) {
      if (!item.shift) continue;
      const event = await eventOf(item, item.shift);
      if (event === null) {
        console.log(`CalendarEvents.addEvents: shift ${item.id} has no valid start or end`);
        continue;
      }
      const eventIds = await saveInto(calendarIds, event);
      await rememberEventIds(item, eventIds);
      await MultiTenantAPI.requestForItem(item, {
        method: 'PATCH',
        url: `${EMPLOYEE_SHIFT_URL}${item.id}`,
        body: { addedToCalendar: true, eventIds },
      });
    }
    return true;
  },

  async removeEvents(): Promise<void> {
    if (!(await isAuthorised())) return;
    const items = await MultiTenantAPI.fetchAll<ShiftItem>({ url: REMOVED_URL });
    for (const item of items) {
      if (!Array.isArray(item.eventIds)) continue;
      const own = await ownEventIds(item);
      for (const eventId of item.eventIds) {
        if (!own.includes(eventId)) continue;
        try {
          await calendar.removeEvent(eventId);
        } catch (failure) {
          console.log('CalendarEvents.removeEvents: removal failed:', message(failure));
        }
      }
      await keyValue.removeItem(ownEventsKey(item));
      await MultiTenantAPI.requestForItem(item, {
        method: 'PATCH',
        url: `${EMPLOYEE_SHIFT_URL}${item.id}`,
        body: { removedFromCalendar: true },
      });
    }
  },
};
