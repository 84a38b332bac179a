import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearReloads, reloadCount } from '../platform/reload.recorder';
import { dropReloadGuardMemory, ReloadGuard } from '../services/ReloadGuard';
import { ServiceUnavailableScreen, useServiceUnavailable } from './ServiceUnavailableScreen';

function Root({ onLogOut }: { onLogOut: () => Promise<void> }) {
  return useServiceUnavailable() ? (
    <ServiceUnavailableScreen onLogOut={onLogOut} />
  ) : (
    <Text>App</Text>
  );
}

async function failUntilUnavailable(): Promise<void> {
  // Three reloads are allowed within the window; the fourth failure stops.
  jest.useFakeTimers();
  for (let failure = 0; failure < 4; failure += 1) {
    dropReloadGuardMemory();
    await ReloadGuard.reloadAfterFailure();
    jest.advanceTimersByTime(10_000);
  }
  jest.useRealTimers();
  clearReloads();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  dropReloadGuardMemory();
  clearReloads();
});

describe('ServiceUnavailableScreen', () => {
  it('takes the place of the app once reloads stop', async () => {
    render(<Root onLogOut={jest.fn()} />);
    expect(screen.getByText('App')).toBeTruthy();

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

  it('logs out, forgets the failures and starts again on "Log out"', async () => {
    await failUntilUnavailable();
    const onLogOut = jest.fn(async () => undefined);
    render(<Root onLogOut={onLogOut} />);

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));

    await waitFor(() => expect(reloadCount()).toBe(1));
    expect(onLogOut).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('FailureReloads')).toBeNull();
    expect(screen.getByText('App')).toBeTruthy();
  });
});
