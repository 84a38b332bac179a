/*
 * Runs the session operations of `ApiClient` against real local HTTP servers and then checks what
 * they left behind. One server is the sample backend with its tenants, whose log shows
 * registrations and impersonation; the other merely records requests, which makes an unexpected
 * call visible. Both servers live for the whole file, so the stores, faults and recorded requests
 * are reset before each test. A typical case puts contexts or settings into the stores, calls one
 * operation, and reads the stored user, the reload count or the traffic.
 */
import { pushTokenFingerprint } from '../../../sample-backend/src/backend';
import { SECRET_MARKER } from '../../../sample-backend/src/marker';
import { DEMO_PASSWORD } from '../../../sample-backend/src/seed';
import { startSampleBackend, type SampleBackend } from '../../../sample-backend/src/server';
import {
  makeContext,
  resetFaults,
  setFault,
  signInAtSampleBackend,
  startServer,
  type LocalServer,
} from '../../../test/fixtures/tenantServers';
import { resetAppDatabase } from '../../database/AppDatabase';
import { setDeviceInformation } from '../../platform/device';
import { clearKeyValue, keyValue } from '../../platform/keyValue';
import { resetPushStandIn, setPushPermission, setPushToken } from '../../platform/push';
import { clearReloads, reloadCount } from '../../platform/reload';
import { clearSecureStore } from '../../platform/secureStore';
import { clearTelemetry, telemetryRecords } from '../../platform/telemetry';
import { ApiClient } from '../ApiClient';
import { EnvConfig } from '../EnvConfig';
import { RequestCache } from '../RequestCache';
import { SettingStore } from '../SettingStore';
import { TenantStore, type TenantContext } from '../TenantStore';
import { UserSession } from '../UserSession';

/**
 * `typeof import` is used in type positions only: it takes each service's type from its module and
 * loads nothing at run time.
 */
interface Services {
  ApiClient: (typeof import('../ApiClient'))['ApiClient'];
  EnvConfig: (typeof import('../EnvConfig'))['EnvConfig'];
  RequestCache: (typeof import('../RequestCache'))['RequestCache'];
  SettingStore: (typeof import('../SettingStore'))['SettingStore'];
  TenantStore: (typeof import('../TenantStore'))['TenantStore'];
  UserSession: (typeof import('../UserSession'))['UserSession'];
}

const JAMIE = 'jamie.demo@example.com';
const ALEX = 'alex.demo@example.com';
const ADMIN = 'admin.demo@example.com';
const TAYLOR = 'taylor.demo@example.com';
const EMPLOYER = 'employer.demo@example.com';
/**
 * The marker inside the token makes it recognisable wherever it turns up in text.
 */
const PUSH_TOKEN = `push-${SECRET_MARKER}-7d21`;
const PAST = '2000-01-01T00:00:00.000Z';

let backend: SampleBackend;
let local: LocalServer;
const app: Services = {
  ApiClient,
  EnvConfig,
  RequestCache,
  SettingStore,
  TenantStore,
  UserSession,
};
let logs: jest.SpyInstance;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses are known only once both servers
  // have started.
  [backend, local] = await Promise.all([
    startSampleBackend({ centralPort: 0, testMode: true, quiet: true }),
    startServer(),
  ]);
});
afterAll(() => Promise.all([backend.close(), local.close()]));

