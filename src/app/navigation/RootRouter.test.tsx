import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Linking, type EmitterSubscription } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetAppDatabase } from '../../database/AppDatabase';
import { clearTelemetry, telemetryRecords } from '../../platform/telemetry';
import { ApiClient } from '../../services/ApiClient';
import { JobPromoAction } from '../../services/JobPromoAction';
import { unseenJobPromoCountAtom } from '../../services/jobPromoAtoms';
import { KitProvider } from '../../widgets/kit/KitProvider';
import type { MainRoute } from './linking';
import { pendingRouteAtom } from './pendingRouteAtom';
import { RootRouter } from './RootRouter';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Routing is under test here, not the screens: every route draws the placeholder.
jest.mock('./screens', () => {
  const { RoutePlaceholder } = jest.requireActual('./RoutePlaceholder');
  const { screens } = jest.requireActual('./screens');
  return {
    screens: Object.fromEntries(Object.keys(screens).map((name) => [name, RoutePlaceholder])),
  };
});
jest.mock('./HeaderSlot', () => ({ HeaderSlot: () => null }));

const APP = 'https://app.tiravo.example';

type UrlListener = (event: { url: string }) => void;
const urlListeners = new Set<UrlListener>();

beforeEach(async () => {
  await resetAppDatabase();
  await AsyncStorage.clear();
  clearTelemetry();
  urlListeners.clear();
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    urlListeners.add(listener as UrlListener);
    const remove = () => void urlListeners.delete(listener as UrlListener);
    return { remove } as unknown as EmitterSubscription;
  });
  launchedBy(null);
});

afterEach(() => jest.restoreAllMocks());

function launchedBy(url: string | null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url as string);
}

// The platform hands the running app a URL: both the router's path table and the link dispatch get it.
async function openUrl(url: string) {
  await act(async () => {
    for (const listener of [...urlListeners]) listener({ url });
  });
}

function drawRouter(mainRoute: MainRoute, store = createStore()) {
  const view = render(
    <Provider store={store}>
      <KitProvider>
        <SafeAreaProvider>
          <RootRouter mainRoute={mainRoute} />
        </SafeAreaProvider>
      </KitProvider>
    </Provider>,
  );
  return { store, view };
}

const screenViews = () => telemetryRecords().screenViews.map((view) => view.screen_name);
const lastScreenView = () => screenViews().at(-1);

async function showsRoute(name: string, params?: object) {
  expect(await screen.findByTestId(`route-${name}`, {}, { timeout: 5_000 })).toBeTruthy();
  if (params !== undefined) {
    expect(screen.getByTestId(`route-${name}-params`)).toHaveTextContent(JSON.stringify(params));
  }
}

async function focuses(name: string) {
  await waitFor(() => expect(lastScreenView()).toBe(name), { timeout: 5_000 });
}

