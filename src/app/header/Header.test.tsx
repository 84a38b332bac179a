/*
 * Renders the header inside real navigators, against a sample backend started once for all tests,
 * and checks the bar, the language choice and the menu entries. Each test signs in before it shows
 * the header, because the header loads its data on mount, and then presses and looks at the
 * screen, the recorded reloads and opened addresses, or the backend's log. The backend, the
 * database and the stores outlive a test, so they are reset before each one. Tests that depend on
 * a delay turn on fake timers only after their setup has run on real ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { startSampleBackend, type SampleBackend } from '../../../sample-backend/src/server';
import { resetFaults, setFault } from '../../../test/fixtures/tenantServers';
import { resetAppDatabase } from '../../database/AppDatabase';
import { clearOpenedUrls, openedUrls } from '../../platform/browser';
import { keyValue } from '../../platform/keyValue';
import { clearReloads, reloadCount } from '../../platform/reload';
import { clearSecureStore } from '../../platform/secureStore';
import { ApiClient } from '../../services/ApiClient';
import { dropReloadGuardMemory } from '../../services/ReloadGuard';
import { TenantStore } from '../../services/TenantStore';
import { dropTranslationMemory, TranslationService } from '../../services/TranslationService';
import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import { KitProvider } from '../../widgets/kit';
import { expectConsole } from '../../../test/consoleGuard';
import { waitUntilTrue } from '../../../test/harness/clock';
import { settle } from '../../../test/harness/settle';
import { TOAST_DURATION_MS } from '../../widgets/toast/toast';
import { ToastProvider } from '../../widgets/toast/ToastProvider';
import { IsProfileComplete } from '../IsProfileComplete';
import type { MainStackParamList, RootStackParamList } from '../navigation/types';
import { Header } from './Header';
import { LANGUAGE_RESTART_DELAY_MS } from './languages';
import { signIn } from '../../../test/fixtures/sampleSession';

// The header and the test both get this one module, so an address the header opens shows up in
// `openedUrls`.
jest.mock('../../platform/browser', () => jest.requireActual('../../platform/browser.ts'));
// Fonts count as loaded from the first render, so no test waits for a font file.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

type RootParams = Pick<RootStackParamList, 'Main' | 'Public'>;

/**
 * Main and Public sit side by side at the root, which the log-out test needs: the reset starts
 * inside Main and has to travel up to find Public.
 */
const Root = createNativeStackNavigator<RootParams>();
const Main = createNativeStackNavigator<MainStackParamList>();
const Public = createNativeStackNavigator<{ Login: undefined }>();

/**
 * The word under the header lets a test tell which screen is showing.
 */
function Tabs() {
  return (
    <View>
      <Header />
      <Text>Tabs</Text>
    </View>
  );
}

function Checklist() {
  return (
    <View>
      <Header />
      <Text>Checklist</Text>
    </View>
  );
}

function Login() {
  return <Text>Login</Text>;
}

function MainRouter() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }} initialRouteName={mainFirst}>
      <Main.Screen name="Waiting" component={IsProfileComplete} />
      <Main.Screen name="App" component={Tabs} />
      <Main.Screen name="Start" component={Checklist} />
    </Main.Navigator>
  );
}

function PublicRouter() {
  return (
    <Public.Navigator screenOptions={{ headerShown: false }}>
      <Public.Screen name="Login" component={Login} />
    </Public.Navigator>
  );
}

let backend: SampleBackend;
/**
 * The navigator renders MainRouter itself, so showHeader hands over the first screen through this
 * variable and must set it before rendering.
 */
let mainFirst: keyof MainStackParamList = 'App';
/**
 * Lets a test read the current route and the root state from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

async function showHeader(first: keyof MainStackParamList = 'App') {
  mainFirst = first;
  render(
    <KitProvider>
      <ToastProvider>
        <NavigationContainer ref={navigation}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Main" component={MainRouter} />
            <Root.Screen name="Public" component={PublicRouter} />
          </Root.Navigator>
        </NavigationContainer>
      </ToastProvider>
    </KitProvider>,
  );
  // The header has loaded once the menu entry names the selected language.
  await screen.findByTestId('header-menu');
  // The menu button is rendered even while the header's data is still empty, so finding it is not
  // enough; this wait gives the load time to finish.
  await settle(50);
}

async function openMenu() {
  fireEvent.press(screen.getByTestId('header-menu'));
  await settle(300);
}

async function pressEntry(label: string) {
  await openMenu();
  fireEvent.press(await screen.findByText(label, { includeHiddenElements: true }));
  await settle(300);
}

/**
 * Also finds text that is hidden from accessibility, which the query would otherwise leave out.
 */
const shown = (text: string) => screen.findByText(text, { includeHiddenElements: true });

/**
 * The style prop is an array, so it is flattened to what applies in the end. Without the
 * impersonation style both values are undefined, not 0.
 */
