import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_PASSWORD } from '../../../sample-backend/src/seed';
import { setFault } from '../../../test/fixtures/tenantServers';
import {
  pushStandInRecords,
  resetPushStandIn,
  setPushPermission,
  setPushToken,
} from '../../platform/push';
import { AuthTestApp, setUpAuthTestBackend } from '../../../test/auth/authTestBackend';
import type { CannedAnswer } from '../../../test/auth/centralStandIn';
import { toastText } from '../../../test/fixtures/toastText';

// Without a stored sign-in the screens call the build's API address: the central stand-in.
jest.mock('../../platform/buildValues', () => ({
  buildValues: require('../../../test/auth/authTestBackend').standInBuildValues,
}));
// Reports the fonts as loaded, without an error, on the first call, so no render waits for them.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

/**
 * This account belongs to two tenants, northwind and harbour; the device test and the notice
 * "Logged in to 2 organizations" rely on that.
 */
const JAMIE = 'jamie.demo@example.com';
const LOGIN_PATH = '/api/auth/login';
const LOGIN_FAILED = 'Login failed. Please check your connection and try again.';

const auth = setUpAuthTestBackend();

// Tests set a push permission and a token; the reset keeps them from carrying over into the next
// test.
beforeEach(async () => {
  resetPushStandIn();
  // Failed logins log their message and status by design.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Gives console.error back, so each test silences it for itself.
afterEach(() => jest.restoreAllMocks());

/**
 * Filters by path, so other requests that reach central do not disturb the length checks.
 */
function loginRequests() {
  return auth.central.sent.filter((sent) => sent.path === LOGIN_PATH);
}

/**
 * Waits for the e-mail field, because the getBy queries that follow throw when the screen is not
 * there yet.
 */
async function showLogin() {
  render(<AuthTestApp />);
  return screen.findByTestId('login-email');
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Returns right after the press, before the outcome is on screen. Callers can look at the busy
 * state or must wait for the result with a find query.
 */
async function signIn(email: string, password = DEMO_PASSWORD) {
  await showLogin();
  type('login-email', email);
  type('login-password', password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

/**
 * A valid field may lack the attribute altogether, so a missing one counts as false. Both fields
 * are checked, since a failure marks the pair and not the one at fault.
 */
function expectInvalid(invalid: boolean) {
  for (const testID of ['login-email', 'login-password']) {
    expect(screen.getByTestId(testID).props['aria-invalid'] ?? false).toBe(invalid);
  }
}

describe('LoginScreen', () => {
  it('sends the e-mail trimmed and lower-cased while the field shows it as typed', async () => {
    await showLogin();
    type('login-email', '  Jamie.Demo@Example.COM ');
    type('login-password', DEMO_PASSWORD);
    // Read before the press: the clean-up belongs to the request and must not rewrite what the
    // user sees.
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('  Jamie.Demo@Example.COM ');

    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('Main stand-in')).toBeTruthy();
    const [sent] = loginRequests();
    expect(sent?.body.email).toBe(JAMIE);
    // Compared first, so a failing check prints a boolean and not the password.
    expect(sent?.body.password === DEMO_PASSWORD).toBe(true);
  });

  it('sends the password as typed, trailing blank included', async () => {
    // Any refusal would do here. The test looks at the request, and the error box only tells that
    // the answer has arrived.
    auth.central.answerWith({ status: 401, body: { error: 'invalid_credentials' } });
    await signIn(JAMIE, 'my password ');

    await screen.findByTestId('login-error');
    expect(loginRequests()[0]?.body.password).toBe('my password ');
  });

  it('sends no e-mail and no password when nothing was typed, and shows the refusal', async () => {
    await showLogin();
    fireEvent.press(screen.getByTestId('login-submit'));

    const box = await screen.findByTestId('login-error');
    expect(within(box).getByText('Email and password are required')).toBeTruthy();
    // Both keys must be absent from the body; fields sent as empty text would fail this check.
    expect(loginRequests()[0]?.body).toEqual({});
  });

  it('registers the device with every tenant before it moves to Main', async () => {
    setPushPermission('authorized');
    setPushToken('push-token-of-this-phone');
    await signIn(JAMIE);

    expect(await screen.findByText('Main stand-in')).toBeTruthy();
    // Lists the e-mails of the devices registered with one tenant. A tenant without a log gives an
    // empty list, so the check fails with a readable difference instead of throwing.
    const registered = (slug: string) =>
      (auth.backend.log()[slug]?.devices ?? []).map((device) => device.email);
    // Read without waiting once Main is up: a registration still running at that moment would be
    // missing here, and that is what proves the order.
    expect(registered('northwind')).toEqual([JAMIE]);
    expect(registered('harbour')).toEqual([JAMIE]);
  });

  // The last column is the expected toast text, or null where no toast may be on screen when Main
  // has appeared.
  it.each([
    ['one tenant', 'incomplete.demo@example.com', null],
    ['three tenants', 'alex.demo@example.com', 'Logged in to 3 organizations'],
  ])('after signing in to %s (%s) shows the notice %p', async (_case, email, notice) => {
    await signIn(email);

    expect(await screen.findByText('Main stand-in')).toBeTruthy();
    if (notice === null) expect(screen.queryByTestId('toast')).toBeNull();
    else expect(await toastText()).toBe(notice);
  });

  describe('shows the failure in the box and in a toast', () => {
    // The two ways to cause a failure: sample is a fault rule for the sample backend, local is a
    // complete answer that central gives itself.
    type Fault = { sample: Record<string, unknown> } | { local: CannedAnswer };
    const sampleLogin = (rule: Record<string, unknown>): Fault => ({
      sample: { tenant: 'central', path: LOGIN_PATH, ...rule },
    });
    // A 200 that carries no tenants but a refusal still counts as a failed login, and its reason
    // picks the message: "user_disabled" gives "Your account has been disabled", while the
    // unlisted "gone_fishing" falls back to "Authentication failed".
    const failedTenant = (reason: string): Fault => ({
      local: { status: 200, body: { tenants: [], failedTenants: [{ reason }] } },
    });

    // Each row holds the case name, the e-mail, the fault and the expected message. A null fault
    // leaves the refusal to the sample backend, caused by the account or the password. A message
    // sent by the server wins over the general text: the 503 with a body shows "Down for
    // maintenance", the 502 without one shows LOGIN_FAILED.
    it.each<[string, string, Fault | null, string]>([
      ['a wrong password', JAMIE, null, 'Invalid email or password'],
      ['a locked account', 'locked.demo@example.com', null, 'Your account has been locked'],
      [
        'an account without employee',
        'employer.demo@example.com',
        null,
        'No employee accounts found. Please use the employer app for employer accounts.',
      ],
      [
        'too many attempts',
        JAMIE,
        sampleLogin({ status: 429 }),
        'Too many login attempts. Please try again later.',
      ],
      ['a server error without message', JAMIE, sampleLogin({ status: 500 }), LOGIN_FAILED],
      ['an answer cut off', JAMIE, sampleLogin({ malformed: true }), LOGIN_FAILED],
      [
        'a validation error without message',
        JAMIE,
        { local: { status: 400, body: { error: 'validation_error' } } },
        'Invalid input',
      ],
      [
        'another 400 with a message',
        JAMIE,
        { local: { status: 400, body: { error: 'bad_request', message: 'Try the new app' } } },
        'Try the new app',
      ],
      [
        'a server error with a message',
        JAMIE,
        { local: { status: 503, body: { message: 'Down for maintenance' } } },
        'Down for maintenance',
      ],
      ['an error without body', JAMIE, { local: { status: 502 } }, LOGIN_FAILED],
      ['no answer at all', JAMIE, { local: 'hang up' }, LOGIN_FAILED],
      [
        'no tenants and no refusals',
        JAMIE,
        { local: { status: 200, body: { tenants: [], failedTenants: [] } } },
        'No accounts found for this email',
      ],
      ['an invalid password', JAMIE, failedTenant('invalid_password'), 'Invalid password'],
      [
        'a disabled account',
        JAMIE,
        failedTenant('user_disabled'),
        'Your account has been disabled',
      ],
      [
        'an unknown user',
        JAMIE,
        failedTenant('user_not_found'),
        'No account found with this email',
      ],
      [
        'an unverified e-mail',
        JAMIE,
        failedTenant('email_not_verified'),
        'Please verify your email first',
      ],
      ['another refusal', JAMIE, failedTenant('gone_fishing'), 'Authentication failed'],
    ])('on %s', async (_case, email, fault, message) => {
      // The key tells the two kinds of fault apart; for null neither line does anything. The fault
      // has to be in place before signIn sends the request.
      if (fault && 'sample' in fault) await setFault(auth.backend, fault.sample);
      if (fault && 'local' in fault) auth.central.answerWith(fault.local);
      // Only JAMIE without a fault gets a wrong password. The locked account and the one without
      // an employee use DEMO_PASSWORD, so their refusal comes from the account itself.
      await signIn(email, email === JAMIE && fault === null ? 'not-the-password' : DEMO_PASSWORD);

      const box = await screen.findByTestId('login-error');
      expect(within(box).getByText(message)).toBeTruthy();
      expect(await toastText()).toBe(message);
      expectInvalid(true);
      // The button must be usable again after a failure, or the user could not try a second time.
      expect(screen.getByTestId('login-submit')).toBeEnabled();
    });
  });

  it('takes the notice of a failed attempt away when the next one signs in', async () => {
    await signIn(JAMIE, 'not-the-password');
    expect(await toastText()).toBe('Invalid email or password');

    type('login-password', DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('Main stand-in')).toBeTruthy();
    // The old toast may outlast the move to Main for a moment, so its absence is awaited before
    // the new one is read.
    await waitFor(() => expect(screen.queryByText('Invalid email or password')).toBeNull());
    expect(await toastText()).toBe('Logged in to 2 organizations');
  });

  it.each(['login-email', 'login-password'])(
    'removes the box and the invalid look once %s changes',
    async (testID) => {
      await signIn(JAMIE, 'not-the-password');
      await screen.findByTestId('login-error');

      type(testID, 'x');

      // Checked without waiting: the change event alone clears the failure, with no new request in
      // between.
      expect(screen.queryByTestId('login-error')).toBeNull();
      expectInvalid(false);
    },
  );

  it('flips between hidden and shown password with the eye', async () => {
    await showLogin();
    const password = screen.getByTestId('login-password');
    // Starts hidden, and the second press below must hide the text again, so the eye is a toggle
    // and not a one-way reveal.
    expect(password).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
  });

  it('signs in from the return key of the password field', async () => {
    await showLogin();
    type('login-email', JAMIE);
    type('login-password', DEMO_PASSWORD);

    // The event that the return key raises; it has to lead to the same sign-in as the button.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');

    expect(await screen.findByText('Main stand-in')).toBeTruthy();
  });

  it('opens the reset request with "Reset password"', async () => {
    await showLogin();
    fireEvent.press(screen.getByTestId('login-reset-password'));
    expect(await screen.findByTestId('reset-request-email')).toBeTruthy();
  });

  describe('while a sign-in runs', () => {
    it('takes no second press or return key, and keeps both buttons disabled', async () => {
      // Central keeps its answer back until release is called, which holds the screen in its busy
      // state for the checks below.
      const release = auth.central.hold();
      await signIn(JAMIE);
      // Waits until the first request has arrived, so the extra presses fall into a sign-in that
      // is really running.
      await waitFor(() => expect(loginRequests()).toHaveLength(1));

      fireEvent.press(screen.getByTestId('login-submit'));
      // The field stays editable, so its return key still works while the button is disabled.
      // Disabling the button is therefore not enough to prevent a second request.
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      fireEvent.press(screen.getByTestId('login-reset-password'));

      expect(screen.getByTestId('login-submit')).toBeDisabled();
      expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
      expect(screen.getByTestId('login-reset-password')).toBeDisabled();
      expect(screen.queryByTestId('reset-request-email')).toBeNull();
      // The fields stay editable.
      expect(screen.getByTestId('login-email')).not.toHaveProp('readOnly', true);

      // Runs inside act, so React applies the updates that the release sets off.
      act(release);
      expect(await screen.findByText('Main stand-in')).toBeTruthy();
      expect(loginRequests()).toHaveLength(1);
    });

    it('stays busy until the device is registered', async () => {
      setPushPermission('authorized');
      setPushToken('push-token-of-this-phone');
      // Slows down only northwind's device registration, by 1500 ms, so the login itself is
      // already answered while the device step still runs.
      await setFault(auth.backend, {
        tenant: 'northwind',
        path: '/api/user_devices/add',
        delayMs: 1500,
      });
      await signIn(JAMIE);
      // The token request marks the point where the device step has begun; the press below then
      // tests that phase and not the login request.
      await waitFor(() => expect(pushStandInRecords().tokenRequests).toBe(1));

      fireEvent.press(screen.getByTestId('login-submit'));

      expect(screen.getByTestId('login-submit')).toBeDisabled();
      expect(screen.queryByText('Main stand-in')).toBeNull();
      // The default wait of a find query is 1000 ms, shorter than the 1500 ms delay, so the limit
      // is raised.
      expect(await screen.findByText('Main stand-in', {}, { timeout: 4000 })).toBeTruthy();
      expect(loginRequests()).toHaveLength(1);
    });
  });

  // Last: once the translations are loaded, every later text would be Dutch.
  describe('with the translations loaded', () => {
    // Runs when this block's turn comes and not at the start of the run, so the tests above still
    // see English texts.
    beforeAll(async () => {
      await require('../../services/TranslationService').TranslationService.update();
    });

    it('shows the failure in English in the box and in the selected language in the toast', async () => {
      await signIn(JAMIE, 'not-the-password');

      // The box prints the message in a plain Text without translating it, so only the toast comes
      // out in Dutch.
      const box = await screen.findByTestId('login-error');
      expect(within(box).getByText('Invalid email or password')).toBeTruthy();
      expect(await toastText()).toBe('Ongeldig e-mailadres of wachtwoord');
    });
  });
});