describe('RootRouter', () => {
  it('opens a password-reset link over the login, signed out', async () => {
    launchedBy(`${APP}/resetpassword?secret=reset-code`);
    drawRouter('Public');
    await showsRoute('ResetPassword', { secret: 'reset-code' });
  });

  it('routes a link parked before the tabs exist once they are drawn', async () => {
    const { store } = drawRouter('Main');
    await showsRoute('Waiting');
    await openUrl(`${APP}/open_shift?employeeShiftId=7`);
    expect(store.get(pendingRouteAtom)).toBe(`${APP}/open_shift?employeeShiftId=7`);

    // The profile gate lets the person in.
    await openUrl(`${APP}/main/trophy`);

    await showsRoute('Preview', { id: '7' });
    await focuses('Preview');
    expect(store.get(pendingRouteAtom)).toBe(false);
  });

  it.each<[string, string, object | undefined]>([
    [`${APP}/job_requests?jobPromoId=9&t=mail-42`, 'Apply', { id: '9', trackingCode: 'mail-42' }],
    [`${APP}/job_requests?jobPromoId=9`, 'Apply', { id: '9' }],
    [`${APP}/job_requests`, 'Swiper', undefined],
    [`${APP}/job_requests?t=mail-42`, 'Swiper', undefined],
  ])('routes %s to %s in the Jobs tab and clears it', async (url, route, params) => {
    launchedBy(`${APP}/main/trophy`);
    const { store } = drawRouter('Main');
    await showsRoute('Trophy');

    await openUrl(url);

    await focuses(route);
    if (params) await showsRoute(route, params);
    await waitFor(() => expect(store.get(pendingRouteAtom)).toBe(false));
  });

  it('shows the swiper again when the person comes back to the Jobs tab', async () => {
    launchedBy(`${APP}/main/trophy`);
    drawRouter('Main');
    await showsRoute('Trophy');

    fireEvent.press(screen.getByTestId('tab-Jobs'));
    await focuses('Swiper');
    await openUrl(`${APP}/main/jobs/card_history`);
    await focuses('CardHistory');

    fireEvent.press(screen.getByTestId('tab-Home'));
    await focuses('Trophy');
    fireEvent.press(screen.getByTestId('tab-Jobs'));
    await focuses('Swiper');
  });

  it('shows the unseen count of the start-up sync on the Jobs tab', async () => {
    jest.spyOn(JobPromoAction, 'getUnseenCount').mockResolvedValue(5);
    launchedBy(`${APP}/main/trophy`);
    drawRouter('Main');
    expect(await screen.findByText('5', {}, { timeout: 5_000 })).toBeTruthy();
  });

  it.each<[number | '∞' | null, string | null]>([
    [5, '5'],
    ['∞', '∞'],
    [null, null],
  ])('draws the badge value %s as %s', async (value, text) => {
    jest.spyOn(JobPromoAction, 'getUnseenCount').mockResolvedValue(12);
    launchedBy(`${APP}/main/trophy`);
    const { store } = drawRouter('Main');
    expect(await screen.findByText('12', {}, { timeout: 5_000 })).toBeTruthy();

    act(() => store.set(unseenJobPromoCountAtom, value));
    // Lets the badge's fade run to its end inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    expect(screen.queryByText('12')).toBeNull();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });

  it('logs a screen view per change of route name, not per change of parameters', async () => {
    launchedBy(`${APP}/main/preview/1`);
    drawRouter('Main');
    await showsRoute('Preview', { id: '1' });
    await focuses('Preview');
    const before = screenViews().length;

    await openUrl(`${APP}/main/preview/2`);
    await showsRoute('Preview', { id: '2' });
    expect(screenViews()).toHaveLength(before);

    await openUrl(`${APP}/main/availability`);
    await focuses('Availability');
    expect(telemetryRecords().screenViews.slice(before)).toEqual([
      expect.objectContaining({ screen_name: 'Availability', screen_class: 'Availability' }),
    ]);
  });

  describe('launch links', () => {
    const IMPERSONATE = `${APP}/impersonate?user=taylor.demo%40example.com&tenant=northwind`;

    it('acts on the launch URL once, not again after a reload that reports it again', async () => {
      const impersonate = jest.spyOn(ApiClient, 'impersonate').mockResolvedValue();
      launchedBy(IMPERSONATE);

      const first = drawRouter('Main');
      await waitFor(() => expect(impersonate).toHaveBeenCalledTimes(1));
      expect(impersonate).toHaveBeenCalledWith('taylor.demo@example.com', 'northwind');

      // The reload: memory is gone, the key-value store and the launch URL stay.
      first.view.unmount();
      drawRouter('Main');
      await showsRoute('Waiting');
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(impersonate).toHaveBeenCalledTimes(1);

      // The same link opened while the app runs is a new request.
      await openUrl(IMPERSONATE);
      await waitFor(() => expect(impersonate).toHaveBeenCalledTimes(2));
    });

    it('acts on the same link again when a later start was not launched by it', async () => {
      const impersonate = jest.spyOn(ApiClient, 'impersonate').mockResolvedValue();
      launchedBy(IMPERSONATE);
      const first = drawRouter('Main');
      await waitFor(() => expect(impersonate).toHaveBeenCalledTimes(1));
      first.view.unmount();

      launchedBy(null);
      const second = drawRouter('Main');
      await showsRoute('Waiting');
      second.view.unmount();

      launchedBy(IMPERSONATE);
      drawRouter('Main');
      await waitFor(() => expect(impersonate).toHaveBeenCalledTimes(2));
    });
  });
});
