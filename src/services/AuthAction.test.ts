/*
 * Drives the login through real HTTP and then checks what it returned and what it left in the
 * stores, the telemetry and the console. Seeded accounts are tried against a sample backend, while
 * answers that backend never gives come from a small local server that replies with whatever a
 * test has put in `localAnswer`. Both servers live for the whole run, and the login address
 * decides which one a block talks to. Stores, telemetry, the address and the recorded requests are
 * set afresh before each test, and mocks are undone after it, so a test has to set up its own
 * answer before it logs in.
 */
import { SECRET_MARKER } from '../../sample-backend/src/marker';
import { DEMO_PASSWORD } from '../../sample-backend/src/seed';
import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import { resetFaults, startServer, type LocalServer } from '../../test/fixtures/tenantServers';
import { clearKeyValue, keyValue } from '../platform/keyValue';
import {
  failPushOperation,
  resetPushStandIn,
  setPushPermission,
  setPushToken,
} from '../platform/push';
import { clearSecureStore, secureStore, secureStoreSnapshot } from '../platform/secureStore';
import { clearTelemetry, telemetryRecords } from '../platform/telemetry';
import { AuthAction } from './AuthAction';
import { CredentialStore } from './CredentialStore';
import { EnvConfig } from './EnvConfig';
import { FirebaseServices } from './FirebaseServices';
import { TenantStore, type TenantContext } from './TenantStore';

const JAMIE = 'jamie.demo@example.com';
const ALEX = 'alex.demo@example.com';
const EMPLOYER = 'employer.demo@example.com';
const LOCKED = 'locked.demo@example.com';
/**
 * The general text, expected when a reply carries no usable message and also when the login was
 * accepted but its result could not be stored.
 */
const LOGIN_FAILED = 'Login failed. Please check your connection and try again.';
const NO_EMPLOYEE =
  'No employee accounts found. Please use the employer app for employer accounts.';

// A tiny central login whose answer each test sets, for answers the sample backend never gives.
interface LocalAnswer {
  status: number;
  /**
   * Left out, the reply has no body at all; a string is sent exactly as it stands; anything else
   * is sent as JSON.
   */
  body?: unknown;
}
interface LocalRequest {
  /**
   * Node gives header names in lower case, so tests look up `x-switch-user` and not the spelling
   * that was sent.
   */
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}
/**
 * Read when a request arrives, not when the server starts, so assigning it just before the login
 * is enough.
 */
let localAnswer: LocalAnswer = { status: 200, body: {} };
let localRequests: LocalRequest[] = [];
let localServer: LocalServer;

let backend: SampleBackend;
/**
 * The silenced `console.error` of the current test. It is a new spy for each test, because
 * restoring the mocks removes the previous one.
 */
let errors: jest.SpyInstance;

// The login address is read at each login: each block points it at its central server.
function useCentral(url: string): void {
  // Replacing the property again within one test simply changes its value, and restoring the mocks
  // brings the real address back. That is why nested blocks and single tests may call this on top
  // of the common set-up.
  jest.replaceProperty(EnvConfig, 'API_URL', url);
}

