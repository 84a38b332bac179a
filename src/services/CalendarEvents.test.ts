import {
  makeContext,
  sendJson,
  startServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../test/fixtures/tenantServers';
import { resetAppDatabase } from '../database/AppDatabase';
import { HOUR_MS } from '../lib/time';
import {
  calendar,
  calendarEvents,
  resetCalendarStandIn,
  seedCalendarEvent,
  setCalendarPermission,
  setCalendars,
} from '../platform/calendar';
import { clearKeyValue, keyValueSnapshot } from '../platform/keyValue';
import { clearReloads, reloadCount } from '../platform/reload';
import { clearSecureStore } from '../platform/secureStore';
import type { Shift } from './shiftRecords';
import { CalendarEvents } from './CalendarEvents';
import { EnvConfig } from './EnvConfig';
import { TenantStore } from './TenantStore';
import { dropTranslationMemory, TranslationService } from './TranslationService';

// One tenant whose lists the test sets; it records the marks it receives.
const tenant = {
  upcoming: [] as object[],
  removed: [] as object[],
  aliases: {} as Record<string, string>,
  aliasStatus: 200,
  markStatus: 200,
};

/**
 * The base address is there only because URL cannot parse a bare path. Paths not listed, such as
 * those of the marks, get an empty object.
 */
function answer(request: ReceivedRequest) {
  const url = new URL(request.url, 'http://tenant');
  if (url.pathname === '/api/translations') {
    return {
      languages: { nl: { nl: 'Nederlands' } },
      translations: { nl: { 'Not added': 'Niet toegevoegd' } },
    };
  }
  if (url.pathname === '/api/get/upcoming/employee_shifts')
    return { 'hydra:member': tenant.upcoming };
  if (url.pathname === '/api/get/removed/employee_shifts')
    return { 'hydra:member': tenant.removed };
  if (url.pathname === '/api/find/aliases') {
    // Aliases are keyed by position and client, as in "P1@C9". An unknown pair is answered without
    // an alias field, while an empty alias is sent as it is, so tests can tell the two apart.
    const alias =
      tenant.aliases[`${url.searchParams.get('positionId')}@${url.searchParams.get('clientId')}`];
    return alias === undefined ? {} : { alias };
  }
  return {};
}

let server: LocalServer;

beforeAll(async () => {
  // The forced statuses are looked at before the normal answer, which lets a test fail alias
  // lookups or marks while the shift lists still load.
  server = await startServer((request, response) => {
    if (request.url.startsWith('/api/find/aliases') && tenant.aliasStatus !== 200) {
      sendJson(response, tenant.aliasStatus, {});
      return;
    }
    if (request.method === 'PATCH' && tenant.markStatus !== 200) {
      sendJson(response, tenant.markStatus, {});
      return;
    }
    sendJson(response, 200, answer(request));
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Changed in place, because the server's handler holds on to this very object.
  Object.assign(tenant, {
    upcoming: [],
    removed: [],
    aliases: {},
    aliasStatus: 200,
    markStatus: 200,
  });
  // Empties the log of the running server, so that marks() does not count requests of an earlier
  // test.
  server.received.splice(0);
  await resetAppDatabase();
  dropTranslationMemory();
  clearKeyValue();
  clearSecureStore();
  clearReloads();
  resetCalendarStandIn();
  setCalendarPermission('granted');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await TenantStore.setAll([makeContext({ tenantId: 'T1', apiUrl: server.url, token: 'token-1' })]);
});
// Also puts back the replaced locale and the mocked clock, which would otherwise leak into later
// tests.
afterEach(() => jest.restoreAllMocks());

const client = (id: string, name: string) => ({
  id,
  name,
  addressBilling: {
    street: 'Kerkstraat',
    streetNumber: '1',
    zip: '1000',
    place: 'Brussel',
    country: 'BE',
  },
});

/**
 * The defaults carry no project and no client, and the fixed 2030 dates keep the shift ahead of
 * the real clock. A test passes just the fields it cares about.
 */
function shift(fields: Partial<Shift>): Shift {
  return {
    id: 'S',
    startOn: '2030-05-01T10:00:00+02:00',
    endOn: '2030-05-01T18:00:00+02:00',
    position: { id: 'P1', name: 'Steward' },
    ...fields,
  };
}

/**
 * The marks in order of arrival, with the body parsed, so tests can check both what was sent and
 * how often.
 */
function marks(): { url: string; body: unknown }[] {
  return server.received
    .filter((request) => request.method === 'PATCH')
    .map((request) => ({ url: request.url, body: JSON.parse(request.body.toString('utf8')) }));
}

describe('addEvents', () => {
  it('takes the alias of a work-schedule client but no address from it, and writes "Not added" in the selected language', async () => {
    jest.replaceProperty(EnvConfig, 'LOCALE', 'nl');
    // Loads the Dutch texts from the tenant first; the expected location relies on them.
    await TranslationService.update();
    tenant.aliases = { 'P1@C9': 'Stock keeper' };
    tenant.upcoming = [
      {
        id: 'ES1',
        shift: shift({
          project: { id: 'PR', name: 'Inventory' },
          workSchedule: { client: client('C9', 'Warehouse') },
        }),
      },
    ];

    await CalendarEvents.addEvents();

    expect(calendarEvents().map(({ title, location }) => ({ title, location }))).toEqual([
      { title: 'Inventory: Stock keeper ()', location: 'Niet toegevoegd' },
      { title: 'Inventory: Stock keeper ()', location: 'Niet toegevoegd' },
    ]);
    // The shift is given at +02:00, so 10:00 to 18:00 is expected as 08:00 to 16:00 in UTC.
    expect(calendarEvents()[0]).toMatchObject({
      startDate: '2030-05-01T08:00:00.000Z',
      endDate: '2030-05-01T16:00:00.000Z',
    });
  });

  it.each<[string, Partial<typeof tenant>, string]>([
    ['the alias lookup fails', { aliasStatus: 500 }, 'Fair: Steward (Acme)'],
    ['the client has no alias', {}, 'Fair: Steward (Acme)'],
    ['the alias is empty', { aliases: { 'P1@C1': '' } }, 'Fair: Steward (Acme)'],
  ])('titles with the position name when %s, without reloading', async (_case, setup, title) => {
    Object.assign(tenant, setup);
    tenant.upcoming = [
      {
        id: 'ES1',
        shift: shift({ project: { id: 'PR', name: 'Fair', client: client('C1', 'Acme') } }),
      },
    ];

    await CalendarEvents.addEvents();

    expect(calendarEvents()[0]).toMatchObject({ title, location: 'Kerkstraat 1, 1000 Brussel' });
    // A failed alias lookup is a detail of the title: it must neither reload the app nor keep the
    // shift from being marked.
    expect(reloadCount()).toBe(0);
    expect(marks()).toHaveLength(1);
  });

  it("asks the shift's own tenant for its alias", async () => {
    // The primary tenant holds a different alias for the same position and client ids, so a lookup
    // at the wrong tenant would show in the title.
    tenant.aliases = { 'P1@C1': 'Host at the primary' };
    const second = await startServer((request, response) => {
      const url = new URL(request.url, 'http://tenant');
      if (url.pathname === '/api/get/upcoming/employee_shifts') {
        sendJson(response, 200, {
          'hydra:member': [
            {
              id: 'ES2',
              shift: shift({ project: { id: 'PR', name: 'Fair', client: client('C1', 'Acme') } }),
            },
          ],
        });
      } else if (url.pathname === '/api/find/aliases') {
        sendJson(response, 200, { alias: 'Host' });
      } else sendJson(response, 200, {});
    });
    try {
      await TenantStore.setAll([
        makeContext({ tenantId: 'T1', apiUrl: server.url, token: 'token-1' }),
        makeContext({ tenantId: 'T2', apiUrl: second.url, token: 'token-2' }),
      ]);

      await CalendarEvents.addEvents();

      expect(calendarEvents()[0]).toMatchObject({ title: 'Fair: Host (Acme)' });
      expect(server.received.some((request) => request.url.startsWith('/api/find/aliases'))).toBe(
        false,
      );
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive its test.
      await second.close();
    }
  });

  // ES0 has no shift and gets no mark. ES1 is marked although nothing was saved, with an empty
  // list of event ids.
  it('skips items without a shift and marks a shift with no writable calendar with an empty list', async () => {
    tenant.upcoming = [{ id: 'ES0' }, { id: 'ES1', shift: shift({}) }];
    setCalendars([{ id: 'read-only', title: 'Holidays', allowsModifications: false }]);

    await CalendarEvents.addEvents();

    expect(calendarEvents()).toEqual([]);
    expect(marks()).toEqual([
      { url: '/api/employee_shifts/ES1', body: { addedToCalendar: true, eventIds: [] } },
    ]);
  });
});

describe('removeEvents', () => {
  it("deletes only this phone's events of a removed shift, ignores failed removals and marks it", async () => {
    // The events are added through the real path first, so that the phone remembers their ids as
    // its own before the removal.
    tenant.upcoming = [{ id: 'ES1', shift: shift({}) }];
    await CalendarEvents.addEvents();
    const own = calendarEvents().map((event) => event.id);
    expect(own).toHaveLength(2);
    // A copy under another id stands for an event saved by a different phone. It is in this
    // calendar and in the server's id list, yet must survive.
    const foreign = { ...calendarEvents()[0]!, id: 'other-phone-1' };
    seedCalendarEvent(foreign);
    // The person deleted one of the events by hand: its removal fails.
    await calendar.removeEvent(own[1]!);
    tenant.upcoming = [];
    // The entries differ in eventIds: a list, even an empty one, leads to a mark, while null or a
    // missing field leads to none.
    tenant.removed = [
      { id: 'ES1', eventIds: [...own, 'other-phone-1'] },
      { id: 'ES2', eventIds: null },
      { id: 'ES3' },
      // Saved when no calendar took an event: nothing to delete, still to be marked.
      { id: 'ES4', eventIds: [] },
    ];
    // Drops the mark sent while adding, leaving just the requests of the removal to compare.
    server.received.splice(0);

    await CalendarEvents.removeEvents();

    expect(calendarEvents()).toEqual([foreign]);
    expect(marks()).toEqual([
      { url: '/api/employee_shifts/ES1', body: { removedFromCalendar: true } },
      { url: '/api/employee_shifts/ES4', body: { removedFromCalendar: true } },
    ]);
  });
});

describe('a tenant that refuses the "added" mark', () => {
  // The remembered ids are stored as one JSON object with a key per shift; a missing entry reads
  // as no shifts.
  const rememberedShifts = () =>
    Object.keys(JSON.parse(keyValueSnapshot().CalendarEventIds ?? '{}') as object);

  it('saves the events of a shift once and sends the same ids at every run', async () => {
    tenant.markStatus = 500;
    tenant.upcoming = [
      { id: 'ES1', shift: shift({}) },
      { id: 'ES2', shift: shift({ id: 'S2' }) },
    ];

    for (let run = 0; run < 3; run += 1) await CalendarEvents.addEvents();

    // Two writable calendars, two shifts.
    expect(calendarEvents()).toHaveLength(4);
    const sent = marks();
    // Each run sends two marks, one per shift, so three runs must give the first pair three times
    // over.
    const firstRun = sent.slice(0, 2);
    expect(sent).toEqual([...firstRun, ...firstRun, ...firstRun]);
    // Events are listed in the order they were saved: the first two belong to ES1 and the next two
    // to ES2.
    expect(firstRun.map((mark) => mark.body)).toEqual([
      {
        addedToCalendar: true,
        eventIds: calendarEvents()
          .slice(0, 2)
          .map((event) => event.id),
      },
      {
        addedToCalendar: true,
        eventIds: calendarEvents()
          .slice(2)
          .map((event) => event.id),
      },
    ]);
  });

  it('forgets the events of a shift that has ended and still deletes those of a removed one', async () => {
    tenant.markStatus = 500;
    // Taken once, so that the shift times and the later clock share a base. ES1 runs from one hour
    // before to one hour after it.
    const now = Date.now();
    tenant.upcoming = [
      {
        id: 'ES1',
        shift: shift({
          startOn: new Date(now - HOUR_MS).toISOString(),
          endOn: new Date(now + HOUR_MS).toISOString(),
        }),
      },
      { id: 'ES2', shift: shift({ id: 'S2' }) },
    ];
    await CalendarEvents.addEvents();
    expect(rememberedShifts()).toHaveLength(2);
    const laterIds = calendarEvents()
      .slice(2)
      .map((event) => event.id);

    // Two hours on, ES1 ended an hour ago while ES2 still lies in 2030, so just ES1 may be
    // forgotten.
    jest.spyOn(Date, 'now').mockReturnValue(now + 2 * HOUR_MS);
    tenant.upcoming = [{ id: 'ES2', shift: shift({ id: 'S2' }) }];
    await CalendarEvents.addEvents();

    // The key joins tenant and shift id, which keeps equal shift ids of two tenants apart.
    expect(rememberedShifts()).toEqual([JSON.stringify(['T1', 'ES2'])]);
    // An ended shift keeps its events: it happened.
    expect(calendarEvents()).toHaveLength(4);

    tenant.upcoming = [];
    tenant.removed = [{ id: 'ES2', eventIds: laterIds }];
    await CalendarEvents.removeEvents();

    // This check alone would pass with one of the two ids gone; the count below, four less two,
    // shows that both were deleted.
    expect(calendarEvents().map((event) => event.id)).not.toEqual(expect.arrayContaining(laterIds));
    expect(calendarEvents()).toHaveLength(2);
    // With the last remembered shift gone the whole entry disappears, instead of staying behind as
    // an empty object.
    expect(keyValueSnapshot()).not.toHaveProperty('CalendarEventIds');
  });
});