function bottomBorder() {
  const style = StyleSheet.flatten(screen.getByTestId('header').props.style) as {
    borderBottomWidth?: number;
    borderBottomColor?: string;
  };
  return { width: style.borderBottomWidth, color: style.borderBottomColor };
}

/**
 * A test that skips this step gets a header with no languages to offer, which the empty-choice
 * test relies on.
 */
async function loadTranslations(selected: string) {
  await TranslationService.update();
  await TranslationService.setSelectedLanguage(selected);
}

// Real time passes for the sockets and the database while the app's own timers stay fake.
const until = (condition: () => Promise<boolean>) =>
  waitUntilTrue(condition, { what: () => 'the condition' });

/**
 * Needs fake timers. Each call moves the clock on by 20 ms and then looks, so polling it through
 * `until` gives the toast the time it needs to appear.
 */
function toastShown(text: string): boolean {
  act(() => jest.advanceTimersByTime(20));
  return screen.queryByText(text) !== null;
}

// The toast leaves after its 5,000 ms; its exit animation starts after the act that fired it.
function passToast() {
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
  act(() => jest.advanceTimersByTime(1_000));
  expect(screen.queryByTestId('toast')).toBeNull();
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test runs do not collide.
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Faults live in the shared backend, so the 500 set by one test would otherwise reach the next.
  await resetFaults(backend);
  await resetAppDatabase();
  dropTranslationMemory();
  await AsyncStorage.clear();
  clearSecureStore();
  clearReloads();
  clearOpenedUrls();
  dropReloadGuardMemory();
});

afterEach(() => {
  // A test that fails halfway leaves its fake timers on, and the next setup could then wait on a
  // clock that nobody moves.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Header bar', () => {
  it('shows no banner and no red border without impersonation', async () => {
    await signIn(backend, 'jamie.demo@example.com');
    await showHeader();

    expect(screen.queryByTestId('stop-impersonation')).toBeNull();
    expect(bottomBorder().width).toBeUndefined();
  });

  it('shows the impersonated user with a red border and stops the impersonation', async () => {
    await signIn(backend, 'admin.demo@example.com');
    await ApiClient.impersonate('taylor.demo@example.com');
    // Drops whatever was recorded during the setup, so that the single reload expected below
    // belongs to the press alone.
    clearReloads();
    await showHeader();

    expect(await screen.findByText('Taylor Vermeulen')).toBeTruthy();
    expect(await screen.findByText('Stop impersonation')).toBeTruthy();
    expect(bottomBorder()).toEqual({ width: 5, color: 'red' });

    fireEvent.press(screen.getByTestId('stop-impersonation'));

    await waitFor(() => expect(reloadCount()).toBe(1));
    // The stored value has to be gone too, or the impersonation would outlast the reload.
    expect(await keyValue.getItem('Impersonate')).toBeNull();
  });

  it('runs the profile gate again from the logo and comes back to the tabs', async () => {
    await signIn(backend, 'jamie.demo@example.com');
    await showHeader();

    fireEvent.press(screen.getByTestId('header-logo'));

    // Read straight after the press, without waiting, because the gate moves on by itself once its
    // check is done.
    expect(navigation.getCurrentRoute()?.name).toBe('Waiting');
    expect(screen.getByTestId('frame-background')).toBeTruthy();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('App'));
    expect(screen.getByText('Tabs')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('App');
    // False means that the stack holds a single screen: neither the gate nor the earlier tabs lie
    // underneath, so going back cannot land on the gate.
    expect(navigation.canGoBack()).toBe(false);
  });
});