beforeAll(async () => {
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
  localServer = await startServer((req, res) => {
    // Recorded before the answer is chosen, so failing replies leave a request behind as well. The
    // body must be JSON: parsing throws on anything else, an empty body included.
    localRequests.push({ headers: req.headers, body: JSON.parse(req.body.toString()) as unknown });
    const { status, body } = localAnswer;
    if (body === undefined) {
      res.writeHead(status);
      res.end();
      return;
    }
    res.writeHead(status, { 'content-type': 'application/json' });
    // A string skips `JSON.stringify` but still goes out under the JSON content type. `OK`
    // therefore reaches the login as a body that claims to be JSON and cannot be parsed.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
});

afterAll(async () => {
  await backend.close();
  await localServer.close();
});

beforeEach(async () => {
  clearKeyValue();
  clearSecureStore();
  clearTelemetry();
  resetPushStandIn();
  // The sample backend is the default. A nested `beforeEach` runs after this one, so a block that
  // needs the local server overrides it there.
  useCentral(backend.centralUrl);
  localRequests = [];
  localAnswer = { status: 200, body: {} };
  await resetFaults(backend);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Undoes more than the console spy: the replaced login address and the failing `setItem` mocks
// would otherwise carry over into the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * One tenant entry of a successful answer, with ids derived from the slug: `a` gives `T-a`, `U-a`
 * and `uuid-a`. The third argument has three cases: left out, the entry has no `employee` key;
 * `null`, the key is there with null; a record is passed on as given.
 */
function entry(slug: string, roles: string[], employee?: Record<string, unknown> | null) {
  return {
    tenant: {
      id: `T-${slug}`,
      name: `Tenant ${slug}`,
      slug,
      url: `https://${slug}.example.test`,
      logoUrl: null,
    },
    token: `${SECRET_MARKER}.${slug}.7f3a`,
    tokenExpiresAt: '2099-01-01T00:00:00.000Z',
    user: {
      id: `U-${slug}`,
      uuid: `uuid-${slug}`,
      email: 'sam@example.com',
      firstName: 'Sam',
      lastName: 'Peeters',
      phone: null,
      roles,
      language: { '@id': '/api/languages/NL', code: 'nl' },
      image: null,
    },
    ...(employee === undefined ? {} : { employee }),
  };
}

/**
 * `allowed` is typed `unknown` so that a test can send a value of the wrong type, such as the text
 * `'true'`.
 */
function answer(tenants: unknown[], allowed: unknown = false, target: unknown = null) {
  return { tenants, failedTenants: [], impersonation: { allowed, target } };
}

/**
 * Keeps the stored order, so comparing with a list of slugs checks the order of the contexts as
 * well as their presence.
 */
async function slugsOf(): Promise<string[]> {
  return (await TenantStore.getAll()).map((context) => context.tenantSlug);
}

describe('AuthAction.login against the central login', () => {
  it('stores a context per employee tenant in answer order, the credentials and the crash id', async () => {
    const result = await AuthAction.login(JAMIE, DEMO_PASSWORD);

    expect(result).toEqual({ success: true, tenantCount: 2 });
    expect(await slugsOf()).toEqual(['northwind', 'harbour']);
    const primary = await TenantStore.getPrimary();
    // The primary context is the first one of the answer, and its user id is the single id that
    // crash reports receive, even though two tenants were stored.
    expect(primary).toMatchObject({ tenantSlug: 'northwind', userEmail: JAMIE });
    expect(await CredentialStore.getCredentials()).toEqual({
      username: JAMIE,
      password: DEMO_PASSWORD,
    });
    expect(telemetryRecords().crashUserIds).toEqual([primary?.userId]);
    expect(errors).not.toHaveBeenCalled();
  });

  // Each row gives a label, the e-mail, the password and the expected text. The first row has a
  // correct password and still fails, because none of the account's tenants can be used in this
  // app.
  it.each<[string, string, string | undefined, string]>([
    ['an employer-only account', EMPLOYER, DEMO_PASSWORD, NO_EMPLOYEE],
    ['a locked account', LOCKED, DEMO_PASSWORD, 'Your account has been locked'],
    ['a wrong password', JAMIE, 'not-the-password', 'Invalid email or password'],
    ['a missing password', JAMIE, undefined, 'Email and password are required'],
  ])('fails for %s and stores nothing', async (_label, email, password, error) => {
    expect(await AuthAction.login(email, password)).toEqual({ success: false, error });
    expect(await TenantStore.getAll()).toEqual([]);
    expect(await CredentialStore.getCredentials()).toBe(false);
  });

  it('reports too many attempts once the central login starts refusing', async () => {
    // Five wrong attempts come first, then the right password. Since the sixth attempt is refused
    // despite correct credentials, the refusal can only come from the count.
    for (let i = 0; i < 5; i += 1) await AuthAction.login(ALEX, 'wrong');
    expect(await AuthAction.login(ALEX, DEMO_PASSWORD)).toEqual({
      success: false,
      error: 'Too many login attempts. Please try again later.',
    });
  });

  it('after a failed login keeps no context but the credentials of the earlier success', async () => {
    await AuthAction.login(JAMIE, DEMO_PASSWORD);
    expect(await AuthAction.login(ALEX, 'wrong')).toEqual({
      success: false,
      error: 'Invalid email or password',
    });
    // The two stores part ways here: a failed login drops the earlier contexts, while the
    // credentials change only after a login that succeeds.
    expect(await TenantStore.getAll()).toEqual([]);
    expect(await CredentialStore.getCredentials()).toEqual({
      username: JAMIE,
      password: DEMO_PASSWORD,
    });
  });

  it('clears the new contexts when the credentials cannot be stored', async () => {
    await AuthAction.login(JAMIE, DEMO_PASSWORD);
    // The real method is bound before the spy takes its place. Calling `secureStore.setItem`
    // inside the mock would call the mock again without end.
    const write = secureStore.setItem.bind(secureStore);
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      // Only a value containing the second account's e-mail is refused. Other writes go through,
      // so the failure strikes at the credentials and not at the first write to the secure store.
      if (value.includes(ALEX)) throw new Error('keychain locked');
      return write(key, value);
    });

    expect(await AuthAction.login(ALEX, DEMO_PASSWORD)).toEqual({
      success: false,
      error: LOGIN_FAILED,
    });
    // Neither account has a context left: those of the first are gone with the new login, and
    // those of the second are taken back when its credentials fail.
    expect(await TenantStore.getAll()).toEqual([]);
    expect(await CredentialStore.getCredentials()).toEqual({
      username: JAMIE,
      password: DEMO_PASSWORD,
    });
    // No tenant token of the new account stays behind in the secure store either.
    expect(Object.keys(secureStoreSnapshot())).toHaveLength(1);
    expect(errors).toHaveBeenCalledWith(
      'AuthAction.login error:',
      'the credentials were not stored',
    );
  });

  it('fails without storing credentials when the contexts cannot be stored', async () => {
    // Refuses writes for every key, so no context can be stored. Credentials and the crash id must
    // then stay unset too, since both belong to a completed login.
    jest.spyOn(keyValue, 'setItem').mockRejectedValue(new Error('storage full'));

    expect(await AuthAction.login(JAMIE, DEMO_PASSWORD)).toEqual({
      success: false,
      error: LOGIN_FAILED,
    });
    expect(await CredentialStore.getCredentials()).toBe(false);
    expect(telemetryRecords().crashUserIds).toEqual([]);
  });
});

describe('AuthAction.login tenant selection', () => {
  beforeEach(() => useCentral(localServer.url));

  // An entry counts as an employee one when it has an employee record and the exact role
  // `ROLE_EMPLOYEE`; either alone is not enough. The impersonation right matters only when no
  // entry qualifies, and then all are taken: admin `a` and user `b` give both, but once `b` is an
  // employee only `b` is kept. The row with a null tenant name shows that an entry that is not
  // selected may be incomplete without failing the login.
  it.each<[string, unknown, string[]]>([
    [
      'the first entry without employee, the second an employee',
      answer([
        entry('a', ['ROLE_USER', 'ROLE_EMPLOYEE']),
        entry('b', ['ROLE_EMPLOYEE'], { id: 'E-b' }),
      ]),
      ['b'],
    ],
    [
      'an employee record whose roles lack "ROLE_EMPLOYEE"',
      answer([
        entry('a', ['ROLE_USER'], { id: 'E-a' }),
        entry('b', ['ROLE_EMPLOYEE'], { id: 'E-b' }),
      ]),
      ['b'],
    ],
    [
      'a role of another case',
      answer([
        entry('a', ['role_employee'], { id: 'E-a' }),
        entry('b', ['ROLE_EMPLOYEE'], { id: 'E-b' }),
      ]),
      ['b'],
    ],
    [
      'an employer entry without a tenant name beside an employee one',
      answer([
        { ...entry('a', ['ROLE_USER']), tenant: { ...entry('a', []).tenant, name: null } },
        entry('b', ['ROLE_EMPLOYEE'], { id: 'E-b' }),
      ]),
      ['b'],
    ],
    [
      'no employee entry and the impersonation right',
      answer([entry('a', ['ROLE_ADMIN'], null), entry('b', ['ROLE_USER'])], true),
      ['a', 'b'],
    ],
    [
      'an employee entry and the impersonation right',
      answer(
        [entry('a', ['ROLE_ADMIN'], null), entry('b', ['ROLE_EMPLOYEE'], { id: 'E-b' })],
        true,
      ),
      ['b'],
    ],
  ])('selects for %s', async (_label, body, slugs) => {
    localAnswer = { status: 200, body };
    // The count is that of the selected entries, not of those received: two entries with one
    // employee among them give 1.
    expect(await AuthAction.login('sam@example.com', 'pw')).toEqual({
      success: true,
      tenantCount: slugs.length,
    });
    expect(await slugsOf()).toEqual(slugs);
  });

  // Only the boolean `true` grants the right. The text `'true'` is treated like a refusal, so a
  // truthiness check in the login would break the second row.
  it.each<[string, unknown]>([
    ['the impersonation right refused', false],
    ['the impersonation right given as a text', 'true'],
  ])('selects nothing without an employee entry and %s', async (_label, allowed) => {
    localAnswer = { status: 200, body: answer([entry('a', ['ROLE_ADMIN'], null)], allowed) };
    expect(await AuthAction.login('sam@example.com', 'pw')).toEqual({
      success: false,
      error: NO_EMPLOYEE,
    });
    expect(await TenantStore.getAll()).toEqual([]);
  });

  it('builds each context from its entry and the impersonation record', async () => {
    localAnswer = {
      status: 200,
      body: answer(
        [
          entry('a', ['ROLE_EMPLOYEE'], { '@id': '/api/employees/E-a', id: 'E-a' }),
          entry('b', ['ROLE_EMPLOYEE'], { id: '' }),
        ],
        true,
        'target-7',
      ),
    };
    await AuthAction.login('sam@example.com', 'pw');

    // Both contexts share these values because `entry` gives each slug the same person, and
    // because the impersonation record belongs to the answer as a whole and is copied into each
    // context.
    const shared = {
      userEmail: 'sam@example.com',
      userFirstName: 'Sam',
      userLastName: 'Peeters',
      userPhone: null,
      userRoles: ['ROLE_EMPLOYEE'],
      userLanguage: { '@id': '/api/languages/NL', code: 'nl' },
      userImage: null,
      isImpersonating: true,
      impersonationTarget: 'target-7',
    };
    // The type argument makes the compiler check the expected objects against `TenantContext`, so
    // a new required field there has to be added here too.
    expect(await TenantStore.getAll()).toEqual<TenantContext[]>([
      {
        tenantId: 'T-a',
        tenantName: 'Tenant a',
        tenantSlug: 'a',
        apiUrl: 'https://a.example.test',
        logoUrl: null,
        token: `${SECRET_MARKER}.a.7f3a`,
        tokenExpiresAt: '2099-01-01T00:00:00.000Z',
        userId: 'U-a',
        userUuid: 'uuid-a',
        ...shared,
        employeeId: 'E-a',
        employee: { '@id': '/api/employees/E-a', id: 'E-a' },
      },
      {
        tenantId: 'T-b',
        tenantName: 'Tenant b',
        tenantSlug: 'b',
        apiUrl: 'https://b.example.test',
        logoUrl: null,
        token: `${SECRET_MARKER}.b.7f3a`,
        tokenExpiresAt: '2099-01-01T00:00:00.000Z',
        userId: 'U-b',
        userUuid: 'uuid-b',
        ...shared,
        employeeId: null,
        employee: { id: '' },
      },
    ]);
    expect(telemetryRecords().crashUserIds).toEqual(['U-a']);
  });

  it('posts the pair as JSON, with "X-Switch-User" only while impersonating', async () => {
    localAnswer = { status: 200, body: answer([entry('a', ['ROLE_EMPLOYEE'], { id: 'E-a' })]) };
    await AuthAction.login('sam@example.com', 'pw');
    await keyValue.setItem('Impersonate', '');
    await AuthAction.login('sam@example.com', 'pw');
    await keyValue.setItem('Impersonate', 'user-42');
    await AuthAction.login('sam@example.com', 'pw');

    // Exact equality for all three requests: an additional member in the posted body would fail,
    // and impersonation must not alter the pair.
    expect(localRequests.map((request) => request.body)).toEqual(
      Array(3).fill({ email: 'sam@example.com', password: 'pw' }),
    );
    expect(localRequests[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(localRequests.map((request) => request.headers['x-switch-user'])).toEqual([
      undefined,
      undefined,
      'user-42',
    ]);
    expect(localRequests[0]?.headers.authorization).toBeUndefined();
  });
});

describe('AuthAction.login failures', () => {
  beforeEach(() => useCentral(localServer.url));

  // Shows which text wins. Statuses 401 and 429 have fixed texts, so a server message of `Nope` is
  // dropped. A 400 or 500 passes on its message, and without one a validation error falls back to
  // `Invalid input` and the others to the general text. The rows with status 200 are answers of
  // the wrong shape, which count as failures as well.
  it.each<[string, LocalAnswer, string]>([
    [
      '400 validation error with a message',
      { status: 400, body: { error: 'validation_error', message: 'Email is not valid' } },
      'Email is not valid',
    ],
    [
      '400 validation error without message',
      { status: 400, body: { error: 'validation_error' } },
      'Invalid input',
    ],
    [
      '400 validation error with an empty message',
      { status: 400, body: { error: 'validation_error', message: '' } },
      'Invalid input',
    ],
    [
      '400 of another kind with a message',
      { status: 400, body: { error: 'bad_request', message: 'Unknown field' } },
      'Unknown field',
    ],
    [
      '400 of another kind without message',
      { status: 400, body: { error: 'bad_request' } },
      LOGIN_FAILED,
    ],
    [
      '401 whatever its message',
      { status: 401, body: { error: 'invalid_credentials', message: 'Nope' } },
      'Invalid email or password',
    ],
    ['401 without body', { status: 401 }, 'Invalid email or password'],
    [
      '429',
      { status: 429, body: { error: 'too_many_attempts' } },
      'Too many login attempts. Please try again later.',
    ],
    [
      '500 with a message',
      { status: 500, body: { message: 'Maintenance until 14:00' } },
      'Maintenance until 14:00',
    ],
    ['500 without body', { status: 500 }, LOGIN_FAILED],
    ['500 with a text body', { status: 500, body: '<html>Bad gateway</html>' }, LOGIN_FAILED],
    ['200 with a text body', { status: 200, body: 'OK' }, LOGIN_FAILED],
    [
      '200 with an entry without user',
      { status: 200, body: answer([{ tenant: {}, token: 't' }]) },
      LOGIN_FAILED,
    ],
    [
      '200 with an entry whose user has no roles',
      { status: 200, body: answer([{ ...entry('a', []), user: { id: 'U-a' } }]) },
      LOGIN_FAILED,
    ],
    ['200 with tenants that are no list', { status: 200, body: { tenants: 'a' } }, LOGIN_FAILED],
    ...(['id', 'name', 'slug', 'url'] as const).map((field): [string, LocalAnswer, string] => {
      // Starts from an entry that would be selected, so the one field set to null is the sole
      // cause of the failure. The map yields four rows, one for each tenant field a context cannot
      // do without.
      const bad = entry('a', ['ROLE_EMPLOYEE'], { id: 'E-a' });
      return [
        `200 with an employee entry whose tenant ${field} is null`,
        { status: 200, body: answer([{ ...bad, tenant: { ...bad.tenant, [field]: null } }]) },
        LOGIN_FAILED,
      ];
    }),
    [
      '200 with an employee entry whose token is no text',
      {
        status: 200,
        body: answer([{ ...entry('a', ['ROLE_EMPLOYEE'], { id: 'E-a' }), token: 7 }]),
      },
      LOGIN_FAILED,
    ],
  ])('answers %s', async (_label, reply, error) => {
    localAnswer = reply;
    expect(await AuthAction.login('sam@example.com', 'pw')).toEqual({
      success: false,
      error,
    });
    expect(await TenantStore.getAll()).toEqual([]);
    // One failure gives one log line; logging it again at another level would break this.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]?.[0]).toBe('AuthAction.login error:');
  });

  // These answers have status 200 and no entries, so they are refusals and not faults: the user
  // gets a text and nothing is logged. With several failed tenants the first decides, here
  // `account_locked` before `invalid_password`.
  it.each<[string, unknown, string]>([
    [
      'the first failed tenant',
      {
        tenants: [],
        failedTenants: [{ reason: 'account_locked' }, { reason: 'invalid_password' }],
      },
      'Your account has been locked',
    ],
    ['no failed tenant', { tenants: [], failedTenants: [] }, 'No accounts found for this email'],
    ['absent tenants and no failed tenant', {}, 'No accounts found for this email'],
    ['an unknown reason', { failedTenants: [{ reason: 'sso_required' }] }, 'Authentication failed'],
    [
      'a failed tenant without reason',
      { tenants: [], failedTenants: [{}] },
      'Authentication failed',
    ],
  ])('without tenant entries reports %s', async (_label, body, error) => {
    localAnswer = { status: 200, body };
    expect(await AuthAction.login('sam@example.com', 'pw')).toEqual({
      success: false,
      error,
    });
    expect(errors).not.toHaveBeenCalled();
  });

  it('ignores failed tenants when some tenant answered', async () => {
    // The order of the members matters: `answer` already supplies an empty `failedTenants`, which
    // the later one replaces.
    localAnswer = {
      status: 200,
      body: {
        ...answer([entry('a', ['ROLE_EMPLOYEE'], { id: 'E-a' })]),
        failedTenants: [{ reason: 'account_locked' }],
      },
    };
    expect(await AuthAction.login('sam@example.com', 'pw')).toEqual({
      success: true,
      tenantCount: 1,
    });
  });

  it('logs the message and status only, never the body', async () => {
    // The server's message repeats the password on purpose for the check below. Comparing the
    // whole list of calls means that one more argument or one more line would fail the test.
    localAnswer = {
      status: 401,
      body: { error: 'invalid_credentials', message: `Wrong ${DEMO_PASSWORD}` },
    };
    await AuthAction.login('sam@example.com', DEMO_PASSWORD);
    expect(errors.mock.calls).toEqual([
      ['AuthAction.login error:', 'Request failed with status code 401', 401],
    ]);
  });

  it('reports a central login that cannot be reached', async () => {
    // Starting a server and closing it gives a well-formed local address where nothing listens any
    // more, so the connection is refused at once.
    const closed = await startServer();
    await closed.close();
    useCentral(closed.url);

    expect(await AuthAction.login(JAMIE, DEMO_PASSWORD)).toEqual({
      success: false,
      error: LOGIN_FAILED,
    });
    // Two arguments and no third: without a response there is no status to log.
    expect(errors.mock.calls[0]).toEqual([
      'AuthAction.login error:',
      expect.stringContaining('ECONNREFUSED'),
    ]);
  });
});

describe('AuthAction.getErrorMessage', () => {
  // `toString` stands for names every plain object inherits. A bare lookup in an object of texts
  // would return a function for it instead of the fallback.
  it.each([
    ['invalid_password', 'Invalid password'],
    ['user_disabled', 'Your account has been disabled'],
    ['user_not_found', 'No account found with this email'],
    ['email_not_verified', 'Please verify your email first'],
    ['account_locked', 'Your account has been locked'],
    ['sso_required', 'Authentication failed'],
    ['', 'Authentication failed'],
    ['toString', 'Authentication failed'],
  ])('gives %j the text %j', (reason, text) => {
    expect(AuthAction.getErrorMessage(reason)).toBe(text);
  });
});

describe('secrets and the console', () => {
  it('writes no password, bearer token or push token, nor any part of one, through login and push set-up', async () => {
    const pushToken = `fcm-${SECRET_MARKER}-c81e728d9d4c2f636f067f89cc14862c`;
    const lines: string[] = [];
    // `console.error` is already a spy at this point. Spying again keeps it and swaps its silent
    // implementation for this one, so errors are collected together with the other levels.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
        );
      });
    }

    await AuthAction.login(JAMIE, 'wrong-password');
    await AuthAction.login(JAMIE, DEMO_PASSWORD);
    setPushPermission('authorized');
    setPushToken(pushToken);
    await FirebaseServices.init();
    await FirebaseServices.getToken();
    // Makes the registration fail, so that the second `getToken` call covers the output of the
    // error path after the first covered the successful one.
    failPushOperation('registerDeviceForRemoteMessages', new Error('APNs unavailable'));
    await FirebaseServices.getToken();

    const bearerTokens = (await TenantStore.getAll()).map((context) => context.token);
    // Without this check an empty list would let the loop below pass without having looked at a
    // single bearer token.
    expect(bearerTokens).toHaveLength(2);
    const output = lines.join('\n');
    // Proves that the push token was obtained and reported, so its absence from the output means
    // something.
    expect(output).toContain('[Firebase] Got FCM token:');
    for (const secret of [DEMO_PASSWORD, 'wrong-password', pushToken, ...bearerTokens]) {
      // Slides a window of eight characters over each secret, so a shortened token in a log is
      // caught as well. `wrong-password` has 14 characters and gives seven windows, from
      // `wrong-pa` to `password`; a log line containing the plain word `password` would therefore
      // fail too. A secret shorter than eight characters would give no window.
      for (let start = 0; start + 8 <= secret.length; start += 1) {
        expect(output).not.toContain(secret.slice(start, start + 8));
      }
    }
  });
});
