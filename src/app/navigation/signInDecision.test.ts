import AsyncStorage from '@react-native-async-storage/async-storage';

import { pushTokenFingerprint } from '../../../sample-backend/src/backend';
import { startSampleBackend, type SampleBackend } from '../../../sample-backend/src/server';
import { DEMO_PASSWORD } from '../../../sample-backend/src/seed';
import { resetFaults } from '../../../test/fixtures/tenantServers';
import { resetAppDatabase } from '../../database/AppDatabase';
import { resetPushStandIn, setPushPermission, setPushToken } from '../../platform/push';
import { clearSecureStore } from '../../platform/secureStore';
import { ApiClient } from '../../services/ApiClient';
import { AuthAction } from '../../services/AuthAction';
import { CredentialStore } from '../../services/CredentialStore';
import { EnvConfig } from '../../services/EnvConfig';
import { FirebaseServices } from '../../services/FirebaseServices';
import { TenantStore } from '../../services/TenantStore';
import { UserSession } from '../../services/UserSession';
import { decideMainRoute } from './signInDecision';

const JAMIE = 'jamie.demo@example.com';
const PUSH_TOKEN = 'push-token-of-this-phone';

let backend: SampleBackend;

beforeAll(async () => {
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
});
afterAll(() => backend.close());

beforeEach(async () => {
  jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  await resetFaults(backend);
  await resetAppDatabase();
  clearSecureStore();
  await AsyncStorage.clear();
  resetPushStandIn();
  setPushPermission('authorized');
  setPushToken(PUSH_TOKEN);
  // Failed sign-ins log their status by design.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

type Contexts = 'a valid' | 'only expired' | 'no';
type Credentials = 'right' | 'wrong' | 'no';

/**
 * Both states with contexts start from a successful login, because the expired ones are made by
 * altering what that login stored.
 */
async function arrange(contexts: Contexts, credentials: Credentials): Promise<void> {
  if (contexts !== 'no') {
    const result = await AuthAction.login(JAMIE, DEMO_PASSWORD);
    expect(result.success).toBe(true);
    if (contexts === 'only expired') {
      const stored = await TenantStore.getAll();
      // The rows stay in the store but get an expiry in 2000 and another token, so this case
      // differs from having no contexts at all.
      await TenantStore.setAll(
        stored.map((context) => ({
          ...context,
          token: 'no-longer-accepted',
          tokenExpiresAt: '2000-01-01T00:00:00.000Z',
        })),
      );
    }
  }
  // Cleared after the login, so that the credentials argument alone decides what is stored. With a
  // valid context and no credentials, Main can then come only from the authentication check.
  await CredentialStore.clearCredentials();
  if (credentials === 'right') await CredentialStore.setCredentials(JAMIE, DEMO_PASSWORD);
  if (credentials === 'wrong') await CredentialStore.setCredentials(JAMIE, 'not-the-password');
}

describe('sign-in decision', () => {
  it.each<[Contexts, Credentials, 'Main' | 'Public']>([
    ['a valid', 'no', 'Main'],
    ['only expired', 'right', 'Main'],
    ['only expired', 'wrong', 'Public'],
    ['no', 'right', 'Main'],
    ['no', 'wrong', 'Public'],
    ['no', 'no', 'Public'],
  ])('with %s context and %s stored credentials opens %s', async (contexts, credentials, route) => {
    await arrange(contexts, credentials);
    expect(await decideMainRoute()).toBe(route);
    // The route and the store must agree: expired contexts with the right password have to end
    // with a valid context again, and with a wrong one without any.
    expect((await TenantStore.getValidContexts()).length > 0).toBe(route === 'Main');
  });

  it('with a valid context restores the user, then fetches the push token, then registers the device', async () => {
    await arrange('a valid', 'no');
    const calls: string[] = [];
    const observe = <K extends 'authenticationCheck' | 'sendDeviceInfo' | 'login'>(name: K) => {
      // Taken before the spy replaces the property; read inside the mock, it would be the mock
      // itself and call itself without end.
      const original = ApiClient[name] as (...args: unknown[]) => Promise<unknown>;
      jest.spyOn(ApiClient, name).mockImplementation(((...args: unknown[]) => {
        calls.push(name);
        return original(...args);
      }) as never);
    };
    observe('authenticationCheck');
    observe('sendDeviceInfo');
    observe('login');
    const getToken = FirebaseServices.getToken;
    jest.spyOn(FirebaseServices, 'getToken').mockImplementation(() => {
      calls.push('getToken');
      return getToken();
    });

    expect(await decideMainRoute()).toBe('Main');

    // Comparing the whole list also proves that no login was made. The one in arrange is missing
    // from it because it ran before the wrappers were installed.
    expect(calls).toEqual(['authenticationCheck', 'getToken', 'sendDeviceInfo']);
    const user = await UserSession.getUser();
    expect(user && user.email).toBe(JAMIE);
    const registered = backend.log().northwind?.devices ?? [];
    expect(registered.map((device) => device.email)).toEqual([JAMIE]);
    expect(registered[0]?.firebaseTokenFingerprint).toBe(pushTokenFingerprint(PUSH_TOKEN));
  });
});
