/*
 * Checks the HTTP metrics, analytics, crash ids, traces and push token handling of
 * FirebaseServices. Each case calls load, which builds a new module registry and returns the
 * service together with the http client, telemetry, settings and push modules it works with. The
 * case then drives the service and reads the effect from those modules' records or from console
 * spies. A local HTTP server answers the measured calls. A recurring rule is that failures of
 * telemetry or messaging end in a log line and do not reach the caller.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosInstance } from 'axios';

import { SECRET_MARKER } from '../../sample-backend/src/marker';
import type { PushPermission } from '../platform/push.types';

type TelemetryModule = typeof import('../platform/telemetry');
type FirebaseServicesModule = typeof import('./FirebaseServices');

/**
 * All members come from one registry. Mixing the results of two load calls would mean watching
 * records that the service under test does not write to.
 */
interface Loaded {
  FirebaseServices: FirebaseServicesModule['FirebaseServices'];
  http: AxiosInstance;
  telemetry: TelemetryModule['telemetry'];
  telemetryRecords: TelemetryModule['telemetryRecords'];
  WhitelabelConfig: (typeof import('./WhitelabelConfig'))['WhitelabelConfig'];
  SettingStore: (typeof import('./SettingStore'))['SettingStore'];
  push: typeof import('../platform/push');
}

