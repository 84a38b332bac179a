// The rows of the fault matrix that the browser cannot show: the web build has no device
// calendar and no push messages, and its profile form is not on the signed-in roads. Each row
// runs on the real navigator tree, signed in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  calendarEvents,
  calendarStandInRecords,
  setCalendarPermission,
  setCalendars,
} from '../../src/platform/calendar';
import { receiveForegroundMessage } from '../../src/platform/push';
import { clearReloads, reloadCount } from '../../src/platform/reload';
import { CalendarService } from '../../src/services/CalendarService';
import { http } from '../../src/services/http';
import { Utils } from '../../src/services/Utils';
import * as toasts from '../../src/widgets/toast/toast';
import { backendGet } from '../harness/onboarding';
import { renderSignedIn, type SignedInApp } from '../harness/renderSignedIn';

/**
 * The library's own limit is one second; these waits span a sign-in and answers from the backend.
 */
const WAIT = { timeout: 10_000 };
const GONE = 'This job offer is no longer available';

// The tests compare the reload count with zero itself, not with a value taken at their start, so a
// reload left over from an earlier test would fail them.
beforeEach(() => clearReloads());

// Spying again on a method still spied gives back the old spy, calls included, so the second
// calendar test would count the sync of the first.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Gives the app only once the navigator itself reports Trophy, so a later check that the route has
 * stayed or changed has a known start.
 */
async function atHome(account?: string): Promise<SignedInApp> {
  const app = await renderSignedIn({ account, route: 'Trophy' });
  await waitFor(() => expect(app.currentRoute().name).toBe('Trophy'), WAIT);
  return app;
}

describe('push pages with bad or unknown page data', () => {
  const notification = { title: 'Nieuwe job', body: 'Bekijk het aanbod.' };

  // Each row breaks at a different depth: the first does not parse, the second parses but names an
  // unknown page, the third parses to an array without a `page`. The strings are sent as they
  // stand here.
  it.each([
    ['a navigate text that is no JSON', '{page: Apply'],
    ['a page the app does not have', JSON.stringify({ page: 'Nowhere', params: { id: 'x' } })],
    ['a navigate value that is no record', JSON.stringify(['Apply'])],
  ])('%s: the message shows without a Go button and the app stays', async (_case, navigate) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await atHome();

    act(() => receiveForegroundMessage({ notification, data: { navigate } }));

    // Finding the body and the OK button comes first: a missing Go button proves nothing until the
    // message is drawn.
    expect(await screen.findByText(notification.body, {}, WAIT)).toBeTruthy();
    expect(await screen.findByText('OK')).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
    expect(app.currentRoute().name).toBe('Trophy');
    expect(reloadCount()).toBe(0);
  });

  // These pages exist, so Go is offered and the fault shows only after the press. The last row's
  // id is plain text, 26 letters long, but belongs to no offer.
  it.each([
    ['the offer page without its parameters', { page: 'Apply' }],
    ['the offer page with a garbled id', { page: 'Apply', params: { id: '../../api\u0000' } }],
    ['the offer page with an id that is no text', { page: 'Apply', params: { id: 42 } }],
    [
      'the offer page of an offer that does not exist',
      { page: 'Apply', params: { id: 'Z'.repeat(26) } },
    ],
  ])('%s: Go leads back to the cards with a notice', async (_case, instruction) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only watches: without a mock implementation the real toast still runs.
    const notices = jest.spyOn(toasts, 'toast');
    const app = await atHome();

    act(() =>
      receiveForegroundMessage({ notification, data: { navigate: JSON.stringify(instruction) } }),
    );
    fireEvent.press(await screen.findByText('Go', {}, WAIT));

    // The route starts at Trophy, so reaching Swiper shows that Go did navigate. The offer page is
    // looked for after that, since before the press it would be missing anyway.
    await waitFor(() => expect(notices).toHaveBeenCalledWith('error', GONE), WAIT);
    await waitFor(() => expect(app.currentRoute().name).toBe('Swiper'), WAIT);
    expect(screen.queryByTestId('apply-offer')).toBeNull();
    expect(reloadCount()).toBe(0);
  });

  it.each([
    ['the shift page without its parameters', { page: 'Preview' }],
    ['the shift page with an id that is no text', { page: 'Preview', params: { id: 42 } }],
    ['the approval page with a garbled id', { page: 'ApproveJob', params: { id: '<b>' } }],
  ])('%s: the page draws, asks no tenant and reloads nothing', async (_case, instruction) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await atHome();
    const asked: string[] = [];
    // Added after the sign-in, so its requests are not in the list. The config has to be returned,
    // as axios sends what the interceptor gives back.
    const watch = http.interceptors.request.use((config) => {
      asked.push(config.url ?? '');
      return config;
    });

    try {
      act(() =>
        receiveForegroundMessage({ notification, data: { navigate: JSON.stringify(instruction) } }),
      );
      fireEvent.press(await screen.findByText('Go', {}, WAIT));

      await waitFor(() => expect(app.currentRoute().name).toBe(instruction.page), WAIT);
      expect(screen.getByTestId('header')).toBeTruthy();
      // Home's own lists may refresh meanwhile; no single shift is asked for.
      expect(asked.filter((url) => url.includes('/api/employee_shifts/'))).toEqual([]);
      expect(reloadCount()).toBe(0);
    } finally {
      // The http client is shared and restoring the mocks does not touch interceptors, so this one
      // is removed even when an expectation throws.
      http.interceptors.request.eject(watch);
    }
  });
});

