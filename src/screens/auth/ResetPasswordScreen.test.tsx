/*
 * Drives the choose-password screen through the rendered test app and checks toasts, field state
 * and the change requests that `auth.central.sent` recorded. Whether a change request was recorded
 * is what separates a refusal on the device from one by the backend. The successful case also logs
 * in over HTTP, which proves that the new password took effect and not just that a toast appeared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import type { RootStackParamList } from '../../app/navigation/types';
import { AuthTestApp, setUpAuthTestBackend } from '../../../test/auth/authTestBackend';
import { toastText } from '../../../test/fixtures/toastText';

// Without a stored sign-in the screens call the build's API address: the central stand-in.
jest.mock('../../platform/buildValues', () => ({
  buildValues: require('../../../test/auth/authTestBackend').standInBuildValues,
}));
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

const JAMIE = 'jamie.demo@example.com';
const CHANGE_PATH = '/api/anonymous/change_password';
/**
 * Exactly eight characters, the shortest length that passes; the seven-character case below is the
 * same text without its last character.
 */
const NEW_PASSWORD = 'Fresh-p1';
const EXPIRED = 'This password reset link is invalid or has expired.';

const auth = setUpAuthTestBackend();

/**
 * Filters by path so that other requests recorded during a test do not disturb the counts.
 */
function changeRequests() {
  return auth.central.sent.filter((sent) => sent.path === CHANGE_PATH);
}

// Stands in for opening the mailed link: the secret the backend made for jamie.
async function mailedSecret(): Promise<string> {
  await axios.patch(`${auth.backend.centralUrl}/api/anonymous/change_password_request`, {
    email: JAMIE,
  });
  // The request above has to finish first, because it creates the entry read here; `at(-1)` takes
  // the newest one if there are several.
  const secret = auth.backend.log().central?.passwordResets.at(-1)?.secret;
  if (!secret) throw new Error('the backend made no reset secret');
  return secret;
}

async function showResetScreen(params?: RootStackParamList['ResetPassword']) {
  render(<AuthTestApp first="ResetPassword" resetParams={params} />);
  return screen.findByTestId('reset-password');
}

function enter(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-password-repeat'), confirmation);
}

function expectInvalid(invalid: boolean) {
  for (const testID of ['reset-password', 'reset-password-repeat']) {
    // A field without the attribute counts as valid. Both fields are checked because one flag
    // marks them together.
    expect(screen.getByTestId(testID).props['aria-invalid'] ?? false).toBe(invalid);
  }
}

async function centralLogin(password: string): Promise<number> {
  const answer = await axios.post(
    `${auth.backend.centralUrl}/api/auth/login`,
    { email: JAMIE, password },
    { validateStatus: () => true },
  );
  return answer.status;
}

