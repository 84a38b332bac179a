/*
 * Sends calls through ApiClient over real HTTP to servers started for the tests, then compares
 * what the server received, what the caller got back and what was logged, reloaded, measured or
 * cached. The outer hooks start three echo servers once and empty the shared stores before each
 * test; the inner groups then store the tenant contexts that point calls at their own server. That
 * order matters, because an inner context stored before the outer clearing would be lost. Servers
 * live for a whole group, so state such as received calls, forced faults and prepared answers is
 * reset between tests.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import {
  makeContext,
  resetFaults,
  sendJson,
  setFault,
  signInAtSampleBackend,
  startServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../test/fixtures/tenantServers';
import { AppDatabase, resetAppDatabase } from '../database/AppDatabase';
import type { RequestCacheRecord } from '../database/models/RequestCacheRecord';
import { clearKeyValue, keyValue } from '../platform/keyValue';
import { clearReloads, reloadCount } from '../platform/reload';
import { clearSecureStore } from '../platform/secureStore';
import { clearTelemetry, telemetryRecords } from '../platform/telemetry';
import {
  ApiClient,
  isRequestFailure,
  isRequestMiss,
  type DownloadedFile,
  type RequestFailure,
  type RequestOptions,
} from './ApiClient';
import { EnvConfig } from './EnvConfig';
import { HashUtil } from './HashUtil';
import { HTTP_TIMEOUTS_MS } from './http';
import { dropReloadGuardMemory } from './ReloadGuard';
import { RequestCache } from './RequestCache';
import { SettingStore } from './SettingStore';
import { TenantStore, type TenantContext } from './TenantStore';

// Node's parsed form; the global FormData type here is React Native's, which cannot read.
interface ParsedForm {
  /**
   * A file part comes back as a File and a text field as a string, so the tests cast a part to
   * File before they read its name, type and bytes.
   */
  get(name: string): File | string | null;
  keys(): IterableIterator<string>;
}

/**
 * What an echo server answers: the request as it arrived. Header names are read in lower case, and
 * a header that was not sent is undefined, which differs from one sent with an empty value.
 */
interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: string;
}

/**
 * Shared by the tests of the whole file. The central server stands in for the build address, the
 * other two for tenants, so the server that answers shows which address a call chose.
 */
let central: LocalServer;
let alpha: LocalServer;
let bravo: LocalServer;

// Started without a handler, these servers echo the request, which `echoed` relies on.
beforeAll(async () => {
  [central, alpha, bravo] = await Promise.all([startServer(), startServer(), startServer()]);
});
afterAll(() => Promise.all([central.close(), alpha.close(), bravo.close()]));

// Jest runs this hook before the hooks of the inner groups, so they can store contexts on top of
// the emptied stores. Clearing the reload and telemetry records lets a test expect exact counts.
beforeEach(async () => {
  clearKeyValue();
  clearSecureStore();
  clearReloads();
  clearTelemetry();
  dropReloadGuardMemory();
  // Only possible here and not at load time, because the server's address is known once it has
  // started. The replacement is undone after each test and made again before the next.
  jest.replaceProperty(EnvConfig, 'API_URL', central.url);
  // Setting the length to 0 empties the same array in place; a test that expects one received call
  // would otherwise count those of earlier tests.
  for (const server of [central, alpha, bravo]) server.received.length = 0;
});
// Puts back spied functions and replaced properties alike: the console, the key-value store, the
// build address and the shortened time-outs. Without it a 50 ms time-out or a failing store would
// leak into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a constant: the test tables are built while the file loads, before `beforeAll`
 * has given `alpha` an address.
 */
const alphaContext = () =>
  makeContext({ tenantId: 'T-ALPHA', tenantSlug: 'alpha', apiUrl: alpha.url, token: 'token-a' });
const bravoContext = () =>
  makeContext({ tenantId: 'T-BRAVO', tenantSlug: 'bravo', apiUrl: bravo.url, token: 'token-b' });

/**
 * The options come last in the call, so a test can override the method and the address. A failed
 * call gives undefined under the default policy; the check turns that into a clear error instead
 * of a confusing failure on a missing header.
 */
async function echoed(options: Partial<RequestOptions> = {}): Promise<Echo> {
  const answer = await ApiClient.request<Echo>({ method: 'get', url: '/api/echo', ...options });
  if (typeof answer !== 'object' || answer === null || !('headers' in answer)) {
    throw new Error('the call did not reach an echo server');
  }
  return answer;
}

function serverOf(echo: Echo): string {
  const servers = { central, alpha, bravo };
  const found = Object.entries(servers).find(([, s]) => s.url.endsWith(echo.headers.host ?? '-'));
  return found ? found[0] : 'unknown';
}