// The interceptors are installed once per process: each case starts from a fresh process state.
function load(values: Record<string, string> = {}): Loaded {
  // The old values are noted before the assignment, with undefined for keys that were not set.
  const saved = Object.keys(values).map((key) => [key, process.env[key]] as const);
  Object.assign(process.env, values);
  try {
    let loaded: Loaded | undefined;
    // The callback runs synchronously, so loaded is filled by the time load returns it. The
    // modules are required inside it because only these requires use the isolated registry.
    jest.isolateModules(() => {
      const telemetryModule = require('../platform/telemetry') as TelemetryModule;
      loaded = {
        FirebaseServices: require('./FirebaseServices').FirebaseServices,
        http: require('./http').http,
        telemetry: telemetryModule.telemetry,
        telemetryRecords: telemetryModule.telemetryRecords,
        WhitelabelConfig: require('./WhitelabelConfig').WhitelabelConfig,
        SettingStore: require('./SettingStore').SettingStore,
        push: require('../platform/push'),
      };
    });
    return loaded as Loaded;
  } finally {
    for (const [key, value] of saved) {
      // Assigning undefined would leave the text "undefined" in the environment, so an unset key
      // is deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

// Loaded once while the file is read, so that the first transform of the whole module graph on
// a cold cache is not timed against the first test.
load();

function installedCount(http: AxiosInstance): [number, number] {
  // Axios leaves an empty slot in the list when an interceptor is ejected; filtering counts the
  // installed ones only.
  const count = (handlers: unknown[] | undefined) => (handlers ?? []).filter(Boolean).length;
  return [count(http.interceptors.request.handlers), count(http.interceptors.response.handlers)];
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // A path that begins with /fail gets status 500 with a description; other paths get 200 and an
    // echo of path and method, which lets a case see that its call arrived unchanged.
    if (req.url?.startsWith('/fail')) {
      res.writeHead(500, { 'content-type': 'application/ld+json; charset=utf-8' });
      res.end(JSON.stringify({ 'hydra:description': 'Shift not found' }));
      return;
    }
    res.writeHead(200, { 'content-type': 'application/ld+json; charset=utf-8' });
    res.end(JSON.stringify({ path: req.url, method: req.method }));
  });
  // Port 0 lets the system pick a free port, which is read back for the base address once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let errors: jest.SpyInstance;

beforeEach(() => {
  // Keeps expected error lines out of the output and records them for the cases that check their
  // text.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('FirebaseServices HTTP metrics', () => {
  it('installs one pair of interceptors however often it is asked, and measures each call once', async () => {
    const { FirebaseServices, http, telemetryRecords } = load();
    // If each call added a pair, one request would be measured 1000 times; the case checks both
    // the installed count and the number of metrics.
    for (let i = 0; i < 1000; i += 1) await FirebaseServices.initPerformance(http);
    expect(installedCount(http)).toEqual([1, 1]);

    // The requests run one after another, so the metrics can be compared in order.
    for (let i = 0; i < 3; i += 1) await http.get(`${base}/api/shifts/${i}`);
    expect(telemetryRecords().httpMetrics).toEqual(
      [0, 1, 2].map((i) => ({
        url: `${base}/api/shifts/${i}`,
        method: 'GET',
        responseCode: 200,
        responseContentType: 'application/ld+json; charset=utf-8',
        started: true,
        stopped: true,
      })),
    );
  });

  it('names a metric by the full URL, query included, and the upper-case method', async () => {
    const { FirebaseServices, http, telemetryRecords } = load();
    await FirebaseServices.initPerformance(http);
    await http.request({ method: 'patch', url: `${base}/api/job_promos/1/accept`, data: {} });
    // The query is passed as params, not in the URL, so the metric has to be named after axios has
    // joined the two.
    await http.get(`${base}/api/employee_shifts`, { params: { page: 2 } });
    expect(telemetryRecords().httpMetrics.map((m) => [m.method, m.url])).toEqual([
      ['PATCH', `${base}/api/job_promos/1/accept`],
      ['GET', `${base}/api/employee_shifts?page=2`],
    ]);
  });

  it('stops the metric of a failed call with its status and fails with the same error', async () => {
    const { FirebaseServices, http, telemetryRecords } = load();
    let received: unknown;
    // Response interceptors run in the order of registration. Added before initPerformance, this
    // one sees the failure first and keeps it for the comparison with what the caller gets.
    http.interceptors.response.use(undefined, (failure: unknown) => {
      received = failure;
      return Promise.reject(failure);
    });
    await FirebaseServices.initPerformance(http);

    // A success is turned into the text "resolved", so an unexpected answer fails the comparison
    // below instead of passing unnoticed.
    const outcome = await http.get(`${base}/fail`).then(
      () => 'resolved',
      (failure: unknown) => failure,
    );
    // toBe asks for the same object: a wrapped or copied error would not do.
    expect(outcome).toBe(received);
    expect(telemetryRecords().httpMetrics).toEqual([
      expect.objectContaining({ url: `${base}/fail`, responseCode: 500, stopped: true }),
    ]);
  });

  it('passes on a network error that has no response unchanged', async () => {
    const { FirebaseServices, http, telemetryRecords } = load();
    // Listening briefly and closing again yields a port on which nothing answers, so the request
    // is refused without any response.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/api/health`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    let received: unknown;
    http.interceptors.response.use(undefined, (failure: unknown) => {
      received = failure;
      return Promise.reject(failure);
    });
    await FirebaseServices.initPerformance(http);

    const outcome = await http.get(url).catch((failure: unknown) => failure);
    expect(outcome).toBe(received);
    expect(outcome).toMatchObject({ code: 'ECONNREFUSED' });
    // Without a response there is no status to record, so only the URL of the metric is checked.
    expect(telemetryRecords().httpMetrics).toEqual([expect.objectContaining({ url })]);
  });

  // Each row breaks one stage of a metric's life: its creation before the request is sent, or its
  // stop once the answer is there.
  it.each<[string, (t: Loaded['telemetry']) => void]>([
    [
      'the metric cannot be created',
      (t) =>
        jest.spyOn(t, 'newHttpMetric').mockImplementation(() => {
          throw new Error('no performance service');
        }),
    ],
    [
      'the metric cannot be stopped',
      (t) => {
        // The original method is taken before the spy replaces it; calling t.newHttpMetric inside
        // the mock would call the mock again without end.
        const create = t.newHttpMetric.bind(t);
        // The other members of the real metric are kept, so stop is the only one that fails.
        jest.spyOn(t, 'newHttpMetric').mockImplementation((url, method) => ({
          ...create(url, method),
          stop: () => {
            throw new Error('stopped twice');
          },
        }));
      },
    ],
  ])('leaves a call and its answer unchanged when %s', async (_label, breakMetrics) => {
    const { FirebaseServices, http, telemetry } = load();
    // The telemetry is broken before the interceptors are installed and the first request goes
    // out.
    breakMetrics(telemetry);
    await FirebaseServices.initPerformance(http);
    const response = await http.get(`${base}/api/current/user`);
    expect(response.data).toEqual({ path: '/api/current/user', method: 'GET' });
    // The failing request is checked as well, since the metric is also handled on the error path;
    // the server's 500 must come through, not the telemetry error.
    await expect(http.get(`${base}/fail`)).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('FirebaseServices analytics and crash reports', () => {
  it('logs a screen view under the default brand name with the build version', async () => {
    // The app_name expected below differs from the WHITELABEL_NAME given here, while app_version
    // equals VERSION_STRING: of these two build values only the version reaches the screen view.
    const { FirebaseServices, WhitelabelConfig, telemetryRecords } = load({
      WHITELABEL_NAME: 'Shiftly',
      VERSION_STRING: '3.2.1',
    });
    await WhitelabelConfig.init();
    await FirebaseServices.logAnalytics({ screen_name: 'Swiper', screen_class: 'Swiper' });
    expect(telemetryRecords().screenViews).toEqual([
      { app_name: 'Tiravo', screen_name: 'Swiper', screen_class: 'Swiper', app_version: '3.2.1' },
    ]);
  });

  it('sets the crash-report user id', async () => {
    const { FirebaseServices, telemetryRecords } = load();
    await FirebaseServices.setCrashlyticsId('01HZX3K4M5N6P7Q8R9S0T1V2W3');
    expect(telemetryRecords().crashUserIds).toEqual(['01HZX3K4M5N6P7Q8R9S0T1V2W3']);
  });

  // Each row pairs a method of the service with the telemetry call beneath it, which is made to
  // reject.
  it.each([
    ['logAnalytics', 'logScreenView'],
    ['setCrashlyticsId', 'setCrashUserId'],
  ] as const)('logs a failure of %s instead of passing it on', async (operation, call) => {
    const { FirebaseServices, telemetry } = load();
    jest.spyOn(telemetry, call).mockRejectedValue(new Error('service unavailable'));
    const run =
      operation === 'logAnalytics'
        ? FirebaseServices.logAnalytics({ screen_name: 'Home', screen_class: 'Home' })
        : FirebaseServices.setCrashlyticsId('user-1');
    // The promise must resolve, so a caller that awaits it needs no error handling; the failure
    // shows only in the log line.
    await expect(run).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      `FirebaseServices.${operation} error:`,
      'service unavailable',
    );
  });
});

describe('FirebaseServices traces', () => {
  it('starts a named trace that takes attributes and stops it', async () => {
    const { FirebaseServices, telemetryRecords } = load();
    const trace = await FirebaseServices.createPerformanceTrace('cache_read');
    // The trace comes back already started, as the record below shows, and still takes attributes.
    trace.putAttribute('url', 'tenant-1:/api/current/user');
    expect(telemetryRecords().traces).toEqual([
      {
        name: 'cache_read',
        attributes: { url: 'tenant-1:/api/current/user' },
        started: true,
        stopped: false,
      },
    ]);
    // Stopping goes through the service, not through trace.stop, so that a failure to stop can be
    // caught there.
    await FirebaseServices.stopPerformanceTrace(trace);
    expect(telemetryRecords().traces[0]?.stopped).toBe(true);
  });

  it('keeps failures of a trace away from the timed work', async () => {
    const { FirebaseServices, telemetry } = load();
    const broken = () => {
      throw new Error('trace refused');
    };
    // All three operations of the trace throw, beginning with start, so createPerformanceTrace
    // itself has to survive the failure.
    jest
      .spyOn(telemetry, 'newTrace')
      .mockReturnValue({ putAttribute: broken, start: broken, stop: broken });
    const trace = await FirebaseServices.createPerformanceTrace('hash_time');
    // The raw trace would throw here, so the object handed out must guard putAttribute too.
    expect(() => trace.putAttribute('url', '/api/x')).not.toThrow();
    await expect(FirebaseServices.stopPerformanceTrace(trace)).resolves.toBeUndefined();
  });
});

describe('FirebaseServices push permission and token', () => {
  const PUSH_TOKEN = `fcm-${SECRET_MARKER}-d9f2c41a7be35e08`;
  let logs: jest.SpyInstance;
  let warnings: jest.SpyInstance;

  // Runs after the outer beforeEach; the outer afterEach restores these spies as well.
  beforeEach(() => {
    logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Leaving out the token gives PUSH_TOKEN, while an explicit null stands for a service that has
  // no token, because a default applies to undefined only.
  function loadGranted(
    permission: PushPermission = 'authorized',
    token: string | null = PUSH_TOKEN,
  ) {
    const loaded = load();
    // Permission and token are set on the push module of the same load, before the service is
    // used.
    loaded.push.setPushPermission(permission);
    loaded.push.setPushToken(token);
    return loaded;
  }

  it.each<PushPermission>(['authorized', 'provisional'])(
    'init with the answer %s stores the token and the loaded flag',
    async (permission) => {
      const { FirebaseServices, SettingStore, push } = loadGranted(permission);
      await expect(FirebaseServices.init()).resolves.toBe(true);
      expect(await SettingStore.get('FirebaseToken')).toBe(PUSH_TOKEN);
      expect(await SettingStore.get('FirebaseLoaded')).toBe('1');
      expect(push.pushStandInRecords()).toMatchObject({ permissionRequests: 1, registrations: 1 });
      // The log line carries the permission and the verdict, not the token.
      expect(logs).toHaveBeenCalledWith(
        '[Firebase] Permission status:',
        permission,
        'enabled:',
        true,
      );
      expect(warnings).not.toHaveBeenCalled();
    },
  );

  // "ephemeral" counts as not granted, like a refusal. The flag is set all the same, so a refused
  // permission is not asked for again by the next init.
  it.each<PushPermission>(['denied', 'not_determined', 'ephemeral'])(
    'init with the answer %s warns, fetches no token and still sets the loaded flag',
    async (permission) => {
      const { FirebaseServices, SettingStore, push } = loadGranted(permission);
      await expect(FirebaseServices.init()).resolves.toBe(true);
      // No permission check and no token request, together with the single warning below, show
      // that init stops before getToken, which would check again and warn with its own text.
      expect(push.pushStandInRecords()).toMatchObject({ permissionChecks: 0, tokenRequests: 0 });
      expect(await SettingStore.get('FirebaseToken')).toBeNull();
      expect(await SettingStore.get('FirebaseLoaded')).toBe('1');
      expect(warnings.mock.calls).toEqual([
        ['[Firebase] Notification permission not granted. Status:', permission],
      ]);
    },
  );

  it('asks the messaging service only once per run', async () => {
    const { FirebaseServices, push } = loadGranted();
    await FirebaseServices.init();
    // The first call has stored "1" under FirebaseLoaded; the second still returns true but asks
    // for nothing.
    await expect(FirebaseServices.init()).resolves.toBe(true);
    expect(push.pushStandInRecords()).toMatchObject({ permissionRequests: 1, tokenRequests: 1 });
  });

  // A whole number other than zero means done, even a negative one. "0", an empty text, a word and
  // "1.5" lead to a new request.
  it.each<[string, boolean]>([
    ['1', true],
    ['2', true],
    ['-1', true],
    ['0', false],
    ['', false],
    ['yes', false],
    ['1.5', false],
  ])('init with "FirebaseLoaded" set to "%s" skips the permission: %s', async (flag, skipped) => {
    const { FirebaseServices, SettingStore, push } = loadGranted();
    // Set before init to stand for what an earlier run has left in the store.
    await SettingStore.set('FirebaseLoaded', flag);
    await expect(FirebaseServices.init()).resolves.toBe(true);
    expect(push.pushStandInRecords().permissionRequests).toBe(skipped ? 0 : 1);
  });

  it('init reports a failing messaging service as a log line and still returns true', async () => {
    const { FirebaseServices, push } = loadGranted();
    push.failPushOperation(
      'requestPermission',
      Object.assign(new Error('no Firebase app'), { code: 'app/no-app' }),
    );
    // init gives true even when the service fails, so its result does not tell a caller whether
    // push works; the log line does.
    await expect(FirebaseServices.init()).resolves.toBe(true);
    expect(errors).toHaveBeenCalledWith('[Firebase] init error:', 'no Firebase app', 'app/no-app');
  });

  it.each<PushPermission>(['denied', 'not_determined'])(
    'getToken with the permission %s stores nothing and warns once',
    async (permission) => {
      const { FirebaseServices, SettingStore, push } = loadGranted(permission);
      // Called directly, getToken checks the permission itself and stops before it registers the
      // device.
      await FirebaseServices.getToken();
      expect(push.pushStandInRecords()).toMatchObject({ registrations: 0, tokenRequests: 0 });
      expect(await SettingStore.get('FirebaseToken')).toBeNull();
      expect(warnings.mock.calls).toEqual([
        ['[Firebase] getToken - skipping, permission not granted:', permission],
      ]);
    },
  );

  it('getToken replaces the stored token', async () => {
    const { FirebaseServices, SettingStore, push } = loadGranted();
    await FirebaseServices.getToken();
    // The second call must ask the service again instead of keeping the stored token, since the
    // service may have issued a new one.
    push.setPushToken(`${PUSH_TOKEN}-renewed`);
    await FirebaseServices.getToken();
    expect(await SettingStore.get('FirebaseToken')).toBe(`${PUSH_TOKEN}-renewed`);
    // The log says only "received", so the token itself stays out of the console.
    expect(logs).toHaveBeenCalledWith('[Firebase] Got FCM token:', 'received');
  });

  it.each<[string, string | null]>([
    ['no', null],
    ['an empty', ''],
  ])('getToken given %s token keeps the stored one and warns once', async (_label, token) => {
    const { FirebaseServices, SettingStore, push } = loadGranted();
    // This first call stores a token, so that the second one has something it could wrongly
    // overwrite. Null and an empty text are treated alike.
    await FirebaseServices.getToken();
    push.setPushToken(token);
    await FirebaseServices.getToken();
    expect(await SettingStore.get('FirebaseToken')).toBe(PUSH_TOKEN);
    expect(logs).toHaveBeenCalledWith('[Firebase] Got FCM token:', 'NULL');
    expect(warnings.mock.calls).toEqual([['[Firebase] getToken returned null/empty']]);
  });

  // These are the three service calls on the way to a token; a failure at any of them must end
  // before the store is written.
  it.each(['hasPermission', 'registerDeviceForRemoteMessages', 'getToken'] as const)(
    'getToken logs a failure of %s with message and code and keeps the stored token',
    async (operation) => {
      const { FirebaseServices, SettingStore, push } = loadGranted();
      // Succeeds before the failure is set up, which puts the token in the store that must
      // survive.
      await FirebaseServices.getToken();
      push.failPushOperation(
        operation,
        Object.assign(new Error('SERVICE_NOT_AVAILABLE'), { code: 'messaging/unknown' }),
      );
      await expect(FirebaseServices.getToken()).resolves.toBeUndefined();
      // The full list of calls is compared, so a second error line for the same failure would not
      // pass.
      expect(errors.mock.calls).toEqual([
        ['[Firebase] getToken error:', 'SERVICE_NOT_AVAILABLE', 'messaging/unknown'],
      ]);
      expect(await SettingStore.get('FirebaseToken')).toBe(PUSH_TOKEN);
    },
  );

  it('cuts the token out of a storage failure message', async () => {
    const { FirebaseServices, SettingStore } = loadGranted();
    // A storage error may quote the value it could not write, which here is the token.
    jest
      .spyOn(SettingStore, 'set')
      .mockRejectedValue(new Error(`cannot write value ${PUSH_TOKEN} to setting`));
    await FirebaseServices.getToken();
    // The token is replaced by "[token]" and the rest of the message stays readable. This error
    // has no code, so the line has no third argument.
    expect(errors.mock.calls).toEqual([
      ['[Firebase] getToken error:', 'cannot write value [token] to setting'],
    ]);
  });
});
