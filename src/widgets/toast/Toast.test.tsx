/*
 * Follows a toast from the call in `Utils` through `ToastManager` and the mounted provider to the
 * notice on screen, and checks the colours of the notice alone. Fake timers stand in for the 5,000
 * ms a toast lives. The manager's controller is module state that mounting a provider sets and
 * unmounting clears, which is what the tests with and without a provider rely on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Utils } from '../../services/Utils';
import { KitProvider } from '../kit/KitProvider';
import { Trans } from '../Trans';
import { Toast } from './Toast';
import { ToastManager } from './ToastManager';
import { ToastProvider } from './ToastProvider';

// Just one key has a translation that differs from it, so seeing 'Job aanvaard' proves the message
// was translated.
jest.mock('../../services/TranslationService', () => ({
  TranslationService: {
    translate: jest.fn(async (key: string) => (key === 'Job accepted' ? 'Job aanvaard' : key)),
  },
}));

const NOT_MOUNTED = 'ToastManager: Toast ref not initialized. Make sure ToastProvider is mounted.';

/**
 * Switching `withProvider` on rerender unmounts or mounts the toast provider while the kit
 * provider stays in place.
 */
function App({ withProvider = true }: { withProvider?: boolean }) {
  const screenContent = <Text>Screen</Text>;
  return (
    <KitProvider>
      {withProvider ? <ToastProvider>{screenContent}</ToastProvider> : screenContent}
    </KitProvider>
  );
}

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Flattening merges the style into one object, whether it was given as a list or not.
 */
function borderOf(testID = 'toast') {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    borderTopColor?: string;
    borderTopWidth?: number;
  };
  return { color: style.borderTopColor, width: style.borderTopWidth };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  it('drops a toast given before the provider is shown, with one warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<App withProvider={false} />);

    expect(() => act(() => Utils.toast('success', 'Saved'))).not.toThrow();

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(NOT_MOUNTED);
    // The dropped toast is not kept for later either; `show` returns before anything stores it.
    expect(screen.queryByTestId('toast')).toBeNull();
    warn.mockRestore();
  });

  it('shows a translated notice at the top and removes it after 5,000 ms', async () => {
    render(<App />);
    act(() => Utils.toast('success', <Trans>Job accepted</Trans>));

    expect(screen.getByTestId('toast')).toBeTruthy();
    // The translation arrives through a promise, so the first draw shows a loading mark instead of
    // the text.
    expect(screen.getByLabelText('loading')).toBeTruthy();
    // Advancing by 0 ms uses up none of the toast's time; the async act lets the translation
    // promise finish.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText('Job aanvaard')).toBeTruthy();
    expect(borderOf().color).toBe('#15803D');

    // 4,900 ms is 100 short of the duration, so the notice must still be there; the next 100 reach
    // 5,000.
    advance(4900);
    expect(screen.getByText('Job aanvaard')).toBeTruthy();
    // The exit animation starts after the act that fired the timer.
    advance(100);
    advance(1000);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByText('Screen')).toBeTruthy();
  });

  it('registers the new controller when the provider is shown again', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { rerender } = render(<App />);

    // Unmounting the provider puts null back into the manager, so the next toast meets no
    // controller.
    rerender(<App withProvider={false} />);
    act(() => Utils.toast('error', 'Lost'));
    expect(warn).toHaveBeenCalledWith(NOT_MOUNTED);

    rerender(<App />);
    act(() => Utils.toast('error', 'Found'));
    expect(screen.getByText('Found')).toBeTruthy();
    // 'Lost' was dropped, not queued, and so does not appear with the new provider.
    expect(screen.queryByText('Lost')).toBeNull();
    warn.mockRestore();
  });

  it('shows a plain-text message as it is', () => {
    render(<App />);
    act(() => Utils.toast('error', 'Het wachtwoord is gewijzigd'));
    expect(screen.getByText('Het wachtwoord is gewijzigd')).toBeTruthy();
  });
});

// No provider is mounted here: the testing library unmounts each tree after its test, and that
// clears the controller.
describe('ToastManager without a controller', () => {
  it('warns for close and closeAll and answers not active', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    ToastManager.close('1');
    ToastManager.closeAll();
    expect(warn.mock.calls).toEqual([
      ['ToastManager: Toast ref not initialized.'],
      ['ToastManager: Toast ref not initialized.'],
    ]);
    // Asking is allowed without a controller and gives false without a warning.
    expect(ToastManager.isActive('1')).toBe(false);
    // This comes after the comparison of the warnings because `show` warns too and would add a
    // third.
    expect(ToastManager.show({ render: () => null })).toBeNull();
    warn.mockRestore();
  });
});

describe('Toast', () => {
  // 'notice' is an unknown status and gets the info colour. 'constructor' exists on every plain
  // object, so a lookup without the own-property check would find a function instead of a colour.
  // Undefined takes the default, info.
  it.each<[string | undefined, string]>([
    ['error', '#B91C1C'],
    ['success', '#15803D'],
    ['warning', '#B45309'],
    ['info', '#1E40AF'],
    ['muted', '#374151'],
    ['notice', '#1E40AF'],
    ['constructor', '#1E40AF'],
    [undefined, '#1E40AF'],
  ])('status %p has a 4 px top border of %s', (status, colour) => {
    render(<Toast status={status}>Saved</Toast>);
    expect(borderOf()).toEqual({ color: colour, width: 4 });
    expect(screen.getByText('Saved')).toBeTruthy();
  });
});
