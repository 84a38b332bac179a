import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetFaults, setFault } from '../../../test/fixtures/tenantServers';
import { clearReloads, reloadCount } from '../../platform/reload';
import { AuthTestApp, setUpAuthTestBackend } from '../../../test/auth/authTestBackend';
import { toastText } from '../../../test/fixtures/toastText';

// Without a stored sign-in the screens call the build's API address: the central stand-in.
jest.mock('../../platform/buildValues', () => ({
  buildValues: require('../../../test/auth/authTestBackend').standInBuildValues,
}));
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

const JAMIE = 'jamie.demo@example.com';
const REQUEST_PATH = '/api/anonymous/change_password_request';
const RECEIVED = 'We have received your request. Please check your mails to reset your password.';

const auth = setUpAuthTestBackend({ brandReady: false });

beforeEach(async () => {
  // Sets the count back to 0, the value the failure test expects at its end.
  clearReloads();
});

function resetRequests() {
  // Leaves out requests to other paths, which would upset the counts below.
  return auth.central.sent.filter((sent) => sent.path === REQUEST_PATH);
}

async function showRequestScreen() {
  // Opens the app directly on this screen; the stacking test leaves the prop out and comes from
  // the sign-in instead.
  render(<AuthTestApp publicFirst="ResetPasswordRequest" />);
  return screen.findByTestId('reset-request-email');
}

describe('ResetPasswordRequestScreen', () => {
  // First: the brand values are applied once per module registry.
  it('shows only a spinner until the brand is known', async () => {
    render(<AuthTestApp publicFirst="ResetPasswordRequest" />);
    expect(await screen.findByTestId('auth-brand-spinner')).toBeTruthy();
    expect(screen.queryByTestId('reset-request-email')).toBeNull();

    // Starts only after the spinner has been seen. The async act waits for the promise, so the
    // resulting updates are applied before the next query.
    await act(() => require('../../services/WhitelabelConfig').WhitelabelConfig.init());

    expect(await screen.findByTestId('reset-request-email')).toBeTruthy();
    expect(screen.queryByTestId('auth-brand-spinner')).toBeNull();
  });

  it('asks for a reset link for the e-mail trimmed and lower-cased, then returns to the sign-in', async () => {
    await showRequestScreen();
    fireEvent.changeText(screen.getByTestId('reset-request-email'), ' Jamie.Demo@Example.COM  ');
    expect(screen.getByTestId('reset-request-email')).toHaveDisplayValue(
      ' Jamie.Demo@Example.COM  ',
    );

    fireEvent.press(screen.getByTestId('reset-request-submit'));

    expect(await toastText()).toBe(RECEIVED);
    expect(await screen.findByTestId('login-email')).toBeTruthy();
    expect(resetRequests().map((sent) => sent.body)).toEqual([{ email: JAMIE }]);
    // The backend's own log shows that the request was carried out and not merely sent.
    const resets = auth.backend.log().central?.passwordResets ?? [];
    expect(resets.map((reset) => reset.email)).toEqual([JAMIE]);
    // Compared first, so a failing check prints a boolean and not the secret.
    expect(resets[0]?.secret !== null).toBe(true);
  });

  it('goes back to the sign-in screen it came from, so a second request stacks nothing', async () => {
    render(<AuthTestApp />);
    // Hidden elements are included because a screen further down the stack is hidden; without them
    // a duplicate would go unnoticed.
    const signInScreens = () =>
      screen.queryAllByTestId('login-email', { includeHiddenElements: true }).length;

    // If the screen pushed a new sign-in instead of going back, the count would already be 2 after
    // the first round.
    for (let request = 1; request <= 2; request += 1) {
      fireEvent.press(await screen.findByTestId('login-reset-password'));
      fireEvent.press(await screen.findByTestId('reset-request-submit'));
      expect(await screen.findByTestId('login-email')).toBeTruthy();
      expect(signInScreens()).toBe(1);
    }
    expect(resetRequests()).toHaveLength(2);
  });

  it('sends an empty record when nothing was typed, and goes on as after any answer', async () => {
    await showRequestScreen();
    fireEvent.press(screen.getByTestId('reset-request-submit'));

    expect(await toastText()).toBe(RECEIVED);
    expect(await screen.findByTestId('login-email')).toBeTruthy();
    // One request whose body has no email key: an untouched field is left out and not sent as
    // empty text.
    expect(resetRequests().map((sent) => sent.body)).toEqual([{}]);
  });

  it('sends the request from the return key', async () => {
    await showRequestScreen();
    fireEvent.changeText(screen.getByTestId('reset-request-email'), JAMIE);

    fireEvent(screen.getByTestId('reset-request-email'), 'submitEditing');

    expect(await screen.findByTestId('login-email')).toBeTruthy();
    expect(resetRequests()).toHaveLength(1);
  });

  // The failure is wrapped in a function so that it is set up inside the test and not while the
  // table is built. The 503 shows the backend's own message, a dropped connection the general
  // "Request failed".
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a server error',
      () => setFault(auth.backend, { tenant: 'central', path: REQUEST_PATH, status: 503 }),
      'Forced status 503 (test mode).',
    ],
    ['no answer at all', async () => auth.central.answerWith('hang up'), 'Request failed'],
  ])('on %s shows the error, stays and does not reload the app', async (_case, fail, text) => {
    await fail();
    await showRequestScreen();
    fireEvent.changeText(screen.getByTestId('reset-request-email'), JAMIE);

    fireEvent.press(screen.getByTestId('reset-request-submit'));

    expect(await toastText()).toBe(text);
    // The toast can appear before the button is released, so the enabled state is awaited.
    await waitFor(() => expect(screen.getByTestId('reset-request-submit')).toBeEnabled());
    expect(screen.queryByText(RECEIVED)).toBeNull();
    expect(screen.getByTestId('reset-request-email')).toHaveDisplayValue(JAMIE);
    expect(reloadCount()).toBe(0);

    // Either row may have set the failure, so both the canned answer and the fault rule are
    // removed. The same press then succeeds, which makes two requests: one failed, one accepted.
    auth.central.answerWith(null);
    await resetFaults(auth.backend);
    fireEvent.press(screen.getByTestId('reset-request-submit'));
    expect(await screen.findByTestId('login-email')).toBeTruthy();
    expect(resetRequests()).toHaveLength(2);
  });

  it('while the request runs shows a spinner and sends nothing more', async () => {
    // Keeps the answer back, so the second press and the return key arrive while the first request
    // is still open.
    const release = auth.central.hold();
    await showRequestScreen();
    fireEvent.press(screen.getByTestId('reset-request-submit'));
    await waitFor(() => expect(resetRequests()).toHaveLength(1));

    fireEvent.press(screen.getByTestId('reset-request-submit'));
    // Tried separately, because disabling the button does not stop the return key of the field.
    fireEvent(screen.getByTestId('reset-request-email'), 'submitEditing');

    expect(screen.getByTestId('reset-request-submit')).toBeDisabled();
    expect(screen.getByTestId('reset-request-submit-spinner')).toBeTruthy();
    act(release);
    expect(await screen.findByTestId('login-email')).toBeTruthy();
    // Counted again after the screen has moved on, so a repeat sent after the release would show
    // as well.
    expect(resetRequests()).toHaveLength(1);
  });
});