describe('Header language', () => {
  it('names the selected language in itself in the menu and in the choice', async () => {
    await signIn(backend, 'jamie.demo@example.com');
    await loadTranslations('fr');
    await showHeader();

    await openMenu();
    expect(await shown('Langue')).toBeTruthy();
    // The label and its value are separate texts, so `Langue` and `: Français` are looked up one
    // by one.
    expect(screen.getByText(': Français', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('Langue', { includeHiddenElements: true }));
    await settle(300);
    // The match is on the whole text, so the menu entry's `: Français` does not count and this is
    // the name in the dialog.
    expect(screen.getByText('Français')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-select'));
    // Four options: the three checked below and the selected Français.
    expect(await screen.findAllByRole('option')).toHaveLength(4);
    for (const name of ['Nederlands', 'English', 'Deutsch']) {
      expect(screen.getByRole('option', { name })).toBeTruthy();
    }
  });

  it('reads "Language: " without a name and offers nothing before any language is stored', async () => {
    await signIn(backend, 'jamie.demo@example.com');
    await showHeader();

    await openMenu();
    expect(await shown('Language')).toBeTruthy();
    // The colon and the space come from the entry itself; the name behind them is empty here.
    expect(screen.getByText(': ', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('Language', { includeHiddenElements: true }));
    await settle(300);
    fireEvent.press(screen.getByTestId('language-select'));
    await settle(300);
    // A find query would fail on an empty result, so the test waits first and then counts.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  // The second row picks the language that is already selected and still expects a store and a
  // reload, so choosing the same language must not be skipped as no change.
  it.each([
    ['another language', 'Nederlands', 'nl'],
    ['the language already selected', 'English', 'en'],
  ])('stores %s and restarts the app 1,000 ms later', async (_case, name, code) => {
    await signIn(backend, 'jamie.demo@example.com');
    await loadTranslations('en');
    await showHeader();
    await pressEntry('Language');
    fireEvent.press(screen.getByTestId('language-select'));
    await screen.findAllByRole('option');

    // The spy calls through to the real method, and its recorded result is the promise of the
    // store that the test awaits below.
    const storing = jest.spyOn(TranslationService, 'setSelectedLanguage');
    // Must come before the press: the restart timer is set once storing is done and has to land on
    // the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('option', { name }));
    await until(async () => storing.mock.results.length === 1);
    // The restart timer does not exist until this promise has resolved, so moving the clock
    // earlier would prove nothing.
    await act(() => storing.mock.results[0]?.value);
    expect((await TranslationService.getSelectedLanguage()).code).toBe(code);
    // This moves the clock by 999 ms, one short of the delay, and must not reload; the single
    // millisecond after it must.
    act(() => jest.advanceTimersByTime(LANGUAGE_RESTART_DELAY_MS - 1));
    expect(reloadCount()).toBe(0);

    act(() => jest.advanceTimersByTime(1));
    expect(reloadCount()).toBe(1);
    expect(screen.getByText('Language', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('Header menu entries', () => {
  it('opens the brand privacy page', async () => {
    await signIn(backend, 'jamie.demo@example.com');
    await showHeader();

    await pressEntry('Privacy Policy');

    expect(openedUrls()).toEqual([WhitelabelConfig.privacyUrl]);
  });

  it('sends the account-removal request and tells that it was sent', async () => {
    await signIn(backend, 'jamie.demo@example.com');
    await showHeader();
    await pressEntry('Request Account Deletion');
    expect(await shown('This wil signal to us that you wish to remove your account.')).toBeTruthy();

    // Opening the menu and the dialog ran in real time. From here the toast's timers are fake, so
    // that passToast can end it without a real wait of five seconds.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Remove my account'));

    await until(async () => toastShown('Request sent, admins wil contact you shortly.'));
    expect(backend.log().northwind?.accountRemovals).toEqual([{ email: 'jamie.demo@example.com' }]);
    expect(screen.queryByText('Remove my account')).toBeNull();
    passToast();
  });

  it('tells that the removal request failed and does not restart the app', async () => {
    await signIn(backend, 'jamie.demo@example.com');
    await setFault(backend, {
      tenant: 'northwind',
      path: '/api/request_account_removal',
      status: 500,
    });
    // Set up before the request is made, so that the expected log line is captured. The check at
    // the end wants exactly one line, so logging the same failure twice would break it.
    const refused = expectConsole('log', 'ApiClient.request error:');
    await showHeader();
    await pressEntry('Request Account Deletion');

    const remove = await screen.findByText('Remove my account');
    jest.useFakeTimers();
    fireEvent.press(remove);

    await until(async () => toastShown('The request could not be sent, please try again later.'));
    expect(screen.queryByText('Request sent, admins wil contact you shortly.')).toBeNull();
    expect(reloadCount()).toBe(0);
    passToast();
    expect(refused.lines).toEqual([expect.stringContaining('(status 500)')]);
  });

  // The elements are wrapped in functions because this table is built before anything is rendered;
  // each one is looked up once the dialog is open.
  it.each([
    ['Cancel', () => screen.getByText('Cancel')],
    ['the cross', () => screen.getByTestId('removal-dialog-close')],
    [
      'the backdrop',
      () => screen.getByTestId('removal-dialog-backdrop', { includeHiddenElements: true }),
    ],
  ])('only closes the removal dialog with %s', async (_case, closer) => {
    await signIn(backend, 'jamie.demo@example.com');
    await showHeader();
    await pressEntry('Request Account Deletion');
    await shown('Remove my account');

    fireEvent.press(closer());
    await settle();

    expect(screen.queryByText('Remove my account')).toBeNull();
    // The request would show up in this list, so an empty one proves that closing sent nothing.
    expect(backend.log().northwind?.accountRemovals).toEqual([]);
  });

  it('logs out from the complete-profile stack and ends on the login screen', async () => {
    await signIn(backend, 'incomplete.demo@example.com');
    await showHeader('Start');
    expect(await screen.findByText('Checklist')).toBeTruthy();
    await pressEntry('Log out');
    expect(await shown('Are you sure you want to log out?')).toBeTruthy();

    // The same words are also the dialog's heading, which comes before the buttons, so the last
    // match is the confirming button.
    const buttons = screen.getAllByText('Log out');
    fireEvent.press(buttons[buttons.length - 1]!);

    expect(await screen.findByText('Login')).toBeTruthy();
    // Public is the only route left at the root: Main is gone, and nobody can go back to a
    // signed-in screen.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Public']);
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    expect(await TenantStore.getPrimary()).toBeNull();
  });
});
