/*
 * Tests the screen together with the hook that decides when it shows, in a small root that makes
 * the same choice as the app's own. The real reload guard is driven past its limit, and reloads
 * are only counted, so a button is judged by that count. Guard state and the log-out flag live in
 * module memory; beforeEach drops both, or one test's log-out would hide the app in the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { resetAppDatabase } from '../database/AppDatabase';

import { clearReloads, reloadCount } from '../platform/reload';
import { dropReloadGuardMemory, ReloadGuard } from '../services/ReloadGuard';
import { UserSession } from '../services/UserSession';
import {
  dropServiceUnavailableMemory,
  ServiceUnavailableScreen,
  useServiceUnavailable,
} from './ServiceUnavailableScreen';

// Drawing the app starts it up, which asks the backend: count how often that happens.
let appStarts = 0;

function App() {
  // The empty dependency list counts mounts, not redraws.
  useEffect(() => {
    appStarts += 1;
  }, []);
  return <Text>App</Text>;
}

function Root({ onLogOut }: { onLogOut: () => Promise<void> }) {
  return useServiceUnavailable() ? <ServiceUnavailableScreen onLogOut={onLogOut} /> : <App />;
}

async function failUntilUnavailable(): Promise<void> {
  // Three reloads are allowed within the window; the fourth failure stops.
  jest.useFakeTimers();
  // The failures fall at 0, 10, 20 and 30 seconds of fake time. Dropping the memory first imitates
  // a reload, after which only the stored count is left.
  for (let failure = 0; failure < 4; failure += 1) {
    dropReloadGuardMemory();
    await ReloadGuard.reloadAfterFailure();
    jest.advanceTimersByTime(10_000);
  }
  jest.useRealTimers();
  // Forgets the reloads made in the loop, so that a test counts only those its button causes.
  clearReloads();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  dropReloadGuardMemory();
  dropServiceUnavailableMemory();
  clearReloads();
  appStarts = 0;
});

describe('ServiceUnavailableScreen', () => {
  it('takes the place of the app once reloads stop', async () => {
    render(<Root onLogOut={jest.fn()} />);
    expect(screen.getByText('App')).toBeTruthy();

    // The root is already drawn here, so the guard's change redraws it and has to happen inside
    // act.
    await act(failUntilUnavailable);

    expect(screen.getByText('The service cannot be reached')).toBeTruthy();
    expect(screen.queryByText('App')).toBeNull();
  });

  it('starts the app again on "Try again"', async () => {
    await failUntilUnavailable();
    render(<Root onLogOut={jest.fn()} />);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(reloadCount()).toBe(1);
  });

  // The session's own log-out forgets the failures too; the app stays hidden until the reload.
  it('logs out, forgets the failures and starts again on "Log out", drawing no app before', async () => {
    await resetAppDatabase();
    await failUntilUnavailable();
    const onLogOut = jest.fn(() => UserSession.logOut());
    render(<Root onLogOut={onLogOut} />);

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));

    await waitFor(() => expect(reloadCount()).toBe(1));
    expect(onLogOut).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('FailureReloads')).toBeNull();
    // The failures are forgotten by now, so it is the log-out flag that keeps this screen up.
    expect(screen.getByText('The service cannot be reached')).toBeTruthy();
    expect(appStarts).toBe(0);
  });
});
