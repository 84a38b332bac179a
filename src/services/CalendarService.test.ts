import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import { resetFaults, setFault, signInAtSampleBackend } from '../../test/fixtures/tenantServers';
import { resetAppDatabase } from '../database/AppDatabase';
import {
  calendarEvents,
  calendarStandInRecords,
  refuseSaves,
  resetCalendarStandIn,
  seedCalendarEvent,
  setCalendarPermission,
  setCalendars,
} from '../platform/calendar';
import {
  calendarLocaleEntry,
  clearCalendarLocales,
  defaultCalendarLocale,
} from '../platform/calendarLocale';
import { clearKeyValue } from '../platform/keyValue';
import { clearReloads, reloadCount } from '../platform/reload';
import { clearSecureStore } from '../platform/secureStore';
import type { EmployeeShift } from './shiftRecords';
import { CalendarService, type CalendarUser } from './CalendarService';
import { EnvConfig } from './EnvConfig';
import { MultiTenantAPI } from './MultiTenantAPI';
import { TenantStore } from './TenantStore';
import { dropTranslationMemory, TranslationService } from './TranslationService';

/**
 * The flag must be exactly `true`; the table of users further down covers the values that switch
 * the sync off.
 */
const WANTS_CALENDAR: CalendarUser = { employee: { addJobsToCalendar: true } };
const PERSONAL = 'standin-personal';
const WORK = 'standin-work';
const HOLIDAYS = 'standin-holidays';

let backend: SampleBackend;

beforeAll(async () => {
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
});
afterAll(() => backend.close());

// Signing in comes last because the resets above it empty the stores. Clearing the key-value store
// also makes the app forget which events it saved, so each test starts as a device that owns none.
beforeEach(async () => {
  await resetFaults(backend);
  await resetAppDatabase();
  dropTranslationMemory();
  clearKeyValue();
  clearSecureStore();
  clearReloads();
  resetCalendarStandIn();
  setCalendarPermission('granted');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await TenantStore.setAll(await signInAtSampleBackend(backend, 'jamie.demo@example.com'));
});
// Brings back `console.log` as well as the `EnvConfig` properties replaced in the Dutch test.
afterEach(() => jest.restoreAllMocks());

type Listed = EmployeeShift & { eventIds: string[] };

/**
 * 0 lists the shifts still waiting to be copied, 1 those already marked. A successful sync moves a
 * shift from the first list to the second.
 */
const upcoming = (added: 0 | 1) =>
  MultiTenantAPI.fetchAll<Listed>({
    url: '/api/get/upcoming/employee_shifts',
    params: { addedToCalendar: added },
  });

const removed = () => MultiTenantAPI.fetchAll<Listed>({ url: '/api/get/removed/employee_shifts' });

const eventsIn = (calendarId: string) =>
  calendarEvents().filter((event) => event.calendarId === calendarId);