beforeEach(async () => {
  // `restoreAllMocks` undoes this replacement after each test, so it has to be made again every
  // time. Single tests replace the address once more when they need another server.
  jest.replaceProperty(EnvConfig, 'API_URL', backend.centralUrl);
  clearKeyValue();
  clearSecureStore();
  clearReloads();
  clearTelemetry();
  resetPushStandIn();
  setDeviceInformation();
  // Setting the length empties the array in place, so the server's own `received` property still
  // refers to the same list.
  local.received.length = 0;
  await Promise.all([resetAppDatabase(), resetFaults(backend)]);
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Stores the contexts directly instead of going through `ApiClient.login`, so the login's own
 * effects, such as registering the device, do not happen. `change` edits the contexts in place and
 * has to run before they are stored.
 */
async function signIn(email: string, change?: (contexts: TenantContext[]) => void) {
  const contexts = await signInAtSampleBackend(backend, email);
  change?.(contexts);
  await app.TenantStore.setAll(contexts);
  return contexts;
}

/**
 * `getUser` gives false when nobody is stored; null takes its place here so that the tables can
 * state one expected email.
 */
async function storedEmail(): Promise<string | null> {
  const user = await app.UserSession.getUser();
  return user === false ? null : user.email;
}

describe('authenticationCheck', () => {
  it.each<{
    name: string;
    setUp: () => Promise<TenantContext[] | void>;
    result: boolean;
    email: string | null;
    /**
     * Index into the contexts that `setUp` returns. It is set where the user must come from a
     * stored context, and it also switches on the check that the recording server got no request.
     */
    fromContext?: number;
  }>([
    {
      name: 'only an expired context whose token the tenant refuses: false',
      // The address belongs to a sample tenant, so the token is refused by a server's answer and
      // not by a failed connection.
      setUp: () =>
        app.TenantStore.setAll([
          makeContext({
            tenantId: 'T-OLD',
            apiUrl: backend.tenants[0]?.url ?? '',
            token: 'refused',
            tokenExpiresAt: PAST,
          }),
        ]),
      result: false,
      email: null,
    },
    {
      name: 'only expired contexts whose token still works: the backend user',
      // Only the noted expiry changes; the token stays the one the backend issued. The expected
      // true shows that a past expiry alone does not sign the person out.
      setUp: () => signIn(JAMIE, (contexts) => contexts.forEach((c) => (c.tokenExpiresAt = PAST))),
      result: true,
      email: JAMIE,
    },
    {
      name: 'no context and no token: false',
      setUp: async () => undefined,
      result: false,
      email: null,
    },
    {
      name: 'no context, the build address and the setting "Token": the backend user',
      // The contexts are fetched but never stored. The token reaches the check through the setting
      // alone, and the build address is pointed at the tenant that issued it.
      setUp: async () => {
        const [northwind] = await signInAtSampleBackend(backend, ALEX);
        jest.replaceProperty(app.EnvConfig, 'API_URL', northwind?.apiUrl ?? '');
        await app.SettingStore.set('Token', northwind?.token ?? '');
      },
      result: true,
      email: ALEX,
    },
    {
      name: 'the first context expired, the second valid: the second, without a call',
      // Both contexts point at the recording server, so a call made for either of them would show
      // up there. Index 1 in `fromContext` then demands the second context's user id.
      setUp: async () => {
        const contexts = [
          makeContext({ tenantId: 'T-1', apiUrl: local.url, tokenExpiresAt: PAST }),
          makeContext({ tenantId: 'T-2', apiUrl: local.url, userEmail: 'second@example.com' }),
        ];
        await app.TenantStore.setAll(contexts);
        return contexts;
      },
      result: true,
      email: 'second@example.com',
      fromContext: 1,
    },
    {
      name: 'impersonating a user with an employee: that user',
      // Writes the key that `ImpersonationStore` reads, which leaves out the right check and the
      // reload of `ApiClient.impersonate`.
      setUp: async () => {
        await keyValue.setItem('Impersonate', TAYLOR);
        await signIn(ADMIN);
      },
      result: true,
      email: TAYLOR,
    },
    {
      name: 'impersonating a user without an employee: the context user',
      setUp: async () => {
        await keyValue.setItem('Impersonate', EMPLOYER);
        return signIn(ADMIN);
      },
      result: true,
      email: ADMIN,
      fromContext: 0,
    },
    {
      name: 'impersonating while the current-user call fails: the context user',
      // The fault covers one path of one tenant. The check must still succeed, falling back to the
      // user of the first context.
      setUp: async () => {
        await keyValue.setItem('Impersonate', TAYLOR);
        await setFault(backend, { tenant: 'northwind', path: '/api/current/user', status: 503 });
        return signIn(ADMIN);
      },
      result: true,
      email: ADMIN,
      fromContext: 0,
    },
    {
      name: 'an empty "Impersonate": the context user, without a call',
      // `ImpersonationStore.isActive` demands a non-empty text, so this entry counts as not
      // impersonating although the key exists.
      setUp: async () => {
        await keyValue.setItem('Impersonate', '');
        const contexts = [makeContext({ tenantId: 'T-1', apiUrl: local.url })];
        await app.TenantStore.setAll(contexts);
        return contexts;
      },
      result: true,
      email: 'someone@example.com',
      fromContext: 0,
    },
  ])('$name', async ({ setUp, result, email, fromContext }) => {
    const contexts = await setUp();

    expect(await app.ApiClient.authenticationCheck()).toBe(result);

    expect(await storedEmail()).toBe(email);
    const user = await app.UserSession.getUser();
    // A successful check reports the user id exactly once; a failed one reports none. A second
    // report would make the list longer and fail here.
    expect(telemetryRecords().crashUserIds).toEqual(user === false ? [] : [user.userId]);
    if (fromContext !== undefined) {
      // With no stored user the left side is false, which matches no user id, so the case fails
      // with a plain mismatch.
      expect(user !== false && user.userId).toBe(contexts?.[fromContext]?.userId);
      expect(local.received).toEqual([]);
    }
  });
});

describe('login', () => {
  it('signs in, keeps the primary token and user, and registers the device', async () => {
    // Permission and token have to be in place before the login, because the login itself
    // registers the device.
    setPushPermission('authorized');
    setPushToken(PUSH_TOKEN);

    expect(await app.ApiClient.login(JAMIE, DEMO_PASSWORD)).toBe(true);

    const primary = await app.TenantStore.getPrimary();
    // Comparing first and asserting the boolean keeps the token's text out of the message of a
    // failed test. The push token is compared in the same way below.
    expect((await app.SettingStore.get('Token')) === primary?.token).toBe(true);
    const user = await app.UserSession.getUser();
    expect(user).toMatchObject({ userId: primary?.userId, email: JAMIE });
    expect((await app.SettingStore.get('FirebaseToken')) === PUSH_TOKEN).toBe(true);
    const traffic = backend.log();
    expect(traffic.northwind?.devices).toHaveLength(1);
    expect(traffic.harbour?.devices).toHaveLength(1);
  });

  it('gives false for a refused login and stores or sends nothing', async () => {
    // With permission and token present, the empty device list at the end must come from the
    // refused login and not from a missing push token.
    setPushPermission('authorized');
    setPushToken(PUSH_TOKEN);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await app.ApiClient.login(JAMIE, 'not-the-password')).toBe(false);

    expect(await app.UserSession.getUser()).toBe(false);
    expect(await app.SettingStore.get('Token')).toBeNull();
    expect(backend.log().northwind?.devices).toEqual([]);
  });
});

describe('sendDeviceInfo', () => {
  it('registers with every valid tenant at once, keeping the token out of the console', async () => {
    setDeviceInformation({ brand: 'samsung', modelName: 'SM-G991B' });
    await signIn(ALEX);
    await app.SettingStore.set('FirebaseToken', PUSH_TOKEN);
    // One tenant answers 500 while the others work: its failure must neither reject the call nor
    // stop the remaining registrations.
    await setFault(backend, { tenant: 'tulip', path: '/api/user_devices/add', status: 500 });

    await app.ApiClient.sendDeviceInfo();

    const traffic = backend.log();
    const registrations = [traffic.northwind?.devices, traffic.harbour?.devices];
    for (const devices of registrations) {
      // The one-element array also proves that each tenant got a single registration. The id has
      // 36 characters: 32 hexadecimal digits and 4 hyphens.
      expect(devices).toEqual([
        {
          email: ALEX,
          os: 'android',
          reference: expect.stringMatching(/^samsung SM-G991B [0-9a-f-]{36}$/),
          firebaseTokenFingerprint: pushTokenFingerprint(PUSH_TOKEN),
        },
      ]);
    }
    // Both tenants must see the same device, so the id may not be made anew for each registration.
    expect(registrations[0]?.[0]?.reference).toBe(registrations[1]?.[0]?.reference);
    // The failing tenant is logged by the request itself; the console guard checks every line.
    expect(logs).toHaveBeenCalledWith('ApiClient.request error:', expect.stringContaining('500'));
  });

  it('without a valid context sends one registration to the build address', async () => {
    // No context is stored here, so the build address is the only target; pointing it at the
    // recording server lets the test read the raw request.
    jest.replaceProperty(app.EnvConfig, 'API_URL', local.url);
    await app.SettingStore.set('FirebaseToken', PUSH_TOKEN);
    await app.SettingStore.set('Token', `${SECRET_MARKER}-setting`);

    await app.ApiClient.sendDeviceInfo();

    expect(local.received.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/user_devices/add',
    ]);
    const body = JSON.parse(local.received[0]?.body.toString() ?? '{}') as Record<string, unknown>;
    expect(body.os).toBe('android');
    expect(body.firebaseToken === PUSH_TOKEN).toBe(true);
  });

  it('without a push token says so and sends nothing', async () => {
    // Valid contexts exist, so the missing push token is the only reason left for sending nothing.
    await signIn(JAMIE);

    await app.ApiClient.sendDeviceInfo();

    expect(logs).toHaveBeenCalledWith('[DeviceInfo] firebaseToken:', 'MISSING');
    expect(backend.log().northwind?.devices).toEqual([]);
    expect(backend.log().harbour?.devices).toEqual([]);
  });
});