describe('request: address and headers', () => {
  // A row names only the headers it expects. One left out is compared as undefined, so the test
  // also fails when a header is sent that should not be.
  it.each<{
    name: string;
    stored: () => TenantContext[];
    given?: () => TenantContext;
    entries?: Record<string, string>;
    options?: Partial<RequestOptions>;
    server: string;
    authorization?: string;
    tenant?: string;
    switchUser?: string;
  }>([
    {
      name: 'no stored context: build address with the setting "Token"',
      // With no context there is no slug either, so this row expects no tenant header along with
      // the central address.
      stored: () => [],
      server: 'central',
      authorization: 'Bearer setting-token',
    },
    {
      name: 'primary context by default',
      // The first stored context is the primary one, so the order of this list decides the
      // expected server.
      stored: () => [alphaContext(), bravoContext()],
      server: 'alpha',
      authorization: 'Bearer token-a',
      tenant: 'alpha',
    },
    {
      name: 'primary context with an empty token: no header, the setting is not consulted',
      // The setting "Token" is stored for this row as well, so the missing authorization proves
      // that an empty token does not fall back to it. The fallback belongs to the case without a
      // context.
      stored: () => [{ ...alphaContext(), token: '' }],
      server: 'alpha',
      tenant: 'alpha',
    },
    {
      name: 'a given context: its address, slug and token',
      stored: () => [alphaContext(), bravoContext()],
      given: bravoContext,
      server: 'bravo',
      authorization: 'Bearer token-b',
      tenant: 'bravo',
    },
    {
      name: 'a given context without a token never carries the primary token',
      // Falling back to "token-a" here would hand one tenant's token to another tenant's server.
      stored: () => [alphaContext(), bravoContext()],
      given: () => ({ ...bravoContext(), token: '' }),
      server: 'bravo',
      tenant: 'bravo',
    },
    {
      name: 'a given context without a slug: the primary slug',
      // The slug does fall back to the primary context, unlike the token in the row above: the
      // call goes to bravo with "token-b" but names "alpha" as its tenant.
      stored: () => [alphaContext()],
      given: () => ({ ...bravoContext(), tenantSlug: '' }),
      server: 'bravo',
      authorization: 'Bearer token-b',
      tenant: 'alpha',
    },
    {
      name: '"ImpersonateTenant" is the tenant header of every call',
      // The override changes the header only. The address and token still come from the given
      // context, and "charlie" replaces both its slug and the primary one.
      stored: () => [alphaContext(), bravoContext()],
      given: bravoContext,
      entries: { ImpersonateTenant: 'charlie', Impersonate: 'someone@example.com' },
      server: 'bravo',
      authorization: 'Bearer token-b',
      tenant: 'charlie',
      switchUser: 'someone@example.com',
    },
    {
      name: 'an empty "Impersonate" still sends "X-Switch-User"',
      // The expected value is an empty text, not undefined: the presence of the stored entry
      // decides whether the header is sent, not its content.
      stored: () => [],
      entries: { Impersonate: '' },
      server: 'central',
      authorization: 'Bearer setting-token',
      switchUser: '',
    },
    {
      name: 'an unauthenticated call sends no token but the tenant headers',
      // Turning authentication off removes the authorization header alone; the address, the tenant
      // and the switched user are still taken from the stores.
      stored: () => [alphaContext()],
      entries: { Impersonate: 'someone@example.com' },
      options: { authenticate: false },
      server: 'alpha',
      tenant: 'alpha',
      switchUser: 'someone@example.com',
    },
  ])('$name', async ({ stored, given, entries = {}, options, ...expected }) => {
    // Contexts, setting and entries must be in place before the call, which reads them when it is
    // made. The setting is stored for each row, so rows with a context also show that it is not
    // used there.
    await TenantStore.setAll(stored());
    await SettingStore.set('Token', 'setting-token');
    for (const [key, value] of Object.entries(entries)) await keyValue.setItem(key, value);

    // A null context means "use the primary one". The row's options are spread afterwards and
    // could replace it.
    const echo = await echoed({ tenantContext: given?.() ?? null, ...options });

    expect(serverOf(echo)).toBe(expected.server);
    expect(echo.headers.authorization).toBe(expected.authorization);
    expect(echo.headers['x-tenant-id']).toBe(expected.tenant);
    expect(echo.headers['x-switch-user']).toBe(expected.switchUser);
  });

  it('asks for JSON-LD and labels a JSON body as UTF-8 JSON, and only when there is one', async () => {
    // The call without a body must carry no content type at all, which is why both calls are made
    // and compared side by side.
    const withoutBody = await echoed();
    const withBody = await echoed({ method: 'POST', body: { a: 1 } });

    expect(withoutBody.headers.accept).toBe('application/ld+json');
    expect(withoutBody.headers['content-type']).toBeUndefined();
    expect(withBody.method).toBe('POST');
    expect(withBody.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The rows fix four rules: values are percent-encoded, with a space as "%20" and not "+"; an
  // address that already has a query is continued with "&"; null and undefined members are
  // dropped; and an empty record adds no "?".
  it.each([
    [
      '/api/shifts',
      { page: 2, q: 'a b&c', active: true },
      '/api/shifts?page=2&q=a%20b%26c&active=true',
    ],
    ['/api/contracts?signed=1', { page: 2 }, '/api/contracts?signed=1&page=2'],
    ['/api/shifts', { page: 1, gone: null, missing: undefined }, '/api/shifts?page=1'],
    ['/api/shifts', {}, '/api/shifts'],
  ])('puts the params of %s into the query string', async (url, params, expected) => {
    expect((await echoed({ url, params })).url).toBe(expected);
  });

  // Months count from 0 in `Date.UTC`, so 2 is March and the text reads 2024-03-01. JSON drops an
  // undefined member of a record but keeps its place in a list as null, hence [1, null].
  it('sends dates as ISO texts in UTC and leaves out members without a value', async () => {
    const echo = await echoed({
      method: 'PATCH',
      body: { at: new Date(Date.UTC(2024, 2, 1, 9, 5)), gone: undefined, list: [1, undefined] },
    });

    expect(JSON.parse(echo.body)).toEqual({ at: '2024-03-01T09:05:00.000Z', list: [1, null] });
    expect(echo.body).not.toContain('gone');
  });

  it('measures JSON calls on the shared HTTP client', async () => {
    await echoed({ url: '/api/measured' });

    // The list must hold exactly one record, so a call measured twice fails the test just as an
    // unmeasured one does.
    expect(telemetryRecords().httpMetrics).toEqual([
      expect.objectContaining({
        url: `${central.url}/api/measured`,
        method: 'GET',
        responseCode: 200,
      }),
    ]);
  });
});

// These tests run against the sample backend, because its test mode can force a status on one path
// of one tenant. The sign-in happens once; its contexts are stored again before each test since
// the outer hook clears them.
describe('request: failure policies', () => {
  let backend: SampleBackend;
  let contexts: TenantContext[];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
    contexts = await signInAtSampleBackend(backend, 'jamie.demo@example.com');
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    // A forced fault stays in the running backend, so one left by an earlier test would break the
    // sign-in check or the next policy.
    await resetFaults(backend);
    await TenantStore.setAll(contexts);
  });

  it('reaches the primary tenant of a real sign-in with its token', async () => {
    const user = await ApiClient.request<{ email: string }>({
      method: 'GET',
      url: '/api/current/user',
    });

    expect(user).toMatchObject({ email: 'jamie.demo@example.com' });
    // If the slug were missing from the log the value would be undefined, which does not equal an
    // empty list, so a wrong slug cannot pass unnoticed.
    expect(backend.log()[contexts[0]?.tenantSlug ?? '']?.foreignTokens).toEqual([]);
  });

  // Each row gives the options, the answer, whether the failure is logged, and the number of
  // reloads. Only the default policy starts the app again. With both options set the caller gets
  // the error record, and nothing is logged because the caller is expected to deal with it.
  it.each<[string, Partial<RequestOptions>, unknown, boolean, number]>([
    [
      'returnErrors wins over catchFail',
      { returnErrors: true, catchFail: true },
      { error: 'Forced status 500 (test mode).' },
      false,
      0,
    ],
    ['catchFail false', { catchFail: false }, false, true, 0],
    ['the default policy', {}, undefined, true, 1],
  ])('%s', async (_name, options, result, logged, reloads) => {
    await setFault(backend, {
      tenant: contexts[0]?.tenantSlug,
      path: '/api/current/user',
      status: 500,
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const answer = await ApiClient.request({ method: 'GET', url: '/api/current/user', ...options });

    expect(answer).toEqual(result);
    expect(reloadCount()).toBe(reloads);
    if (logged) {
      // Comparing the whole list of calls also proves that the failure is logged once, not again
      // on its way up.
      expect(log.mock.calls).toEqual([
        ['ApiClient.request error:', 'Request failed with status code 500 (status 500)'],
      ]);
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  // The annotations are part of the test: the type checker must accept a record or a user for
  // `returnErrors`, and false or a user for `catchFail: false`. For the default policy it must
  // reject false, and the expected-error mark itself becomes an error once that assignment
  // compiles.
  it('gives each policy only its own failure value, in its type too', async () => {
    await setFault(backend, {
      tenant: contexts[0]?.tenantSlug,
      path: '/api/current/user',
      status: 500,
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const call = { method: 'GET', url: '/api/current/user' } as const;
    type User = { email: string };

    const recorded: User | RequestFailure = await ApiClient.request<User>({
      ...call,
      returnErrors: true,
    });
    const refused: User | false = await ApiClient.request<User>({ ...call, catchFail: false });
    // @ts-expect-error the default policy gives no value, never false
    const reloaded: User | false = await ApiClient.request<User>(call);

    expect([isRequestFailure(recorded), refused, reloaded]).toEqual([true, false, undefined]);
  });

  // The call reads the key-value store before it can send anything. That rejection has to follow
  // the chosen policy like a failed request, and its own message, "store unavailable", does not
  // reach the caller.
  it('turns a failing key-value store into the call failure instead of throwing', async () => {
    jest.spyOn(keyValue, 'getItem').mockRejectedValue(new Error('store unavailable'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(
      ApiClient.request({ method: 'GET', url: '/api/current/user', returnErrors: true }),
    ).resolves.toEqual({ error: 'Request failed' });
    await expect(
      ApiClient.request({ method: 'GET', url: '/api/current/user', catchFail: false }),
    ).resolves.toBe(false);
  });
});

// Looks at the text of a failure: the server's own description is passed on only from a hydra
// error document, and other failures share one general text.
describe('request: failure records', () => {
  let server: LocalServer;
  let closedUrl: string;

  beforeAll(async () => {
    server = await startServer((request, response) => {
      // The query is cut off before the lookup, and an unlisted path gets an empty 404. The table
      // is declared further down, which works because this handler runs only after the whole group
      // has been set up.
      const [status, type, text] = FAILURE_ANSWERS[request.url.split('?')[0] ?? ''] ?? [
        404,
        '',
        '',
      ];
      response.statusCode = status;
      if (type) response.setHeader('Content-Type', type);
      response.end(text);
    });
    // Starting a server and closing it again yields an address on which nothing listens, so a call
    // to it fails without any HTTP answer.
    const closed = await startServer();
    closedUrl = closed.url;
    await closed.close();
  });
  afterAll(() => server.close());

  const hydra = (description: string) =>
    JSON.stringify({ '@type': 'hydra:Error', 'hydra:description': description });
  // Status, content type and body by path. An empty type leaves the header unset.
  const FAILURE_ANSWERS: Record<string, [number, string, string]> = {
    '/hydra': [422, 'application/ld+json', hydra('Shift already approved')],
    '/plain-json': [400, 'application/json', JSON.stringify({ message: 'no' })],
    '/proxy': [502, 'text/html', '<html><body>Bad gateway</body></html>'],
    '/empty': [500, '', ''],
    '/json-text': [500, 'application/json', JSON.stringify('just a text')],
  };

  // The hydra document is tried as a plain call, a download and an upload, since these expect
  // different kinds of answer and must still find the same description. The row's options override
  // the "/" and GET of the call.
  it.each<[string, Partial<RequestOptions>, string]>([
    ['a hydra error document', { url: '/hydra' }, 'Shift already approved'],
    [
      'a hydra error of a download',
      { url: '/hydra', fileResponse: true },
      'Shift already approved',
    ],
    [
      'a hydra error of an upload',
      { url: '/hydra', method: 'POST', type: 'multipart/form-data', body: { a: 'b' } },
      'Shift already approved',
    ],
    ['a JSON record without the description', { url: '/plain-json' }, 'Request failed'],
    ['an HTML page of a proxy', { url: '/proxy' }, 'Request failed'],
    [
      'an HTML page answering an upload',
      { url: '/proxy', method: 'POST', type: 'multipart/form-data', body: { a: 'b' } },
      'Request failed',
    ],
    ['an answer without body', { url: '/empty' }, 'Request failed'],
    ['a JSON text that is not a record', { url: '/json-text' }, 'Request failed'],
  ])('%s gives its failure record', async (_name, options, error) => {
    await TenantStore.setAll([makeContext({ tenantId: 'T1', apiUrl: server.url, token: 't' })]);

    const answer = await ApiClient.request({
      method: 'GET',
      url: '/',
      returnErrors: true,
      ...options,
    });

    expect(answer).toEqual({ error });
    expect(isRequestFailure(answer)).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ['a failure record', { error: 'Shift already approved' }, true],
    ['a document that has an error member among others', { '@id': '/api/x', error: 'late' }, false],
    ['a record whose error is not text', { error: 500 }, false],
    ['false', false, false],
    ['no value', undefined, false],
    ['null', null, false],
    ['a text', 'Request failed', false],
  ])('isRequestFailure: %s', (_name, value, expected) => {
    expect(isRequestFailure(value)).toBe(expected);
  });

  // A miss is any of the three failure values: the record, false or undefined. Null, an empty text
  // and 0 are answers a server may really give, so a plain truthiness test would wrongly reject
  // them.
  it.each<[string, unknown, boolean]>([
    ['a failure record', { error: 'Shift already approved' }, true],
    ['false', false, true],
    ['no value', undefined, true],
    ['null', null, false],
    ['an empty text', '', false],
    ['zero', 0, false],
    ['a document with an error member among others', { id: 'x', error: 'late' }, false],
  ])('isRequestMiss: %s', (_name, value, expected) => {
    expect(isRequestMiss(value)).toBe(expected);
  });

  it('gives "Request failed" for a network error', async () => {
    await TenantStore.setAll([makeContext({ tenantId: 'T1', apiUrl: closedUrl, token: 't' })]);

    await expect(
      ApiClient.request({ method: 'GET', url: '/api/x', returnErrors: true }),
    ).resolves.toEqual({ error: 'Request failed' });
  });
});

describe('request: time-outs', () => {
  let hung: LocalServer;

  beforeAll(async () => {
    // Takes every call and never answers, as a hung tenant does.
    hung = await startServer(() => undefined);
  });
  afterAll(() => hung.close());
  beforeEach(async () => {
    await TenantStore.setAll([makeContext({ tenantId: 'T1', apiUrl: hung.url, token: 't' })]);
  });

  // The second column names the time-out that applies to the call: uploads and downloads share
  // "file", JSON calls use "request".
  it.each<[string, 'request' | 'file', Partial<RequestOptions>]>([
    ['a JSON call', 'request', {}],
    ['a download', 'file', { fileResponse: true }],
    ['an upload', 'file', { method: 'POST', type: 'multipart/form-data', body: { a: 'b' } }],
  ])('%s that gets no answer ends as a failure', async (_name, kind, options) => {
    // Only the named limit is lowered. A call that used the other one would not fail with the 50
    // ms message expected below.
    jest.replaceProperty(HTTP_TIMEOUTS_MS, kind, 50);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(
      ApiClient.request({ method: 'GET', url: '/api/x', catchFail: false, ...options }),
    ).resolves.toBe(false);
    // No answer arrived, so the logged text has no status part, unlike that of a forced 500.
    expect(log.mock.calls).toEqual([['ApiClient.request error:', 'timeout of 50ms exceeded']]);
  });
});

describe('request: downloads', () => {
  let server: LocalServer;
  // The last byte, 0xff, is never valid in UTF-8, so a download that passed through text decoding
  // would not come back equal.
  const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);

  beforeAll(async () => {
    // The request's own query decides the answer's headers, so each test picks them through
    // `params`. A parameter left out gives null and the header is not set. The base address only
    // serves to parse the relative one.
    server = await startServer((request, response) => {
      const url = new URL(request.url, 'http://localhost');
      const disposition = url.searchParams.get('disposition');
      const type = url.searchParams.get('type');
      if (disposition !== null) response.setHeader('Content-Disposition', disposition);
      if (type !== null) response.setHeader('Content-Type', type);
      response.end(bytes);
    });
  });
  afterAll(() => server.close());
  beforeEach(() =>
    TenantStore.setAll([makeContext({ tenantId: 'T1', apiUrl: server.url, token: 'tok' })]),
  );

  const download = (params: Record<string, string>) =>
    ApiClient.request<DownloadedFile>({
      method: 'GET',
      url: '/api/file',
      params,
      fileResponse: true,
    });

  // The last plain `filename` wins, and the `filename*` form is ignored. Only the part after the
  // last "/" or "\" is kept, so a server cannot name a path outside the target folder:
  // "../../etc/passwd" becomes "passwd". When nothing usable remains, as with ".." or "dir/", the
  // name is "unknown.blob". Control characters such as the tab are removed.
  it.each([
    ['attachment; filename="report.pdf"', 'report.pdf'],
    ['attachment;filename=plain.pdf', 'plain.pdf'],
    ["attachment; filename='single.pdf'", 'single.pdf'],
    ['attachment; filename=first.pdf; filename=second.pdf', 'second.pdf'],
    ["attachment; filename*=UTF-8''star.pdf", 'unknown.blob'],
    ["attachment; filename*=UTF-8''star.pdf; filename=plain.pdf", 'plain.pdf'],
    ['attachment', 'unknown.blob'],
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    ['attachment; filename="C:\\temp\\evil.exe"', 'evil.exe'],
    ['attachment; filename=".."', 'unknown.blob'],
    ['attachment; filename="dir/"', 'unknown.blob'],
    ['attachment; filename="tab\there.pdf"', 'tabhere.pdf'],
  ])('names a download with content-disposition %j as %j', async (disposition, name) => {
    const file = await download({ disposition, type: 'application/pdf' });

    expect(file).toMatchObject({ name, type: 'application/pdf' });
  });

  it('gives the bytes, "unknown.blob" without a disposition and octet-stream without a type', async () => {
    const file = (await download({})) as DownloadedFile;

    expect(file.name).toBe('unknown.blob');
    expect(file.type).toBe('application/octet-stream');
    expect(Buffer.from(file.bytes)).toEqual(bytes);
  });

  it('keeps the content type with its parameters and asks for no JSON-LD', async () => {
    const file = await download({ type: 'text/csv; charset=utf-8' });

    expect(file).toMatchObject({ type: 'text/csv; charset=utf-8' });
    // The check needs the Accept header to be present, as `toContain` throws on undefined.
    expect(server.received.at(-1)?.headers.accept).not.toContain('ld+json');
    expect(server.received.at(-1)?.headers.authorization).toBe('Bearer tok');
  });
});

// The server parses the form it receives with Node's own parser, so these tests check real
// multipart bytes rather than the client's view of them.
describe('request: multipart bodies', () => {
  let server: LocalServer;
  let folder: string;
  let parsed: ParsedForm | null;
  let answer: [number, string];

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'upload-'));
    await writeFile(join(folder, 'front.png'), Buffer.from('png-bytes'));
    await writeFile(join(folder, 'BACK.JPG'), Buffer.from('jpg-bytes'));
    server = await startServer(async (request: ReceivedRequest, response) => {
      // `Response` finds the boundary between the parts in the content type, so the received
      // header must be handed over with the body.
      parsed = (await new Response(new Uint8Array(request.body), {
        headers: { 'content-type': request.headers['content-type'] ?? '' },
      }).formData()) as unknown as ParsedForm;
      // Read when the request arrives, so a test can replace `answer` just before its call.
      response.statusCode = answer[0];
      response.end(answer[1]);
    });
  });
  afterAll(async () => {
    await server.close();
    await rm(folder, { recursive: true });
  });
  beforeEach(async () => {
    // Without this a form left by the previous test could satisfy the expectations of the next
    // one.
    parsed = null;
    server.received.length = 0;
    answer = [201, JSON.stringify({ id: 'F1' })];
    await TenantStore.setAll([
      makeContext({ tenantId: 'T1', tenantSlug: 'alpha', apiUrl: server.url, token: 'tok' }),
    ]);
  });

  const fileUri = (name: string) => pathToFileURL(join(folder, name)).href;
  // The parameter `ignored` is there to prove that an upload leaves `params` out: the address is
  // later expected without a query.
  const upload = (body: Record<string, unknown>, extra: Partial<RequestOptions> = {}) =>
    ApiClient.request({
      method: 'post',
      url: '/api/verify/identity',
      type: 'multipart/form-data',
      body,
      params: { ignored: 1 },
      ...extra,
    });

  it('sends two file parts and text fields through the measured client', async () => {
    const result = await upload({
      files: [{ uri: fileUri('front.png'), name: 'front-side.png' }, { uri: fileUri('BACK.JPG') }],
      userId: 'U1',
      costId: null,
      agreed: true,
      amount: 12.5,
    });

    expect(result).toEqual({ id: 'F1' });
    const front = parsed?.get('files[0]') as File;
    const back = parsed?.get('files[1]') as File;
    // The given name wins for the first part. The second has none and takes the last segment of
    // its uri, and its type is found although the extension is in upper case.
    expect([front.name, front.type, await front.text()]).toEqual([
      'front-side.png',
      'image/png',
      'png-bytes',
    ]);
    expect([back.name, back.type, await back.text()]).toEqual([
      'BACK.JPG',
      'image/jpeg',
      'jpg-bytes',
    ]);
    expect([...(parsed?.keys() ?? [])]).toEqual([
      'files[0]',
      'files[1]',
      'userId',
      'costId',
      'agreed',
      'amount',
    ]);
    // Form fields are text, so true and 12.5 arrive as "true" and "12.5". Null is sent as "null",
    // whereas a null query parameter is dropped.
    expect([
      parsed?.get('userId'),
      parsed?.get('costId'),
      parsed?.get('agreed'),
      parsed?.get('amount'),
    ]).toEqual(['U1', 'null', 'true', '12.5']);

    const received = server.received.at(-1);
    expect(received?.method).toBe('POST');
    expect(received?.url).toBe('/api/verify/identity');
    expect(received?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received?.headers).toMatchObject({
      authorization: 'Bearer tok',
      'x-tenant-id': 'alpha',
      accept: 'application/ld+json',
    });
    expect(telemetryRecords().httpMetrics).toEqual([
      expect.objectContaining({
        url: `${server.url}/api/verify/identity`,
        method: 'POST',
        responseCode: 201,
        stopped: true,
      }),
    ]);
  });

  // An upload's answer has to be JSON or empty: "done" fails even with status 200, while an empty
  // 204 gives an empty text, which is not a failure.
  it.each<[string, [number, string], unknown]>([
    ['an answer that is not JSON is a failure', [200, 'done'], { error: 'Request failed' }],
    ['an empty success is a success', [204, ''], ''],
  ])('%s', async (_name, reply, expected) => {
    answer = reply;

    await expect(upload({ userId: 'U1' }, { returnErrors: true })).resolves.toEqual(expected);
  });

  it('turns a file that cannot be read into the call failure', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(
      upload({ file: { uri: fileUri('missing.png') } }, { catchFail: false }),
    ).resolves.toBe(false);
    // The file is read before anything is sent, so the server sees no half-finished upload.
    expect(server.received).toHaveLength(0);
  });
});

// Sends a file to the sample backend and fetches it again, so the upload and download paths are
// checked against each other.
describe('request: uploads to the sample backend', () => {
  let backend: SampleBackend;
  let contexts: TenantContext[];
  let folder: string;

  beforeAll(async () => {
    backend = await startSampleBackend({ centralPort: 0, quiet: true });
    contexts = await signInAtSampleBackend(backend, 'jamie.demo@example.com');
    folder = await mkdtemp(join(tmpdir(), 'upload-'));
    await writeFile(join(folder, 'card.PNG'), Buffer.from('card-bytes'));
  });
  afterAll(async () => {
    await backend.close();
    await rm(folder, { recursive: true });
  });
  beforeEach(() => TenantStore.setAll(contexts));

  it('stores a file part under its name and type, and gives the same bytes back', async () => {
    const stored = await ApiClient.request<{ id: string; name: string; contentType: string }>({
      method: 'POST',
      url: '/api/file/upload',
      type: 'multipart/form-data',
      body: { file: { uri: pathToFileURL(join(folder, 'card.PNG')).href } },
      catchFail: false,
    });
    expect(stored).toMatchObject({ name: 'card.PNG', contentType: 'image/png' });

    // With `catchFail: false` the first answer may be false, so the id is read only after a check;
    // the same goes for the bytes below.
    const file = await ApiClient.request<DownloadedFile>({
      method: 'GET',
      url: `/api/files/${stored ? stored.id : ''}`,
      fileResponse: true,
      catchFail: false,
    });
    expect(file && new TextDecoder().decode(file.bytes)).toBe('card-bytes');
  });
});

describe('multipart encoding', () => {
  // The type follows the extension of the uri, not the type a picker reports, and unknown
  // extensions fall back to octet-stream. A blob address is the exception: it may contain dots in
  // its host but no extension, so the extension is taken from the name instead.
  it.each<[string, unknown, unknown]>([
    [
      'own name, table type for an upper-case extension',
      { uri: 'file:///p/photo.PNG', name: 'me.png' },
      { name: 'me.png', type: 'image/png' },
    ],
    [
      'last segment of the uri without a name',
      { uri: 'file:///p/scan.pdf', name: '' },
      { name: 'scan.pdf', type: 'application/pdf' },
    ],
    [
      'a picker type replaced by the looked-up one',
      { uri: 'file:///p/a.jpg', name: 'a.jpg', type: 'image/png' },
      { name: 'a.jpg', type: 'image/jpeg' },
    ],
    [
      'no "." in the uri: extension bin',
      { uri: 'content://media/42' },
      { name: '42', type: 'application/octet-stream' },
    ],
    [
      'no "." and a trailing "/"',
      { uri: 'file:///p/' },
      { name: 'upload.bin', type: 'application/octet-stream' },
    ],
    [
      'a browser blob address: the extension of the name',
      { uri: 'blob:http://127.0.0.1:8081/0f8e2c4a-5b1d', name: 'card.JPG' },
      { name: 'card.JPG', type: 'image/jpeg' },
    ],
    [
      'a blob address without a name: extension bin',
      { uri: 'blob:http://127.0.0.1:8081/0f8e2c4a-5b1d' },
      { name: '0f8e2c4a-5b1d', type: 'application/octet-stream' },
    ],
    [
      'the extension after the last "."',
      { uri: 'file:///p/a.tar.gz' },
      { name: 'a.tar.gz', type: 'application/gzip' },
    ],
    [
      'an office document the picker offers',
      { uri: 'file:///p/cv.DOCX' },
      {
        name: 'cv.DOCX',
        type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
    ],
    [
      'an extension missing from the table',
      { uri: 'file:///p/a.nosuchtype' },
      { name: 'a.nosuchtype', type: 'application/octet-stream' },
    ],
  ])('fileHelper: %s', (_name, file, expected) => {
    // The expected name and type are laid over the input, so the uri and any other member must
    // survive while a given type is replaced.
    expect(ApiClient.fileHelper(file)).toEqual({ ...(file as object), ...(expected as object) });
  });

  // Only a record with a uri counts as a file. The last row passes a list holding one, which comes
  // back as the same list: `objToFormData` walks lists and turns their items into parts.
  it.each([['text'], [5], [null], [{ id: 'x' }], [[{ uri: 'file:///a.png' }]]])(
    'fileHelper gives back %j unchanged',
    (value) => {
      expect(ApiClient.fileHelper(value)).toBe(value);
    },
  );

  // Nested lists are flattened into one field per item, with an index for each level, so the
  // second item of the second photo list is "photos[1][1]". A record without a uri is not walked
  // but becomes one JSON text.
  it('names list fields by index, nested lists included, and sends records as text', () => {
    const form = ApiClient.objToFormData({
      photos: [[{ uri: 'file:///a.png' }], [{ uri: 'file:///b.png' }, 'x']],
      tags: ['one', 2, false],
      meta: { kind: 'receipt' },
    });

    expect(
      form.fields.map(([name, value]) => [name, typeof value === 'string' ? value : value.name]),
    ).toEqual([
      ['photos[0][0]', 'a.png'],
      ['photos[1][0]', 'b.png'],
      ['photos[1][1]', 'x'],
      ['tags[0]', 'one'],
      ['tags[1]', '2'],
      ['tags[2]', 'false'],
      ['meta', '{"kind":"receipt"}'],
    ]);
  });

  it('never derives a tenant from an address', () => {
    expect(ApiClient.getTenantIdFromUrl()).toBeNull();
  });
});

describe('request: response cache', () => {
  let server: LocalServer;
  // Goes up by one with each answer sent, so two equal answers can only mean that the second did
  // not come from the network.
  let version = 0;
  const entries = () => AppDatabase.get<RequestCacheRecord>('request_cache').query().fetch();

  beforeAll(async () => {
    server = await startServer((_request, response) => {
      version += 1;
      sendJson(response, 200, { version });
    });
  });
  afterAll(() => server.close());
  // Cached answers are kept in the database and would otherwise answer the next test's call to the
  // same path.
  beforeEach(async () => {
    await resetAppDatabase();
    server.received.length = 0;
    await TenantStore.setAll([makeContext({ tenantId: 'T1', apiUrl: server.url, token: 't' })]);
  });

  it('answers a repeated call from the cache without a network call', async () => {
    const options = { method: 'GET', url: '/api/skills', params: { a: 1 }, cache: true };
    const first = await ApiClient.request(options);
    const second = await ApiClient.request(options);

    expect(second).toEqual(first);
    expect(server.received).toHaveLength(1);
    // A finish time marks an entry whose answer has arrived.
    expect((await entries()).map((entry) => [entry.url, entry.finishedAt !== null])).toEqual([
      ['/api/skills', true],
    ]);
  });

  // The named tenant is the primary one, yet its entry is separate: naming the context puts "T1:"
  // before the path. The second call therefore misses the first entry and goes to the network. The
  // urls are sorted because the query promises no order.
  it('keeps the entries of a named tenant apart under its id', async () => {
    const tenant = await TenantStore.get('T1');
    await ApiClient.request({ method: 'GET', url: '/api/skills', cache: true });
    await ApiClient.request({
      method: 'GET',
      url: '/api/skills',
      cache: true,
      tenantContext: tenant,
    });

    expect(server.received).toHaveLength(2);
    expect((await entries()).map((entry) => entry.url).sort()).toEqual([
      '/api/skills',
      'T1:/api/skills',
    ]);
  });

  // A falsy cached value is treated as no answer. The fresh version number differs from run to run
  // of the server, so only its type is checked.
  it.each([[false], [0], ['']])(
    'goes to the network when the cached answer is %j',
    async (cached) => {
      await RequestCache.write('get', '/api/skills', null, null, cached);

      const answer = await ApiClient.request({ method: 'GET', url: '/api/skills', cache: true });

      expect(answer).toEqual({ version: expect.any(Number) });
      expect(server.received).toHaveLength(1);
    },
  );

  // The entry is created before the call and gets its finish time only on success, so a failed
  // call leaves a row with a null time rather than no row.
  it('leaves the entry unfinished when the call fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await TenantStore.setAll([
      makeContext({ tenantId: 'T1', apiUrl: 'http://127.0.0.1:1', token: 't' }),
    ]);

    await ApiClient.request({ method: 'GET', url: '/api/skills', cache: true, catchFail: false });

    expect((await entries()).map((entry) => entry.finishedAt)).toEqual([null]);
  });

  // The hash is needed to look up the cache, so its failure ends the call under the chosen policy
  // instead of falling through to an uncached request.
  it('turns a cache failure into the call failure, before any network call', async () => {
    jest.spyOn(HashUtil, 'hash').mockRejectedValue(new Error('no digest'));

    await expect(
      ApiClient.request({ method: 'GET', url: '/api/skills', cache: true, returnErrors: true }),
    ).resolves.toEqual({ error: 'Request failed' });
    expect(server.received).toHaveLength(0);
  });
});
