import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { Dimensions } from 'react-native';

import { wallClock } from '../../../../sample-backend/src/time';
import { toastText } from '../../../../test/fixtures/toastText';
import {
  DEFAULT_ACCOUNT,
  renderSignedIn,
  sampleBackend,
  type SignedInApp,
} from '../../../../test/harness/renderSignedIn';
import { EmployeeShifts } from '../../../services/api/employeeShifts';
import { CalendarService } from '../../../services/CalendarService';
import type { EmployeeShift } from '../../../services/shiftRecords';
import type { TenantContext } from '../../../services/TenantStore';
import { Utils } from '../../../services/Utils';

const WAIT = { timeout: 10_000 };
const HOUR = 3_600_000;
const UPCOMING = '/api/get/upcoming/employee_shifts';
const PAST = '/api/get/past/employee_shifts';

type Row = EmployeeShift & { approved: boolean; breakDuration: number | null };

// Inside act(): the app's own loads may land while the test waits for the backend.
async function inAct<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

type Access = Pick<TenantContext, 'apiUrl' | 'token' | 'userId'>;

// The employee's own sign-in at a tenant, to set the backend up before the app is drawn.
async function accessAt(slug: string, email = DEFAULT_ACCOUNT): Promise<Access> {
  const backend = await sampleBackend();
  const password = backend.demo.find((demo) => demo.email === email)?.password;
  type Entry = { tenant: { slug: string; url: string }; token: string; user: { id: string } };
  const { data } = await axios.post<{ tenants: Entry[] }>(`${backend.centralUrl}/api/auth/login`, {
    email,
    password,
  });
  const entry = data.tenants.find((tenant) => tenant.tenant.slug === slug);
  if (!entry) throw new Error(`${email} is not at ${slug}`);
  return { apiUrl: entry.tenant.url, token: entry.token, userId: entry.user.id };
}

// What the backend holds, asked with the signed-in employee's token at that tenant.
function backendCall<T>(
  context: Access,
  method: 'GET' | 'PATCH',
  path: string,
  body?: object,
): Promise<T> {
  return inAct(async () => {
    const answer = await axios.request<T>({
      method,
      url: `${context.apiUrl}${path}`,
      data: body,
      headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' },
    });
    return answer.data;
  });
}

const rowsAt = async (context: Access, path: string) =>
  (await backendCall<{ 'hydra:member': Row[] }>(context, 'GET', path))['hydra:member'];

const rowAt = (context: Access, id: string) =>
  backendCall<Row>(context, 'GET', `/api/employee_shifts/${id}`);

const primary = (app: SignedInApp) => app.contexts[0] as TenantContext;

// Jamie's shift that begins within the hour: the one whose clock is open now.
async function soonShift(context: Access): Promise<Row> {
  const rows = await rowsAt(context, UPCOMING);
  const soon = rows.find((row) => Date.parse(row.shift?.startOn ?? '') - Date.now() < 2 * HOUR);
  if (!soon) throw new Error('no shift about to begin');
  return soon;
}

// The frame is drawn and no list still shows its skeleton rows.
const listsDrawn = () =>
  waitFor(() => {
    expect(screen.getByTestId('route-Trophy')).toBeTruthy();
    expect(screen.queryAllByTestId('job-skeletons')).toHaveLength(0);
  }, WAIT);

// Jamie on the Home tab, signed in at Northwind (the primary tenant) and Harbour.
async function home(): Promise<SignedInApp> {
  const app = await renderSignedIn({ route: 'Trophy', tenants: ['northwind', 'harbour'] });
  await listsDrawn();
  return app;
}

const shownIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}`))
    .map((node) => String(node.props.testID).slice(prefix.length));

const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// One case on fake timers: what is due at its end still runs, and the view is unmounted on real
// timers, as the next case starts.
async function onFakeTimers(
  run: () => Promise<void>,
  config?: Parameters<typeof jest.useFakeTimers>[0],
) {
  jest.useFakeTimers(config);
  try {
    await run();
  } finally {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  }
}

const WINDOW = Dimensions.get('window');

// Crossing the medium breakpoint lays the upcoming rows out anew, which reloads the lists.
function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { ...WINDOW, width }, screen: { ...WINDOW, width } }));
}

// Away to the availability calendar and back by the Home tab, as a person goes: the Home tab
// loses and regains its focus.
async function refocus(app: SignedInApp) {
  await app.navigate('Availability');
  await waitFor(() => {
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(screen.getByTestId('availability-body').props['aria-busy']).toBe(false);
  }, WAIT);
  fireEvent.press(screen.getByTestId('tab-Home'));
  await waitFor(() => expect(app.currentRoute().name).toBe('Trophy'), WAIT);
  await listsDrawn();
}

afterEach(() => {
  jest.restoreAllMocks();
  Dimensions.set({ window: WINDOW, screen: WINDOW });
});

describe('the Home tab', () => {
  it("lists the primary tenant's upcoming and past shifts, with a time clock only where it is due", async () => {
    const app = await home();
    const [northwind, harbour] = app.contexts as [TenantContext, TenantContext];
    const upcoming = await rowsAt(northwind, UPCOMING);
    const withoutHours = await rowsAt(northwind, `${PAST}?hoursFilledIn=0`);

    expect(shownIds('job-upcoming-')).toEqual(upcoming.map((row) => row.id));
    const harbourIds = (await rowsAt(harbour, UPCOMING)).map((row) => row.id);
    expect(shownIds('job-upcoming-').filter((id) => harbourIds.includes(id))).toEqual([]);
    expect(shownIds('time-clock-')).toEqual([(await soonShift(northwind)).id]);
    // A shift waits for approval: no new jobs, and the rows of that list are never drawn.
    expect(screen.queryByTestId('new-jobs')).toBeNull();
    expect(shownIds('job-approve-')).toEqual([]);
    // The shifts without hours are drawn once, in the past jobs.
    expect(withoutHours.length).toBeGreaterThan(0);
    for (const row of withoutHours) expect(shownIds(`job-fillInHours-${row.id}`)).toEqual(['']);
    expect(await screen.findByText('Past jobs', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('no-upcoming-jobs')).toBeNull();
  });

  it('shows the three shifts planned first under "New jobs" once none waits for approval', async () => {
    const northwind = await accessAt('northwind');
    for (const row of await rowsAt(northwind, `${UPCOMING}?approved=0`)) {
      await backendCall(northwind, 'PATCH', `/api/employee_shifts/${row.id}`, {
        approvedBy: `/api/users/${northwind.userId}`,
        approvedAt: new Date().toISOString(),
      });
    }
    const app = await home();
    expect(screen.getByTestId('new-jobs')).toBeTruthy();

    const recent = await rowsAt(northwind, `${UPCOMING}?sort=es.createdAt&direction=ASC&limit=3`);
    await waitFor(
      () => expect(shownIds('job-preview-')).toEqual(recent.map((row) => row.id)),
      WAIT,
    );
    fireEvent.press(screen.getByTestId(`job-preview-${recent[0]?.id}`));
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({ name: 'Preview', params: { id: recent[0]?.id } }),
    );
  });

  it('says so when nothing is upcoming, and leaves out the past jobs when there are none', async () => {
    const backend = await sampleBackend();
    for (const path of [UPCOMING, PAST]) {
      await backend.setFault({ tenant: 'northwind', path, method: 'GET', empty: true });
    }
    await home();

    const empty = screen.getByTestId('no-upcoming-jobs');
    expect(await within(empty).findByText('No upcoming jobs.', {}, WAIT)).toBeTruthy();
    expect(shownIds('job-upcoming-')).toEqual([]);
    expect(shownIds('time-clock-')).toEqual([]);
    expect(screen.queryByTestId('new-jobs')).toBeNull();
    expect(screen.queryByTestId('past-jobs')).toBeNull();
  });

  it.each([
    ['the banner', () => 'availability-banner', 'Availability', () => undefined],
    ['an upcoming card', (id: string) => `job-upcoming-${id}`, 'Preview', (id: string) => ({ id })],
    [
      'a past job',
      (id: string) => `job-fillInHours-${id}`,
      'FillInHoursJob',
      (id: string) => ({ id }),
    ],
  ])('opens %s', async (_, testID, route, params) => {
    const app = await home();
    const northwind = primary(app);
    const id =
      route === 'FillInHoursJob'
        ? ((await rowsAt(northwind, `${PAST}?pastShifts=true`))[0]?.id ?? '')
        : (await soonShift(northwind)).id;

    fireEvent.press(screen.getByTestId(testID(id)));

    await waitFor(() => expect(app.currentRoute()).toEqual({ name: route, params: params(id) }));
  });
});

describe('a shift card', () => {
  type Pick = (row: Row) => boolean;
  const inProject =
    (name: string): Pick =>
    (row) =>
      row.shift?.project?.name === name;

  it.each<[string, string, string, Pick, Record<string, string | null>]>([
    [
      'its own address and its meeting time',
      UPCOMING,
      'job-upcoming-',
      (row) => row.shift?.address?.name === 'Main stage',
      {
        'job-times': '10:00 - 18:00',
        'job-meet': '09:30',
        'job-title': 'Bar staff Summer Fair',
        'job-company': 'Acme Events',
        'job-address': 'Main stage, Main Street 5, 1000 Brussels',
      },
    ],
    [
      "the client's billing address when it has none of its own",
      UPCOMING,
      'job-upcoming-',
      (row) => inProject('Summer Fair')(row) && !row.shift?.address,
      {
        'job-times': '10:00 - 18:00',
        'job-meet': null,
        'job-address': 'Acme HQ, Kerkstraat 1, 1000 Brussel',
      },
    ],
    [
      "the client's first address, not the project's",
      UPCOMING,
      'job-upcoming-',
      (row) => inProject('Winter Gala')(row) && !row.description,
      {
        'job-times': '18:00 - 23:30',
        'job-title': 'Floor service Winter Gala',
        'job-company': 'Brightside Catering',
        'job-address': 'Kitchen, Vlaamsesteenweg 22, 1000 Brussel',
      },
    ],
    [
      'no address from a client known only through the work schedule',
      `${PAST}?pastShifts=true`,
      'job-fillInHours-',
      inProject('Warehouse inventory'),
      {
        'job-title': 'Steward Warehouse inventory',
        'job-company': 'Acme Events',
        'job-address': null,
      },
    ],
  ])('shows %s', async (_, path, prefix, pick, texts) => {
    const app = await home();
    const row = (await rowsAt(primary(app), path)).find(pick);
    expect(row).toBeDefined();
    const card = within(screen.getByTestId(`${prefix}${row?.id}`));

    for (const [testID, text] of Object.entries(texts)) {
      if (text === null) expect(card.queryByTestId(testID)).toBeNull();
      else
        await waitFor(() =>
          expect(card.getByTestId(testID)).toHaveTextContent(text, { exact: false }),
        );
    }
    expect(card.getByTestId('job-date')).not.toHaveTextContent('');
  });
});

describe('loading', () => {
  it('asks the five lists one after another at every focus, and starts the calendar sync once', async () => {
    const round = ['toApprove', 'withoutHours', 'recent', 'upcoming', 'past'] as const;
    const events: string[] = [];
    for (const name of round) {
      const real = EmployeeShifts[name];
      jest.spyOn(EmployeeShifts, name).mockImplementation(async () => {
        events.push(`ask ${name}`);
        const rows = await real();
        events.push(`got ${name}`);
        return rows;
      });
    }
    const sync = jest.spyOn(CalendarService, 'addJobs');
    const app = await home();
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    expect(sync.mock.calls[0]?.[0]).toMatchObject({ employee: expect.any(Object) });

    await refocus(app);
    await waitFor(() => expect(events).toHaveLength(20), WAIT);
    // The last answer of the round has been drawn: a second sync would have started by now.
    await inAct(async () => {});

    const inOrder = round.flatMap((name) => [`ask ${name}`, `got ${name}`]);
    expect(events).toEqual([...inOrder, ...inOrder]);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('stops asking the lists of a round when the screen loses focus', async () => {
    const app = await home();
    const asked: string[] = [];
    for (const name of ['withoutHours', 'recent', 'upcoming', 'past'] as const) {
      const real = EmployeeShifts[name];
      jest.spyOn(EmployeeShifts, name).mockImplementation(() => {
        asked.push(name);
        return real();
      });
    }
    // The round's first answer waits until the screen is left.
    const real = EmployeeShifts.toApprove;
    let answer: () => Promise<void> = async () => {};
    jest.spyOn(EmployeeShifts, 'toApprove').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = async () => resolve(await real());
        }),
    );
    // Laid out anew: a new round.
    setWindowWidth(1024);
    await waitFor(() => expect(EmployeeShifts.toApprove).toHaveBeenCalledTimes(1), WAIT);

    await app.navigate('Availability');
    await waitFor(() => expect(app.currentRoute().name).toBe('Availability'), WAIT);
    await inAct(() => answer());
    // The promise queue has run on: a round going on would have asked for the next list by now.
    await inAct(async () => {});

    expect(asked).toEqual([]);
    setWindowWidth(WINDOW.width);
  });

  it('keeps a newer answer of the upcoming list over a slow earlier one', async () => {
    await onFakeTimers(async () => {
      const app = await home();
      const northwind = primary(app);
      const soon = await soonShift(northwind);
      const stale = await inAct(() => EmployeeShifts.upcoming());
      let answerLate = () => {};
      jest
        .spyOn(EmployeeShifts, 'upcoming')
        .mockImplementationOnce(
          () => new Promise((resolve) => (answerLate = () => resolve(stale))),
        );

      // The next round's upcoming list hangs; meanwhile the clock's reload asks it again.
      setWindowWidth(1024);
      await waitFor(() => expect(EmployeeShifts.upcoming).toHaveBeenCalledTimes(1), WAIT);
      fireEvent.press(screen.getByTestId('clock-start'));
      fireEvent.press(await screen.findByTestId('clock-yes'));
      expect(await toastText()).toBe('You are clocked in');
      await waitFor(() => expect(screen.getByTestId('clock-stop')).toBeTruthy(), WAIT);

      await act(async () => answerLate());
      await act(async () => jest.advanceTimersByTime(100));

      expect(screen.getByTestId('clock-stop')).toBeTruthy();
      expect(screen.queryByTestId('clock-start')).toBeNull();
      expect((await rowAt(northwind, soon.id)).clockedInAt).not.toBeNull();
    });
  });
});

describe('the time clock', () => {
  async function clockedInHome(): Promise<{ app: SignedInApp; soon: Row }> {
    const northwind = await accessAt('northwind');
    const soon = await soonShift(northwind);
    // Clocked in two hours ago, so the two times differ.
    await backendCall(northwind, 'PATCH', `/api/employee_shift_clock/${soon.id}`, {
      clockedInAt: new Date(Date.now() - 2 * HOUR).toISOString(),
    });
    const app = await home();
    expect(screen.getByTestId('clock-stop')).toBeTruthy();
    return { app, soon };
  }

  it('clocks in, tells so, and reloads the upcoming shifts 1,000 ms after the notice', async () => {
    await onFakeTimers(async () => {
      const app = await home();
      const soon = await soonShift(primary(app));
      let noticeAt = 0;
      const reloads: number[] = [];
      const toast = jest.spyOn(Utils, 'toast');
      toast.mockImplementation((...args) => {
        noticeAt = Date.now();
        jest
          .requireActual<typeof import('../../../widgets/toast/toast')>(
            '../../../widgets/toast/toast',
          )
          .toast(...args);
      });
      const realUpcoming = EmployeeShifts.upcoming;
      jest.spyOn(EmployeeShifts, 'upcoming').mockImplementation(() => {
        reloads.push(Date.now());
        return realUpcoming();
      });

      fireEvent.press(screen.getByTestId('clock-start'));
      fireEvent.press(await screen.findByTestId('clock-yes'));
      await waitFor(() => expect(isDisabled('clock-start')).toBe(true));

      expect(await toastText()).toBe('You are clocked in');
      await waitFor(() => expect(screen.getByTestId('clock-stop')).toBeTruthy(), WAIT);
      expect(reloads).toEqual([noticeAt + 1000]);
      const stored = await rowAt(primary(app), soon.id);
      await waitFor(() =>
        expect(screen.getByTestId('clock-started-at')).toHaveTextContent(
          `Started at ${Utils.formatTime(stored.clockedInAt ?? '')}`,
        ),
      );
    });
  });

  it.each([
    ['400', 300],
    ['12.6', 13],
    [null, 0],
  ])('clocks out once with the break typed as %s sent as %i', async (typed, sent) => {
    await onFakeTimers(async () => {
      const { app, soon } = await clockedInHome();
      const clockOut = jest.spyOn(EmployeeShifts, 'clockOut');

      fireEvent.press(screen.getByTestId('clock-stop'));
      const field = await screen.findByTestId('clock-break');
      if (typed !== null) fireEvent.changeText(field, typed);
      fireEvent.press(screen.getByTestId('clock-yes'));
      fireEvent.press(screen.getByTestId('clock-yes'));
      await waitFor(() => expect(isDisabled('clock-yes')).toBe(true));

      await waitFor(() => expect(clockOut).toHaveBeenCalled(), WAIT);
      expect(await toastText()).toBe('You are clocked out');
      await waitFor(() => expect(screen.getByTestId('clock-done')).toBeTruthy(), WAIT);
      expect(clockOut).toHaveBeenCalledTimes(1);
      const stored = await rowAt(primary(app), soon.id);
      expect(stored.breakDuration).toBe(sent);
      // In first, then out, with a dash between them on a narrow window.
      const shown = within(screen.getByTestId('clock-done'))
        .getAllByText(/^(\d\d:\d\d|-)$/)
        .map((node) => node.props.children as string);
      expect(shown).toEqual([
        Utils.formatTime(stored.clockedInAt ?? ''),
        '-',
        Utils.formatTime(stored.clockedOutAt ?? ''),
      ]);
    });
  });

  it('"No" during the wait calls the clock-out off and keeps the break for the next dialog', async () => {
    await onFakeTimers(async () => {
      const { app, soon } = await clockedInHome();
      const clockOut = jest.spyOn(EmployeeShifts, 'clockOut');

      fireEvent.press(screen.getByTestId('clock-stop'));
      fireEvent.changeText(await screen.findByTestId('clock-break'), '45');
      await act(async () => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByTestId('clock-yes'));
      fireEvent.press(screen.getByTestId('clock-no'));
      await act(async () => jest.advanceTimersByTime(2000));

      expect(clockOut).not.toHaveBeenCalled();
      expect((await rowAt(primary(app), soon.id)).clockedOutAt).toBeNull();
      expect(isDisabled('clock-stop')).toBe(false);
      fireEvent.press(screen.getByTestId('clock-stop'));
      expect((await screen.findByTestId('clock-break')).props.value).toBe('45');
      fireEvent.press(screen.getByTestId('clock-no'));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('clock-dialog')).toBeNull();
    });
  });

  it('gives the button back with an error notice when the clock time is refused', async () => {
    const backend = await sampleBackend();
    const app = await home();
    const soon = await soonShift(primary(app));
    await inAct(() =>
      backend.setFault({ tenant: 'northwind', path: '/api/employee_shift_clock', status: 500 }),
    );
    const upcoming = jest.spyOn(EmployeeShifts, 'upcoming');

    fireEvent.press(screen.getByTestId('clock-start'));
    fireEvent.press(await screen.findByTestId('clock-yes'));

    expect(await toastText()).toBe('Clocking failed, please try again.');
    await waitFor(() => expect(isDisabled('clock-start')).toBe(false));
    expect(upcoming).not.toHaveBeenCalled();
    expect((await rowAt(primary(app), soon.id)).clockedInAt).toBeNull();
  });

  it('takes an empty success answer as a clock-in', async () => {
    const backend = await sampleBackend();
    await home();
    await inAct(() =>
      backend.setFault({ tenant: 'northwind', path: '/api/employee_shift_clock', empty: true }),
    );
    const upcoming = jest.spyOn(EmployeeShifts, 'upcoming');

    fireEvent.press(screen.getByTestId('clock-start'));
    fireEvent.press(await screen.findByTestId('clock-yes'));

    expect(await toastText()).toBe('You are clocked in');
    await waitFor(() => expect(upcoming).toHaveBeenCalledTimes(1), WAIT);
  });

  it('stays hidden while it lives when first drawn before its window opens', async () => {
    // Jamie's first fair day starts at 10:00 in two days: its clock opens at 08:00. The seed is
    // laid out before the clock moves there.
    await sampleBackend();
    const opens = wallClock(Date.now(), 2, '08:00');
    await onFakeTimers(
      async () => {
        const app = await home();
        const fairDay = (await rowsAt(primary(app), UPCOMING)).find(
          (row) => row.shift?.address?.name === 'Main stage',
        );
        expect(shownIds(`job-upcoming-${fairDay?.id}`)).toEqual(['']);
        expect(shownIds(`time-clock-${fairDay?.id}`)).toEqual([]);

        jest.setSystemTime(opens + 60_000);
        const upcoming = jest.spyOn(EmployeeShifts, 'upcoming');
        setWindowWidth(1024);
        await waitFor(() => expect(upcoming).toHaveBeenCalledTimes(1), WAIT);
        await listsDrawn();
        expect(shownIds(`time-clock-${fairDay?.id}`)).toEqual([]);

        app.unmount();
        await home();
        expect(shownIds(`time-clock-${fairDay?.id}`)).toEqual(['']);
      },
      { now: opens - 60_000 },
    );
  });
});
