import { act, fireEvent, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ThemeColors } from '../../../app/theme';
import { CalendarService } from '../../../services/CalendarService';
import type { TenantContext } from '../../../services/TenantStore';
import { toastText } from '../../../../test/fixtures/toastText';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';

// Thursday before the switch to summer time on Sunday 28 March; the seed counts days from today.
const NOW = new Date('2027-03-25T10:00:00+01:00');
/**
 * Serves both the direct requests and the fault rules, so a rule hits the same resource that the
 * checks read.
 */
const PATH = '/api/employee_availabilities';
const CALENDAR = 'availability-calendar';

/**
 * Shadows TypeScript's built-in Record type within this module.
 */
type Record = { id: string; date: string; available: boolean };
/**
 * The last page has no hydra:next, which is what ends the paging loop in readRecords.
 */
type Page = { 'hydra:member': Record[]; 'hydra:view'?: { 'hydra:next'?: string } };

/**
 * The calendar builds its ids from the list's testID, the month and the day: 2027-03-25 becomes
 * availability-calendar.item_2027-03.day_2027-03-25.
 */
const dayId = (day: string) => `${CALENDAR}.item_${day.slice(0, 7)}.day_${day}`;

/**
 * Flattening merges nested style arrays, so a colour set in a later entry wins; a node without a
 * style gives undefined.
 */
function colourOf(node: ReactTestInstance): string | undefined {
  const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined;
  return style?.backgroundColor;
}

/**
 * The mark's colour may sit on a view inside the day cell, so the cell and its descendants are
 * searched. Null means that neither colour was found.
 */
function markOf(app: SignedInApp, day: string): 'available' | 'unavailable' | null {
  const cell = app.getByTestId(dayId(day));
  const colours = [cell, ...cell.findAll(() => true)].map(colourOf);
  if (colours.includes(ThemeColors.success[600])) return 'available';
  if (colours.includes(ThemeColors.danger[600])) return 'unavailable';
  return null;
}

/**
 * Accepts either way of exposing the disabled state, through accessibilityState or through the
 * plain prop.
 */
function isLocked(app: SignedInApp, day: string): boolean {
  const cell = app.getByTestId(dayId(day));
  return cell.props.accessibilityState?.disabled === true || cell.props.disabled === true;
}

// Every page of the employee's records at one tenant, as the backend holds them; inside act, as
// the screens on view go on loading meanwhile.
async function recordsAt(context: TenantContext): Promise<Record[]> {
  // The callback hands its result out through this variable, as act is awaited here for its
  // effects and not for a value.
  let records: Record[] = [];
  await act(async () => {
    records = await readRecords(context);
  });
  return records;
}

/**
 * Follows hydra:next until it is absent. The link is appended to apiUrl, so it has to be a path
 * and not a full address.
 */
async function readRecords(context: TenantContext): Promise<Record[]> {
  const records: Record[] = [];
  for (let path: string | undefined = PATH; path;) {
    const { data }: { data: Page } = await axios.get<Page>(`${context.apiUrl}${path}`, {
      headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' },
    });
    records.push(...data['hydra:member']);
    path = data['hydra:view']?.['hydra:next'];
  }
  return records;
}

/**
 * The en-CA format yields year-month-day, the same form as the day keys. Naming the zone makes the
 * result independent of the machine: 2027-04-17T22:15Z gives 2027-04-18.
 */
