/*
 * Mirrors shifts into the device's calendars and deletes the events again once a shift is removed.
 * Both passes stop without calendar permission, fetch shifts from the tenants, touch the calendar
 * and then PATCH each handled shift so that its tenant knows. They share one key-value entry
 * holding the event ids this device saved per shift: adding fills it before the PATCH, and removal
 * deletes nothing that is absent from it. Each pass loads its own copy and writes the whole entry
 * back, so the passes must run one after the other.
 */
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
import { isRecord } from '../lib/isRecord';
import { MultiTenantAPI, type TaggedItem } from './MultiTenantAPI';
import { toUtcIso } from './records/UserRecords';
import { TenantStore } from './TenantStore';
import { TranslationService } from './TranslationService';
import { Utils } from './Utils';

type ShiftItem = TaggedItem<Omit<EmployeeShift, '_tenant'>>;

const UPCOMING_URL = '/api/get/upcoming/employee_shifts';
const REMOVED_URL = '/api/get/removed/employee_shifts';
const EMPLOYEE_SHIFT_URL = '/api/employee_shifts/';
// The events this device saved, per shift: the only ones it may delete, and the sign that a shift
// offered again (its tenant refused the mark) needs no new events.
const OWN_EVENTS_KEY = 'CalendarEventIds';

interface OwnEvents {
  eventIds: string[];
  /** The shift's end: after it the tenant no longer offers the shift, and the memory forgets it. */
  endsAt: number;
}

type OwnEventMemory = Map<string, OwnEvents>;

/**
 * Shift ids are unique per tenant at best, so the tenant id is part of the key. With numeric ids,
 * shift 12 at tenants 1 and 2 gives `[1,12]` and `[2,12]`.
 */
function shiftKey(item: ShiftItem): string {
  return JSON.stringify([item._tenant.id, item.id]);
}

function isOwnEvents(value: unknown): value is OwnEvents {
  return (
    isRecord(value) &&
    Array.isArray(value.eventIds) &&
    value.eventIds.every((id) => typeof id === 'string') &&
    typeof value.endsAt === 'number'
  );
}

/**
 * A missing or unparsable entry gives an empty map, and a malformed record is dropped without
 * losing its neighbours. Whatever is dropped here also disappears from storage at the next write.
 */
async function readOwnEvents(): Promise<OwnEventMemory> {
  const memory: OwnEventMemory = new Map();
  const text = await keyValue.getItem(OWN_EVENTS_KEY);
  if (text === null) return memory;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) {
      for (const [key, entry] of Object.entries(parsed)) {
        if (isOwnEvents(entry)) memory.set(key, entry);
      }
    }
  } catch {
    // An unreadable entry names no events.
  }
  return memory;
}

function writeOwnEvents(memory: OwnEventMemory): Promise<void> {
  return memory.size === 0
    ? keyValue.removeItem(OWN_EVENTS_KEY)
    : keyValue.setItem(OWN_EVENTS_KEY, JSON.stringify(Object.fromEntries(memory)));
}

/**
 * Gives null when either time cannot be converted, and the caller then skips the shift. A missing
 * project or client leaves its place in the title empty, as in `: Bar staff ()`.
 */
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

/**
 * Keeps the order of the device's list, which in turn fixes the order of the event ids sent to the
 * tenant.
 */
function writable(calendars: readonly DeviceCalendar[]): string[] {
  return calendars
    .filter((entry) => entry.allowsModifications)
    .map((entry) => entry.id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/**
 * A refusal costs just that calendar its event. The result can therefore be shorter than
 * `calendarIds`, and an id's position does not tell which calendar holds it.
 */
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
    const memory = await readOwnEvents();
    // The spread copies the matching entries before any is deleted, and storage is rewritten only
    // if something had ended.
    const ended = [...memory].filter(([, own]) => own.endsAt < Date.now());
    for (const [key] of ended) memory.delete(key);
    if (ended.length > 0) await writeOwnEvents(memory);
    for (const item of items) {
      if (!item.shift) continue;
      const key = shiftKey(item);
      let eventIds = memory.get(key)?.eventIds;
      // Remembered ids mean the events already exist and an earlier mark did not get through:
      // saving is skipped, but the PATCH below is sent again with the same ids.
      if (eventIds === undefined) {
        const event = await eventOf(item, item.shift);
        if (event === null) {
          console.log(`CalendarEvents.addEvents: shift ${item.id} has no valid start or end`);
          continue;
        }
        eventIds = await saveInto(calendarIds, event);
        if (eventIds.length > 0) {
          memory.set(key, { eventIds, endsAt: Date.parse(event.endDate) });
          // Written after each shift and ahead of its PATCH. If the app stops or the tenant
          // refuses in between, the next run finds the ids and saves no duplicates.
          await writeOwnEvents(memory);
        }
      }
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
    const memory = await readOwnEvents();
    for (const item of items) {
      if (!Array.isArray(item.eventIds)) continue;
      const key = shiftKey(item);
      // With no record for the shift the list is empty, so no event is deleted, yet the shift is
      // still reported as removed below.
      const own = memory.get(key)?.eventIds ?? [];
      for (const eventId of item.eventIds) {
        if (!own.includes(eventId)) continue;
        try {
          await calendar.removeEvent(eventId);
        } catch (failure) {
          console.log('CalendarEvents.removeEvents: removal failed:', message(failure));
        }
      }
      // `delete` answers false for an unknown key, which spares a write when nothing changed.
      if (memory.delete(key)) await writeOwnEvents(memory);
      await MultiTenantAPI.requestForItem(item, {
        method: 'PATCH',
        url: `${EMPLOYEE_SHIFT_URL}${item.id}`,
        body: { removedFromCalendar: true },
      });
    }
  },
};