describe('a read-only calendar', () => {
  /** The Home tab's calendar sync, awaited to its end. */
  async function homeWithCalendarSync(): Promise<SignedInApp> {
    // Set before the app renders, because the sync begins on its own once Home is up; a later spy
    // could miss the call.
    const sync = jest.spyOn(CalendarService, 'addJobs');
    // An employee who asked for the jobs in the phone's calendar.
    const app = await atHome('taylor.demo@example.com');
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1), WAIT);
    // The spy's first result is the promise the sync returned. Awaiting it means the calendar is
    // read after the last save, and a sync that rejects fails the test here.
    await act(async () => {
      await sync.mock.results[0]?.value;
    });
    return app;
  }

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setCalendarPermission('granted');
  });

  it('beside a writable one: the shifts go into the writable calendar only', async () => {
    // The read-only calendar is listed first, so code that simply took the first one would be
    // caught.
    setCalendars([
      { id: 'holidays', title: 'Holidays', allowsModifications: false },
      { id: 'work', title: 'Work', allowsModifications: true },
    ]);

    await homeWithCalendarSync();

    const events = calendarEvents();
    expect(events.length).toBeGreaterThan(0);
    expect(new Set(events.map((event) => event.calendarId))).toEqual(new Set(['work']));
    expect(screen.getByTestId('route-Trophy')).toBeTruthy();
    expect(reloadCount()).toBe(0);
  });

  it('alone on the phone: nothing is saved or tried, and Home still draws', async () => {
    setCalendars([{ id: 'holidays', title: 'Holidays', allowsModifications: false }]);

    await homeWithCalendarSync();

    // Shows that the sync got as far as listing the calendars; without this, a sync that stopped
    // earlier would pass the two checks below.
    expect(calendarStandInRecords().calendarLists).toBeGreaterThan(0);
    expect(calendarEvents()).toEqual([]);
    expect(calendarStandInRecords().saves).toBe(0);
    expect(screen.getByTestId('route-Trophy')).toBeTruthy();
    expect(reloadCount()).toBe(0);
  });
});

describe('500 on a profile save', () => {
  it('keeps the typed change with a notice, reloads nothing, and the next Done saves it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const notices = jest.spyOn(Utils, 'toast');
    const app = await renderSignedIn({ route: 'CompletePersonalInfo' });
    await waitFor(() => expect(app.queryByTestId('personal-info-form')).not.toBeNull(), WAIT);
    // The form can be mounted while parts of it still load, so typing waits until no placeholder
    // is left.
    await waitFor(() => expect(app.queryAllByLabelText('loading').length).toBe(0), WAIT);
    // Limited to PATCH, so reads of the user still succeed while saves fail.
    const rule = { tenant: 'northwind', path: '/api/users', method: 'PATCH' } as const;
    await app.backend.setFault({ ...rule, status: 500 });

    fireEvent.changeText(app.getByTestId('user_phone'), '+32470999888');
    fireEvent.press(app.getByTestId('personal-info-done'));

    await waitFor(() => expect(notices).toHaveBeenCalledWith('error', 'Could not update'), WAIT);
    expect(app.currentRoute().name).toBe('CompletePersonalInfo');
    expect(reloadCount()).toBe(0);

    // The rule that passes everything through takes the failing one's place; nothing is typed
    // again, so what is saved now is what the form kept.
    await app.backend.setFault(rule);
    fireEvent.press(app.getByTestId('personal-info-done'));
    // Asks the backend, since the form would show the typed number whether or not it was saved.
    // The save runs on after the press, so the read is repeated until the number matches.
    await waitFor(async () => {
      const me = await backendGet<{ phone: string }>(app, '/api/current/user');
      expect(me.phone).toBe('+32470999888');
    }, WAIT);
    expect(reloadCount()).toBe(0);
  });
});
