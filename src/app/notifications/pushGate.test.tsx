// A tapped push message is one more road into the tabs: it goes through the profile gate too.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signIn } from '../../../test/fixtures/sampleSession';
import { sampleBackend } from '../../../test/harness/renderSignedIn';
import { resetLaunchUrl } from '../../platform/launchUrl';
import { forgetHandledLaunchUrl } from '../../platform/launchUrlRestart';
import {
  receiveForegroundMessage,
  setInitialNotification,
  tapNotification,
} from '../../platform/push';
import type { PushMessage } from '../../platform/push.types';
import { EnvConfig } from '../../services/EnvConfig';
import { KitProvider } from '../../widgets/kit/KitProvider';
import { ToastProvider } from '../../widgets/toast/ToastProvider';
import { pendingRouteAtom } from '../navigation/pendingRouteAtom';
import { rootNavigation } from '../navigation/rootNavigation';
import { Router } from '../navigation/Router';

jest.mock('../../platform/launchUrl', () => jest.requireActual('../../platform/launchUrl.ts'));
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// The gate is the app's, the screens behind it placeholders.
jest.mock('../navigation/screens', () => {
  const { RoutePlaceholder } = jest.requireActual('../navigation/RoutePlaceholder');
  const { screens } = jest.requireActual('../navigation/screens');
  return {
    screens: Object.fromEntries(
      Object.keys(screens).map((name) => [
        name,
        name === 'Waiting' ? screens[name] : RoutePlaceholder,
      ]),
    ),
  };
});
jest.mock('../navigation/HeaderSlot', () => ({ HeaderSlot: () => null }));

const WAIT = { timeout: 15_000 };

jest.setTimeout(60_000);

type State = NavigationState | PartialState<NavigationState> | undefined;

// The routes of the Main stack in every state the app went through.
let mainStacks: string[][] = [];
rootNavigation.addListener('state', (event) => {
  const root = event.data.state as State;
  const main = root?.routes.find((route) => route.name === 'Main')?.state;
  if (main) mainStacks.push(main.routes.map((route) => route.name));
});

function shiftMessage(direct: boolean): PushMessage {
  return {
    notification: { title: 'Your shift', body: 'Have a look at Friday.' },
    data: { navigate: JSON.stringify({ page: 'Preview', params: { id: '42' }, direct }) },
  };
}

function drawApp() {
  const store = createStore();
  render(
    <Provider store={store}>
      <KitProvider>
        <SafeAreaProvider>
          <ToastProvider>
            <Router />
          </ToastProvider>
        </SafeAreaProvider>
      </KitProvider>
    </Provider>,
  );
  return store;
}

beforeEach(async () => {
  const backend = await sampleBackend();
  jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  resetLaunchUrl();
  forgetHandledLaunchUrl();
  mainStacks = [];
});

describe('a push message that names a route inside the tabs', () => {
  it.each<[string, () => Promise<void>]>([
    ['tapped', async () => act(() => tapNotification(shiftMessage(true)))],
    [
      'answered with Go',
      async () => {
        act(() => receiveForegroundMessage(shiftMessage(false)));
        fireEvent.press(await screen.findByText('Go', {}, WAIT));
      },
    ],
  ])('waits behind the checklist when %s', async (_how, open) => {
    await signIn(await sampleBackend(), 'incomplete.demo@example.com');
    const store = drawApp();
    expect(await screen.findByTestId('route-CompleteProfile', {}, WAIT)).toBeTruthy();

    await open();

    await waitFor(() => expect(store.get(pendingRouteAtom)).toBe('tiravo://main/preview/42'), WAIT);
    expect(mainStacks.every((routes) => !routes.includes('App'))).toBe(true);
    expect(screen.getByTestId('route-CompleteProfile')).toBeTruthy();
  });

  it('tapped at launch while the gate still waits, opens once the gate lets the person in', async () => {
    const backend = await sampleBackend();
    await signIn(backend, 'jamie.demo@example.com');
    // The gate answers only after the tap's own delay has run out and parked the link.
    const gate = backend.hold({ tenant: 'northwind', path: '/api/current/user' });
    setInitialNotification(shiftMessage(true));
    const store = drawApp();
    await waitFor(() => expect(store.get(pendingRouteAtom)).toBe('tiravo://main/preview/42'), WAIT);
    expect(gate.count).toBeGreaterThan(0);
    expect(screen.queryByTestId('route-Preview')).toBeNull();

    await gate.release();
    expect(await screen.findByTestId('route-Preview', {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('route-Preview-params')).toHaveTextContent('{"id":"42"}');
    // The tabs only ever came as the gate's answer, never on top of the gate.
    expect(mainStacks.filter((routes) => routes.includes('App'))).not.toEqual([]);
    for (const routes of mainStacks) if (routes.includes('App')) expect(routes).toEqual(['App']);
  });
});