describe('ResetPasswordScreen', () => {
  it('sets a new password of exactly 8 characters with a good secret and returns to the sign-in', async () => {
    await showResetScreen({ secret: await mailedSecret() });
    enter(NEW_PASSWORD, NEW_PASSWORD);

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(await toastText()).toBe('Password has been updated');
    expect(await screen.findByTestId('login-email')).toBeTruthy();
    expect(await centralLogin(NEW_PASSWORD)).toBe(200);
  });

  // The last column is the secret expected in the request body. A screen opened without params
  // still sends its request and leaves the refusal to the backend.
  it.each<[string, RootStackParamList['ResetPassword'], string]>([
    [
      'a secret the backend does not know',
      { secret: 'not-a-mailed-secret' },
      'not-a-mailed-secret',
    ],
    ['no secret at all', undefined, ''],
  ])('with %s shows the refusal and lets the employee try again', async (_case, params, sent) => {
    await showResetScreen(params);
    enter(NEW_PASSWORD, NEW_PASSWORD);

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(await toastText()).toBe(EXPIRED);
    expect(changeRequests().map((request) => request.body)).toEqual([
      { secret: sent, plainPassword: NEW_PASSWORD },
    ]);
    // The button comes back only once the submission has ended. The typed passwords must survive
    // the refusal, since the second attempt below sends them again from the keyboard.
    await waitFor(() => expect(screen.getByTestId('reset-submit')).toBeEnabled());
    expect(screen.getByTestId('reset-password')).toHaveDisplayValue(NEW_PASSWORD);
    expect(screen.getByTestId('reset-password-repeat')).toHaveDisplayValue(NEW_PASSWORD);

    fireEvent(screen.getByTestId('reset-password-repeat'), 'submitEditing');

    await waitFor(() => expect(changeRequests()).toHaveLength(2));
  });

  // The trailing blank shows that passwords are compared untrimmed. In the last row 'abc' and
  // 'abd' are both too short and different, and the expected text shows that the comparison comes
  // before the length check.
  it.each([
    ['both empty', '', '', 'Password must contain at least 8 characters'],
    [
      'seven matching characters',
      'Fresh-p',
      'Fresh-p',
      'Password must contain at least 8 characters',
    ],
    [
      'a confirmation with a trailing blank',
      NEW_PASSWORD,
      `${NEW_PASSWORD} `,
      'Please make sure that the passwords match',
    ],
    ['short and different', 'abc', 'abd', 'Please make sure that the passwords match'],
  ])('refuses %s on the device', async (_case, password, confirmation, message) => {
    await showResetScreen({ secret: 'unused' });
    enter(password, confirmation);

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(await toastText()).toBe(message);
    expectInvalid(true);
    expect(changeRequests()).toEqual([]);
  });

  it('clears the invalid look with the next accepted attempt', async () => {
    await showResetScreen({ secret: 'not-a-mailed-secret' });
    enter(NEW_PASSWORD, 'other');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await screen.findByTestId('toast');
    expectInvalid(true);

    enter(NEW_PASSWORD, NEW_PASSWORD);
    // Typing alone does not clear the mark; only an attempt that passes the checks on the device
    // does.
    expectInvalid(true);
    fireEvent.press(screen.getByTestId('reset-submit'));

    // Checked without waiting, so the mark has to go before the backend answers. It stays away
    // although this secret gets refused, because only the device's own checks set it.
    expectInvalid(false);
    await waitFor(() => expect(changeRequests()).toHaveLength(1));
  });

  it('shows and hides both passwords with either eye', async () => {
    await showResetScreen({ secret: 'unused' });
    // A function rather than a value, so that each call reads the props of the latest render.
    const hidden = () =>
      ['reset-password', 'reset-password-repeat'].map(
        (testID) => screen.getByTestId(testID).props.secureTextEntry as boolean,
      );
    expect(hidden()).toEqual([true, true]);

    fireEvent.press(screen.getByTestId('reset-password-repeat-eye'));
    expect(hidden()).toEqual([false, false]);

    fireEvent.press(screen.getByTestId('reset-password-eye'));
    expect(hidden()).toEqual([true, true]);
  });

  it('while the change runs shows a spinner and sends nothing more', async () => {
    // Has to come before the press, or the answer could arrive before the busy state is checked.
    // The request is still recorded while its answer is held.
    const release = auth.central.hold();
    await showResetScreen({ secret: 'not-a-mailed-secret' });
    enter(NEW_PASSWORD, NEW_PASSWORD);
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(changeRequests()).toHaveLength(1));

    // The keyboard's submit key does not go through the disabled button, so it is tried
    // separately. The final count, taken after the release, covers both extra attempts.
    fireEvent.press(screen.getByTestId('reset-submit'));
    fireEvent(screen.getByTestId('reset-password-repeat'), 'submitEditing');

    expect(screen.getByTestId('reset-submit')).toBeDisabled();
    expect(screen.getByTestId('reset-submit-spinner')).toBeTruthy();
    act(release);
    await waitFor(() => expect(screen.getByTestId('reset-submit')).toBeEnabled());
    expect(changeRequests()).toHaveLength(1);
  });
});