const belgianDay = (date: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Brussels' }).format(new Date(date));

/**
 * Drops the ids, which a test cannot predict, but keeps one entry per record, so a duplicate left
 * behind fails a toEqual check.
 */
async function ofDay(context: TenantContext, day: string) {
  return (await recordsAt(context))
    .filter((record) => belgianDay(record.date) === day)
    .map(({ date, available }) => ({ date, available }));
}

let lastApp: SignedInApp | null = null;

async function openCalendar(): Promise<SignedInApp> {
  const app = await renderSignedIn({ route: 'Availability', tenants: ['northwind', 'harbour'] });
  // Set before the wait, so a calendar that does not finish loading is still unmounted by the
  // cleanup.
  lastApp = app;
  await waitForCalendar(app);
  return app;
}

/**
 * The day cells are drawn while the load is still running, so a visible cell does not prove that
 * the marks have arrived; aria-busy turning false does.
 */
async function waitForCalendar(app: SignedInApp) {
  await waitFor(() => expect(app.getByTestId(dayId('2027-03-25'))).toBeTruthy());
  await waitFor(() => expect(app.getByTestId('availability-body').props['aria-busy']).toBe(false));
}

/**
 * The same day may be given several times, and each press moves it one step along the cycle.
 */
function tap(app: SignedInApp, ...days: string[]) {
  for (const day of days) fireEvent.press(app.getByTestId(dayId(day)));
}

// Another tab: the screen stays on its stack and saves; resolves once that save has ended.
async function leaveForProfile(app: SignedInApp) {
  fireEvent.press(app.getByTestId('tab-Profile'));
  await waitFor(() => expect(app.currentRoute().name).toBe('OverviewProfile'));
  await waitFor(() =>
    expect(
      app.getByTestId('availability-body', { includeHiddenElements: true }).props['aria-busy'],
    ).toBe(false),
  );
}

/**
 * Returning takes the writes plus the screen's one-second pause, more than waitFor's default
 * second allows. Going back lands on Trophy here.
 */
async function submit(app: SignedInApp) {
  fireEvent.press(app.getByTestId('availability-submit'));
  await waitFor(() => expect(app.currentRoute().name).toBe('Trophy'), { timeout: 10_000 });
}

/**
 * Positions in app.contexts, in the order of the tenants given to openCalendar.
 */
const [northwind, harbour] = [0, 1];

// The methods of the availability requests a tenant's server received, in order.
const sentTo = (app: SignedInApp, slug: string) =>
  (app.backend.log()[slug]?.requests ?? [])
    .filter((request) => request.path.startsWith(PATH))
    .map((request) => request.method);

// Repeats in a row counted once: the pages of one list read are one "GET".
const runs = (methods: string[]) => methods.filter((method, i) => method !== methods[i - 1]);

// Installed before the harness resets the backend, so that each test's seed counts from NOW;
// the clock then runs on with real time, so the network and the screen's timers go as usual.
jest.useFakeTimers({
  now: NOW,
  advanceTimers: true,
  doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
});

describe('AvailabilityScreen', () => {
  // Leaving saves: done inside the test, so no save runs on into the next one.
  afterEach(async () => {
    jest.restoreAllMocks();
    const app = lastApp;
    // Cleared before the remaining steps, so a cleanup that throws does not pass the same app on
    // to the next test.
    lastApp = null;
    if (!app) return;
    if (app.currentRoute().name === 'Availability') await leaveForProfile(app);
    // Gone before the other screens' loads end: their answers then change nothing.
    act(() => app.unmount());
  });

  it('marks the days of both tenants, every page of them, on the Brussels calendar day', async () => {
    const app = await openCalendar();

    expect(markOf(app, '2027-03-26')).toBe('available');
    // Both tenants hold the day: the primary tenant's answer shows.
    expect(markOf(app, '2027-03-28')).toBe('unavailable');
    // One tenant holds the day twice: its first record shows.
    expect(markOf(app, '2027-03-30')).toBe('unavailable');
    // A quarter past midnight in Brussels, the evening before in UTC.
    expect(markOf(app, '2027-04-18')).toBe('unavailable');
    // The UTC date of that record must not receive the mark.
    expect(markOf(app, '2027-04-17')).toBeNull();
    // On the third page of five records each.
    expect(markOf(app, '2027-04-25')).toBe('available');
    expect(markOf(app, '2027-03-27')).toBeNull();
  });

  it('locks the past days of the month that have no mark, and only those', async () => {
    const app = await openCalendar();

    // Three past days without a record. Today is the 25th, so the candidates for a lock are 1 to
    // 24 March.
    expect(['2027-03-01', '2027-03-21', '2027-03-24'].map((d) => isLocked(app, d))).toEqual([
      true,
      true,
      true,
    ]);
    // Also in the past, but it has a record, so it stays open to taps.
    expect(isLocked(app, '2027-03-22')).toBe(false);
    expect(markOf(app, '2027-03-22')).toBe('available');
    expect(isLocked(app, '2027-03-25')).toBe(false);

    tap(app, '2027-03-22');
    expect(markOf(app, '2027-03-22')).toBe('unavailable');
    // A tap on a locked day must leave it without a mark; otherwise an empty day would turn
    // available.
    tap(app, '2027-03-01');
    expect(markOf(app, '2027-03-01')).toBeNull();
    // Drops the pending change to 22 March, so leaving in the cleanup has nothing to write.
    fireEvent.press(app.getByTestId('availability-cancel'));
    await waitForCalendar(app);
  });

  it('saves available to unavailable and back, one record a day at each tenant', async () => {
    const app = await openCalendar();
    const contexts = app.contexts;

    tap(app, '2027-03-26');
    expect(markOf(app, '2027-03-26')).toBe('unavailable');
    // Three taps on an empty day come back to no mark: nothing to send for it.
    tap(app, '2027-03-27', '2027-03-27', '2027-03-27');
    await submit(app);

    // Exactly one record proves that the old one was deleted before the new one was added. 10:00
    // UTC is 11:00 in Brussels on this winter-time day, so it still falls on the 26th.
    for (const context of contexts) {
      expect(await ofDay(context, '2027-03-26')).toEqual([
        { date: '2027-03-26T10:00:00+00:00', available: false },
      ]);
      // The day is still in the changed list, but with no record to delete and no mark to add,
      // writeDay finishes without a request.
      expect(await ofDay(context, '2027-03-27')).toEqual([]);
    }
    // Submit went back and closed the screen, so this opens a new instance whose marks come from
    // the servers.
    await app.navigate('Availability');
    await waitForCalendar(app);
    expect(markOf(app, '2027-03-26')).toBe('unavailable');

    // Two steps: unavailable to none, then none to available.
    tap(app, '2027-03-26', '2027-03-26');
    expect(markOf(app, '2027-03-26')).toBe('available');
    await submit(app);
    for (const context of contexts) {
      expect(await ofDay(context, '2027-03-26')).toEqual([
        { date: '2027-03-26T10:00:00+00:00', available: true },
      ]);
    }
    await app.navigate('Availability');
    await waitForCalendar(app);
    expect(markOf(app, '2027-03-26')).toBe('available');
  });

  it('clears a day at every tenant, every record of it, across the switch to summer time', async () => {
    const app = await openCalendar();
    const contexts = app.contexts;

    // 28 March: unavailable at one tenant, available at the other; 30 March: twice at harbour.
    tap(app, '2027-03-28', '2027-03-30');
    // Both days showed unavailable, so one tap takes each of them to no mark.
    expect([markOf(app, '2027-03-28'), markOf(app, '2027-03-30')]).toEqual([null, null]);
    await submit(app);

    for (const context of contexts) {
      expect(await ofDay(context, '2027-03-28')).toEqual([]);
      // Harbour held two records for this day; deleting just the first would let the other give
      // the day its mark on the next load.
      expect(await ofDay(context, '2027-03-30')).toEqual([]);
    }

    await app.navigate('Availability');
    await waitForCalendar(app);
    tap(app, '2027-03-28');
    await submit(app);
    // Noon of the summer-time offset is still noon on that day in Brussels.
    expect(await ofDay(contexts[northwind] as TenantContext, '2027-03-28')).toEqual([
      { date: '2027-03-28T10:00:00+00:00', available: true },
    ]);
  });

  it('keeps a change a tenant refused, says so, stays, and sends it again on the next save', async () => {
    const app = await openCalendar();
    const contexts = app.contexts;
    const refused = { tenant: 'harbour', path: PATH, method: 'POST' } as const;
    // Refuses creation at harbour alone; listing and deleting there, and everything at northwind,
    // go on as usual.
    await app.backend.setFault({ ...refused, status: 500 });
    jest.spyOn(console, 'log').mockImplementation(() => {});

    tap(app, '2027-03-27');
    fireEvent.press(app.getByTestId('availability-submit'));

    expect(await toastText()).toBe('Not every availability could be saved. Please try again.');
    // Twice the pause before going back, so still being on the screen means that no return was
    // scheduled.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(app.currentRoute().name).toBe('Availability');
    expect(await ofDay(contexts[northwind] as TenantContext, '2027-03-27')).toHaveLength(1);
    expect(await ofDay(contexts[harbour] as TenantContext, '2027-03-27')).toEqual([]);

    // The same rule without a status lets the requests through again.
    await app.backend.setFault({ ...refused, delayMs: 0 });
    // The failed day is still pending, so no new tap is needed. It is written again at both
    // tenants: northwind's first record is deleted and replaced, which leaves one record there
    // too.
    await submit(app);
    for (const context of contexts) {
      expect(await ofDay(context, '2027-03-27')).toEqual([
        { date: '2027-03-27T10:00:00+00:00', available: true },
      ]);
    }
  });

  it('saves on leaving for another tab and shows the same marks on coming back, without a reload', async () => {
    const app = await openCalendar();
    const [primary] = app.contexts as TenantContext[];

    tap(app, '2027-03-27');
    await leaveForProfile(app);
    expect(app.currentRoute().name).toBe('OverviewProfile');
    expect(await ofDay(primary!, '2027-03-27')).toHaveLength(1);

    // Changed behind the screen's back: a reload would show it.
    const [record] = (await recordsAt(primary!)).filter((r) => belgianDay(r.date) === '2027-03-26');
    // Removes the primary tenant's record directly, so the screen has no way to learn of it except
    // by loading again.
    await act(async () => {
      await axios.delete(`${primary!.apiUrl}${PATH}/${record!.id}`, {
        headers: { Authorization: `Bearer ${primary!.token}` },
      });
    });
    // The Home tab still has the calendar on its stack, so pressing it returns to the same
    // instance.
    fireEvent.press(app.getByTestId('tab-Home'));
    await waitFor(() => expect(app.currentRoute().name).toBe('Availability'));
    expect(markOf(app, '2027-03-27')).toBe('available');
    expect(markOf(app, '2027-03-26')).toBe('available');
  });

  it('runs one save at a time: leaving during the writes of Submit sends the day once', async () => {
    const app = await openCalendar();
    await app.backend.setFault({ tenant: 'northwind', path: PATH, method: 'POST', delayMs: 300 });
    const before = {
      northwind: sentTo(app, 'northwind').length,
      harbour: sentTo(app, 'harbour').length,
    };

    tap(app, '2027-03-27');
    fireEvent.press(app.getByTestId('availability-submit'));
    await leaveForProfile(app);
    // The save on leaving asks the lists again, after the writes of Submit, and then ends.
    await waitFor(() => {
      for (const slug of ['northwind', 'harbour'] as const)
        expect(runs(sentTo(app, slug).slice(before[slug])).length).toBeGreaterThanOrEqual(3);
    });
    await leaveForProfile(app);

    // Found nothing left to write: no record of the first save deleted and posted again.
    for (const slug of ['northwind', 'harbour'] as const)
      expect(runs(sentTo(app, slug).slice(before[slug]))).toEqual(['GET', 'POST', 'GET']);
    for (const context of app.contexts) {
      expect(await ofDay(context, '2027-03-27')).toEqual([
        { date: '2027-03-27T10:00:00+00:00', available: true },
      ]);
    }
  });

  it('does not go back after Submit when the screen was left within the second', async () => {
    const app = await openCalendar();

    tap(app, '2027-03-27');
    fireEvent.press(app.getByTestId('availability-submit'));
    // The save has ended, but the one-second pause before going back has not; leaving now has to
    // cancel that timer.
    await waitForCalendar(app);
    fireEvent.press(app.getByTestId('tab-Profile'));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    fireEvent.press(app.getByTestId('tab-Home'));

    // Had the timer fired, the calendar would have been closed and its tab would show another
    // screen.
    await waitFor(() => expect(app.currentRoute().name).toBe('Availability'));
  });

  it('throws the taps away on Cancel and sends nothing', async () => {
    const app = await openCalendar();
    const [primary] = app.contexts as TenantContext[];

    // The 27th goes from none to available, the 26th from available to unavailable.
    tap(app, '2027-03-27', '2027-03-26');
    fireEvent.press(app.getByTestId('availability-cancel'));
    await waitForCalendar(app);
    expect([markOf(app, '2027-03-27'), markOf(app, '2027-03-26')]).toEqual([null, 'available']);

    // Leaving triggers a save, so this shows that Cancel emptied the pending list and did not
    // merely redraw the marks.
    await leaveForProfile(app);
    expect(await ofDay(primary!, '2027-03-27')).toEqual([]);
    expect(await ofDay(primary!, '2027-03-26')).toHaveLength(1);
  });

  it('shows the month and day names of the selected language, weeks from Monday', async () => {
    // Starts on another screen, so that the calendar is first drawn after its language names have
    // been registered.
    const app = await renderSignedIn({ route: 'Trophy', language: 'fr' });
    lastApp = app;
    // The harness chooses the language after the start-up; a restart would register its names.
    await CalendarService.init();
    await app.navigate('Availability');
    await waitForCalendar(app);
    const header = `${CALENDAR}.item_2027-03.header`;
    const shown = (testID: string) =>
      app.getByTestId(testID, { includeHiddenElements: true }).props.children as string;

    expect(shown(`${header}.title`)).toBe('mars 2027');
    // The dots in the header id are escaped, as an unescaped dot in the pattern would match any
    // character.
    const names = app
      .getAllByTestId(new RegExp(`^${header.replace(/\./g, '\\.')}\\.dayName_`), {
        includeHiddenElements: true,
      })
      .map((node) => node.props.children as string);
    expect(names).toEqual(['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.']);
  });
});