describe('addJobs against the sample backend', () => {
  it('titles the event with project, alias and client, and locates it at the shift address', async () => {
    // Read before the sync: once marked, the shift would no longer be in this list.
    const [fairDay] = (await upcoming(0)).filter(
      (item) => item.shift?.address?.street === 'Main Street',
    );
    if (!fairDay?.shift) throw new Error('the seed has a shift on Main Street');

    await CalendarService.addJobs(WANTS_CALENDAR);

    const saved = eventsIn(PERSONAL).filter((event) => event.location.startsWith('Main Street'));
    expect(saved).toEqual([
      expect.objectContaining({
        title: 'Summer Fair: Bar staff (Acme Events)',
        location: 'Main Street 5, 1000 Brussels',
        startDate: new Date(fairDay.shift.startOn).toISOString(),
        endDate: new Date(fairDay.shift.endOn).toISOString(),
      }),
    ]);
    expect(saved[0]?.startDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('saves one event per writable calendar and marks each shift with the ids in calendar order', async () => {
    // Two of the four can be used: one lacks an id and one is read-only. Both sit between PERSONAL
    // and WORK, so the test also shows that skipping them keeps the order.
    setCalendars([
      { id: PERSONAL, title: 'Personal', allowsModifications: true },
      { id: null, title: 'Without id', allowsModifications: true },
      { id: HOLIDAYS, title: 'Holidays', allowsModifications: false },
      { id: WORK, title: 'Work', allowsModifications: true },
    ]);
    const offered = await upcoming(0);
    // With a single shift, the counts below could not tell one event per shift from one event per
    // calendar.
    expect(offered.length).toBeGreaterThan(1);

    await CalendarService.addJobs(WANTS_CALENDAR);

    expect(await upcoming(0)).toEqual([]);
    const marked = await upcoming(1);
    expect(marked.map((item) => item.id).sort()).toEqual(offered.map((item) => item.id).sort());
    const personal = eventsIn(PERSONAL);
    const work = eventsIn(WORK);
    expect(personal).toHaveLength(offered.length);
    expect(work).toHaveLength(offered.length);
    expect(eventsIn(HOLIDAYS)).toEqual([]);
    // The read-only calendar is not even tried.
    expect(calendarStandInRecords().saves).toBe(2 * offered.length);
    // Three offered shifts, for instance, would mean 6 save attempts and 6 events: each attempt
    // succeeded and none was repeated.
    expect(calendarEvents()).toHaveLength(2 * offered.length);
    for (const item of marked) {
      // Ids follow the order of the calendar list, so the first belongs to PERSONAL and the second
      // to WORK. Apart from id and calendar, both copies must be identical.
      const [first, second] = item.eventIds;
      const inPersonal = personal.find((event) => event.id === first);
      const inWork = work.find((event) => event.id === second);
      expect(item.eventIds).toHaveLength(2);
      expect(inPersonal).toBeDefined();
      expect(inWork).toEqual({ ...inPersonal, id: second, calendarId: WORK });
    }
    expect(reloadCount()).toBe(0);
  });

  it('goes on after a calendar refuses a save, marking the ids saved so far', async () => {
    // Every shift now gets one id instead of two, and must still be marked with it.
    refuseSaves(WORK, new Error('Calendar is read-only for this account'));
    const offered = await upcoming(0);

    await CalendarService.addJobs(WANTS_CALENDAR);

    const marked = await upcoming(1);
    expect(marked).toHaveLength(offered.length);
    for (const item of marked) {
      expect(item.eventIds).toHaveLength(1);
      expect(eventsIn(PERSONAL).map((event) => event.id)).toContain(item.eventIds[0]);
    }
    expect(eventsIn(WORK)).toEqual([]);
    // The removal step still ran.
    expect(await removed()).toEqual([]);
  });

  it('does not delete event ids of a removed shift that this phone did not save', async () => {
    // This shift comes with the seed and its id was never recorded on this device, so the sync has
    // to treat the event as someone else's.
    const [gone] = await removed();
    expect(gone?.eventIds).toEqual(['seed-event-17']);
    const foreign = {
      id: 'seed-event-17',
      calendarId: PERSONAL,
      title: 'Made on another phone',
      startDate: '2030-01-01T08:00:00.000Z',
      endDate: '2030-01-01T16:00:00.000Z',
      location: 'Elsewhere',
    };
    // An event with the very id the tenant names must exist, otherwise its survival would prove
    // nothing.
    seedCalendarEvent(foreign);

    await CalendarService.addJobs(WANTS_CALENDAR);

    expect(calendarEvents()).toContainEqual(foreign);
    expect(calendarStandInRecords().removals).toBe(0);
    // The shift is acknowledged although nothing was deleted, so it is not offered for removal
    // again.
    expect(await removed()).toEqual([]);
  });

  it('joins a second sync started while one runs: one set of events', async () => {
    const offered = await upcoming(0);

    // Both calls start before either can finish. Separate runs would each see the same unmarked
    // shifts, giving four events per shift and two permission requests.
    await Promise.all([
      CalendarService.addJobs(WANTS_CALENDAR),
      CalendarService.addJobs(WANTS_CALENDAR),
    ]);

    expect(calendarEvents()).toHaveLength(2 * offered.length);
    expect(calendarStandInRecords().permissionRequests).toBe(1);
    for (const item of await upcoming(1)) expect(item.eventIds).toHaveLength(2);

    // Once it has ended, the next call runs anew.
    await CalendarService.addJobs(WANTS_CALENDAR);
    expect(calendarStandInRecords().permissionRequests).toBe(2);
    // The third call does run, as the request count shows, but finds no unmarked shift and adds
    // nothing.
    expect(calendarEvents()).toHaveLength(2 * offered.length);
  });

  it('leaves a shift unmarked when its tenant refuses the mark, and goes on with the others', async () => {
    const [northwind, harbour] = await TenantStore.getValidContexts();
    if (!northwind || !harbour) throw new Error('jamie works for two tenants');
    const rule = { tenant: northwind.tenantSlug, path: '/api/employee_shifts', method: 'PATCH' };
    // The rule hits PATCH requests at one tenant only, so listing shifts still works there and the
    // other tenant is unaffected.
    await setFault(backend, { ...rule, status: 500 });
    const offered = await upcoming(0);
    const atHarbour = offered.filter((item) => item._tenant.id === harbour.tenantId);

    await CalendarService.addJobs(WANTS_CALENDAR);

    // A reset would bring the seed back: a rule without effect replaces the failing one.
    await setFault(backend, { ...rule, delayMs: 0 });
    // Exactly the refusing tenant's shifts are still offered. Both sides are sorted because the
    // order of the list is not what is tested.
    const left = await upcoming(0);
    expect(left.map((item) => item.id).sort()).toEqual(
      offered
        .filter((item) => item._tenant.id === northwind.tenantId)
        .map((item) => item.id)
        .sort(),
    );
    expect((await upcoming(1)).map((item) => item.id)).toEqual(atHarbour.map((item) => item.id));
    expect(reloadCount()).toBe(0);
  });

  it.each<[string, CalendarUser]>([
    ['no user', false],
    ['a user without employee', { employee: null }],
    ['an employee without the flag', { employee: {} }],
    ['an employee with the flag off', { employee: { addJobsToCalendar: false } }],
  ])('does nothing for %s', async (_case, user) => {
    await CalendarService.addJobs(user);

    // Even the permission check stays at 0: the user is judged before the calendar is touched, so
    // nobody without the flag sees a permission prompt.
    expect(calendarStandInRecords()).toEqual({
      permissionRequests: 0,
      permissionChecks: 0,
      calendarLists: 0,
      saves: 0,
      removals: 0,
    });
    expect(await upcoming(1)).toEqual([]);
  });

  it.each(['denied', 'undetermined'] as const)(
    'asks again at every call and touches nothing while permission is %s',
    async (permission) => {
      setCalendarPermission(permission);
      const offered = await upcoming(0);

      await CalendarService.addJobs(WANTS_CALENDAR);
      await CalendarService.addJobs(WANTS_CALENDAR);

      const records = calendarStandInRecords();
      expect(records.permissionRequests).toBe(2);
      // Counters cannot go below zero, so a sum of 0 proves that each of the three is 0.
      expect(records.calendarLists + records.saves + records.removals).toBe(0);
      expect(await upcoming(0)).toHaveLength(offered.length);
      // The seeded removed shift is still waiting, so it can be handled once permission is
      // granted.
      expect(await removed()).toHaveLength(1);
    },
  );
});

describe('init', () => {
  // Runs after the file-wide hook, so these tests also start with an empty translation memory.
  beforeEach(() => clearCalendarLocales());

  it('registers Dutch month and day names from January and Sunday on, and makes Dutch the default', async () => {
    jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
    jest.replaceProperty(EnvConfig, 'LOCALE', 'nl');
    await TenantStore.setAll([]);
    // Must finish before `init`, which takes the language code from the translation service.
    // Without this download the names come out in English, as the next test shows.
    await TranslationService.update();

    await CalendarService.init();

    const entry = calendarLocaleEntry('nl');
    expect(defaultCalendarLocale()).toBe('nl');
    expect(entry?.monthNames).toHaveLength(12);
    // Indexes 0 and 11 together pin the order: a list starting at another month would fail on
    // both.
    expect(entry?.monthNames[0]).toBe('januari');
    expect(entry?.monthNames[11]).toBe('december');
    // Only the beginning is compared, since the locale data decides how a short name is cut and
    // whether it ends in a dot.
    expect(entry?.monthNamesShort[0]).toMatch(/^jan/);
    expect(entry?.dayNames).toEqual([
      'zondag',
      'maandag',
      'dinsdag',
      'woensdag',
      'donderdag',
      'vrijdag',
      'zaterdag',
    ]);
    expect(entry?.dayNamesShort[0]).toMatch(/^zo/);
    expect(entry?.today).toBe('Vandaag');
  });

  it('falls back to English names before any language is downloaded', async () => {
    await CalendarService.init();

    const entry = calendarLocaleEntry('en');
    expect(defaultCalendarLocale()).toBe('en');
    expect(entry?.monthNames[0]).toBe('January');
    expect(entry?.dayNames[0]).toBe('Sunday');
    expect(entry?.today).toBe('Today');
  });
});