describe('impersonate and unimpersonate', () => {
  it.each<{ name: string; setUp: () => Promise<unknown>; user: string; tenant: string | null }>([
    {
      name: 'the primary context lacks the right',
      setUp: () => signIn(JAMIE),
      user: TAYLOR,
      tenant: null,
    },
    { name: 'signed out', setUp: async () => undefined, user: TAYLOR, tenant: 'northwind' },
    {
      name: 'the user holds a line break',
      // The admin account holds the right to impersonate, as the tests below show, so the refusal
      // must come from the text. Carriage return and line feed end a header line in HTTP, so a
      // header value cannot contain them.
      setUp: () => app.ApiClient.login(ADMIN, DEMO_PASSWORD),
      user: `${TAYLOR}\r\nX-Other: 1`,
      tenant: null,
    },
    {
      name: 'the tenant holds a control character',
      setUp: () => app.ApiClient.login(ADMIN, DEMO_PASSWORD),
      user: TAYLOR,
      tenant: 'north\u0000wind',
    },
  ])('stores nothing and does not reload when $name', async ({ setUp, user, tenant }) => {
    await setUp();
    const emailBefore = await storedEmail();
    // A planted cache entry shows whether the cache was emptied: a refused call must leave it
    // readable, while a successful one makes the read give null.
    await app.RequestCache.write('get', '/api/current/user', null, null, { id: 'cached' });

    await app.ApiClient.impersonate(user, tenant);

    expect(await keyValue.getItem('Impersonate')).toBeNull();
    expect(await keyValue.getItem('ImpersonateTenant')).toBeNull();
    expect(reloadCount()).toBe(0);
    expect(await app.RequestCache.read('get', '/api/current/user', null, null)).toEqual({
      response: { id: 'cached' },
    });
    expect(await storedEmail()).toBe(emailBefore);
  });

  it('acts as the user, keeps an earlier tenant, empties the cache and reloads', async () => {
    expect(await app.ApiClient.login(ADMIN, DEMO_PASSWORD)).toBe(true);
    await app.ApiClient.impersonate(TAYLOR, 'harbour');
    // Written between the two calls, so that the second one has to empty the cache itself.
    await app.RequestCache.write('get', '/api/current/user', null, null, { id: 'cached' });

    // Without a tenant, `ImpersonationStore.start` writes only the user, so "harbour" from the
    // first call stays stored.
    await app.ApiClient.impersonate(TAYLOR);

    expect(await keyValue.getItem('Impersonate')).toBe(TAYLOR);
    expect(await keyValue.getItem('ImpersonateTenant')).toBe('harbour');
    expect(await app.RequestCache.read('get', '/api/current/user', null, null)).toBeNull();
    expect(await storedEmail()).toBe(TAYLOR);
    // One reload for each of the two `impersonate` calls; the login adds none.
    expect(reloadCount()).toBe(2);
    const northwind = backend.log().northwind;
    // The last entries belong to the latest request, which has to carry both the user and the
    // tenant kept from the first call.
    expect(northwind?.switchUsers.at(-1)).toBe(TAYLOR);
    expect(northwind?.tenantIds.at(-1)).toBe('harbour');
  });

  it('unimpersonate goes back to the signed-in account and reloads', async () => {
    await app.ApiClient.login(ADMIN, DEMO_PASSWORD);
    await app.ApiClient.impersonate(TAYLOR, 'harbour');
    await app.RequestCache.write('get', '/api/current/user', null, null, { id: 'cached' });

    await app.ApiClient.unimpersonate();

    expect(await keyValue.getItem('Impersonate')).toBeNull();
    expect(await keyValue.getItem('ImpersonateTenant')).toBeNull();
    expect(await app.RequestCache.read('get', '/api/current/user', null, null)).toBeNull();
    expect(await storedEmail()).toBe(ADMIN);
    // The first reload comes from `impersonate`, the second from `unimpersonate`.
    expect(reloadCount()).toBe(2);
  });
});
