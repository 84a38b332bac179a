/*
 * Checks how one call is sent to several tenants and how their answers are merged, over real HTTP
 * against local servers rather than a mocked client. The usual test starts a server per tenant,
 * stores one context per address, makes the call, then looks both at the result and at the
 * requests the servers received. The servers in use are shared through one list that is emptied
 * after each test, while the key-value store, secure store and reload counter are cleared before
 * each. Contexts must be stored before the call, because the tenants are read from the store and
 * not passed in.
 */
import type { ServerResponse } from 'node:http';

import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import {
  makeContext,
  resetFaults,
  sendJson,
  setFault,
  signInAtSampleBackend,
  startServer,
  type Handler,
  type LocalServer,
  type ReceivedRequest,
} from '../../test/fixtures/tenantServers';
import { clearKeyValue } from '../platform/keyValue';
import { clearReloads, reloadCount } from '../platform/reload';
import { clearSecureStore } from '../platform/secureStore';
import { MAX_PAGES, MultiTenantAPI, nextPagePath, TENANT_TIMEOUT_MS } from './MultiTenantAPI';
import * as Requests from './request';
import { TenantStore } from './TenantStore';

/**
 * Servers opened by the running test. Each one must be listed here, or nothing closes it when the
 * test ends.
 */
const servers: LocalServer[] = [];

/**
 * Starts a server and registers it for closing in one step, so a test that fails halfway leaves no
 * port open.
 */
async function tenantServer(handler: Handler): Promise<LocalServer> {
  const server = await startServer(handler);
  servers.push(server);
  return server;
}

/**
 * Ignores the request and gives the same 200 answer each time, so it suits tests where the path,
 * page and method do not change the answer.
 */
const answering =
  (body: unknown): Handler =>
  (_request, response) =>
    sendJson(response, 200, body);

/**
 * Ids and tokens follow the position of the address: the first becomes T1 with `token-1`, the
 * second T2 with `token-2`. The assertions below rely on these ids, so the order of the arguments
 * matters.
 */
async function storeTenants(...urls: string[]): Promise<void> {
  await TenantStore.setAll(
    urls.map((apiUrl, index) =>
      makeContext({ tenantId: `T${index + 1}`, apiUrl, token: `token-${index + 1}` }),
    ),
  );
}

beforeEach(() => {
  clearKeyValue();
  clearSecureStore();
  clearReloads();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Real timers come back first, because the time-out test replaces them and closing a server is
// real asynchronous work. `splice(0)` hands over the servers and empties the list at once, so the
// next test does not close them again.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

describe('fetchAll against the sample backend', () => {
  let backend: SampleBackend;

  beforeAll(async () => {
    backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
  });
  afterAll(() => backend.close());

  it('keeps the stored order with a slow first tenant and reports the failing one', async () => {
    await resetFaults(backend);
    const contexts = await signInAtSampleBackend(backend, 'alex.demo@example.com');
    const [slow, failing, quick] = contexts;
    // Stops with a clear message if the sample account has fewer than three tenants, and lets the
    // compiler treat all three as defined.
    if (!slow || !failing || !quick) throw new Error('expected three tenants');
    await TenantStore.setAll(contexts);
    // The delay makes the first stored tenant finish after the third. Items merged in order of
    // arrival would then read quick, slow, and the order check below would fail.
    await setFault(backend, { tenant: slow.tenantSlug, path: '/api/current/user', delayMs: 300 });
    await setFault(backend, { tenant: failing.tenantSlug, path: '/api/current/user', status: 500 });

    const result = await MultiTenantAPI.fetchAllWithStatus({ url: '/api/current/user' });

    expect(result.items.map((item) => item._tenant.slug)).toEqual([
      slow.tenantSlug,
      quick.tenantSlug,
    ]);
    expect(result.items[0]).toMatchObject({
      email: 'alex.demo@example.com',
      _tenant: {
        id: slow.tenantId,
        name: slow.tenantName,
        slug: slow.tenantSlug,
        apiUrl: slow.apiUrl,
        employeeId: slow.employeeId,
      },
    });
    // The tenant ids are split by outcome: the one that gave status 500 appears only in `failed`,
    // and adds no item.
    expect(result.answered).toEqual([slow.tenantId, quick.tenantId]);
    expect(result.failed).toEqual([failing.tenantId]);
    expect(reloadCount()).toBe(0);
    // The faults are still set, so the plain variant gives the same two items, without the status
    // lists.
    await expect(MultiTenantAPI.fetchAll({ url: '/api/current/user' })).resolves.toHaveLength(2);
  });
});

describe('fetchAll', () => {
  it('calls every tenant at once: all calls arrive before the first answer leaves', async () => {
    const events: string[] = [];
    const waiting = new Map<string, ServerResponse>();
    const answer = (name: string) => {
      events.push(`answered ${name}`);
      sendJson(waiting.get(name) as ServerResponse, 200, [{ id: name }]);
    };
    // Each server holds its answer until all three calls have arrived, then they answer in
    // another order than the stored one: calls made one after the other would hang here.
    const held =
      (name: string): Handler =>
      (_request, response) => {
        // The third arrival releases all the answers, in the order b, c, a. With stored order a,
        // b, c, this tells stored order apart from answer order in the final check.
        events.push(`arrived ${name}`);
        waiting.set(name, response);
        if (waiting.size === 3) for (const next of ['b', 'c', 'a']) answer(next);
      };
    const urls = await Promise.all(['a', 'b', 'c'].map((name) => tenantServer(held(name))));
    await storeTenants(...urls.map((server) => server.url));

    const items = await MultiTenantAPI.fetchAll({ url: '/api/items' });

    // Arrival order depends on the network, so the first three events are sorted before comparing.
    // The answers are sent from one loop, so their order is fixed and compared as it is.
    expect(events.slice(0, 3).sort()).toEqual(['arrived a', 'arrived b', 'arrived c']);
    expect(events.slice(3)).toEqual(['answered b', 'answered c', 'answered a']);
    expect(items.map((item) => item.id)).toEqual(['a', 'b', 'c']);
  });

  it('counts a tenant that never answers as not answered after the time-out', async () => {
    const held: ServerResponse[] = [];
    // Keeps the response without ending it, so the request stays open until the test lets it go.
    const hanging = await tenantServer((_request, response) => {
      held.push(response);
    });
    const quick = await tenantServer(answering([{ id: 'q' }]));
    await storeTenants(hanging.url, quick.url);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before the call, so that its time-out is created on the fake clock. The three functions
    // left real are what the network code and the waiting loop below need to make progress while
    // the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    let settled = false;
    const fanOut = MultiTenantAPI.fetchAllWithStatus({ url: '/api/items' }).finally(() => {
      settled = true;
    });
    // Lets real network events run until both requests have arrived. Moving the clock earlier
    // could fire the time-out before the quick tenant was even asked.
    while (hanging.received.length === 0 || quick.received.length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Pins the limit to the millisecond: one before it the whole call is still waiting, although
    // only one tenant is silent, and the last millisecond settles it.
    await jest.advanceTimersByTimeAsync(TENANT_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const result = await fanOut;

    expect(result).toMatchObject({ answered: ['T2'], failed: ['T1'] });
    expect(result.items.map((item) => item.id)).toEqual(['q']);
    expect(warn).toHaveBeenCalledWith(
      'MultiTenantAPI.fetchAll: tenant Tenant T1 did not answer within 30 s',
    );
    // Ends the held response so that its connection does not stay open when the server is closed
    // after the test.
    for (const response of held) response.end();
  });

  // Columns are the case name, the server's answer, `itemsKey` and the expected items. An empty
  // `itemsKey` differs from an undefined one: the collection is then not unwrapped, and the whole
  // object counts as a single item. A null answer gives no items.
  it.each<[string, unknown, string | undefined, unknown[]]>([
    ['an empty "hydra:member"', { 'hydra:member': [], 'hydra:totalItems': 0 }, undefined, []],
    ['a plain list', [{ id: 'a' }, { id: 'b' }], undefined, [{ id: 'a' }, { id: 'b' }]],
    ['a single record', { id: 'one' }, undefined, [{ id: 'one' }]],
    ['a member named by itemsKey', { shifts: [{ id: 's' }] }, 'shifts', [{ id: 's' }]],
    ['a collection when itemsKey is empty', { 'hydra:member': [] }, '', [{ 'hydra:member': [] }]],
    ['null', null, undefined, []],
  ])('takes the items of %s', async (_name, answer, itemsKey, expected) => {
    const server = await tenantServer(answering(answer));
    await storeTenants(server.url);

    const items = await MultiTenantAPI.fetchAll({ url: '/api/items', itemsKey });

    // Drops the added tag, so that only the fields the server sent are compared.
    expect(items.map(({ _tenant, ...item }) => item)).toEqual(expected);
  });

  // Both servers list the id `same` with a tag of their own. The result keeps two items, tagged T1
  // and T2: the tag comes from the context that was asked, and equal ids from different tenants
  // are not merged.
  it('tags copies, replacing a tag the server sent, and keeps an item listed twice', async () => {
    const item = { id: 'same', _tenant: { id: 'forged' } };
    const first = await tenantServer(answering({ 'hydra:member': [item] }));
    const second = await tenantServer(answering({ 'hydra:member': [item] }));
    await storeTenants(first.url, second.url);

    const items = await MultiTenantAPI.fetchAll({ url: '/api/items' });

    expect(items.map((tagged) => [tagged.id, tagged._tenant.id])).toEqual([
      ['same', 'T1'],
      ['same', 'T2'],
    ]);
  });

  it('sends method, params and body to every tenant without the reload policy', async () => {
    const first = await tenantServer(answering([]));
    const failing = await tenantServer((_request, response) => sendJson(response, 500, {}));
    await storeTenants(first.url, failing.url);

    await MultiTenantAPI.fetchAll({
      url: '/api/items',
      method: 'POST',
      params: { active: 1 },
      body: { a: 1 },
    });

    // Exactly one request per server is expected, so this also shows that the failing tenant is
    // not asked a second time.
    for (const server of [first, failing]) {
      expect(server.received.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
        ['POST', '/api/items?active=1', '{"a":1}'],
      ]);
    }
    expect(reloadCount()).toBe(0);
  });

  // An expired tenant is left out before any request, so it appears neither in `answered` nor in
  // `failed`. That differs from a tenant that was asked and gave no usable answer.
  it('warns and sends nothing without a valid context, skipping expired ones', async () => {
    const server = await tenantServer(answering([{ id: 'x' }]));
    await TenantStore.setAll([
      makeContext({ tenantId: 'T1', apiUrl: server.url, tokenExpiresAt: '2000-01-01T00:00:00Z' }),
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(MultiTenantAPI.fetchAllWithStatus({ url: '/api/items' })).resolves.toEqual({
      items: [],
      answered: [],
      failed: [],
    });
    expect(warn).toHaveBeenCalledWith('MultiTenantAPI.fetchAll: No valid tenant contexts');
    expect(server.received).toHaveLength(0);
  });

  it('logs a tenant whose work throws and goes on with the others', async () => {
    const first = await tenantServer(answering([{ id: 'a' }]));
    const second = await tenantServer(answering([{ id: 'b' }]));
    await storeTenants(first.url, second.url);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The real function is taken before the spy replaces it. The mock passes T2 on to it; reading
    // it from the module inside the mock would call the mock again without end.
    const { request } = Requests;
    jest
      .spyOn(Requests, 'request')
      .mockImplementation((options) =>
        options.tenantContext?.tenantId === 'T1'
          ? Promise.reject(new Error('boom'))
          : request(options),
      );

    const result = await MultiTenantAPI.fetchAllWithStatus({ url: '/api/items' });

    expect(result.items.map((item) => item.id)).toEqual(['b']);
    expect(result.failed).toEqual(['T1']);
    expect(error).toHaveBeenCalledWith(
      'MultiTenantAPI.fetchAll error for tenant Tenant T1:',
      'boom',
    );
  });
});

describe('fetchAll over paged collections', () => {
  const PER_PAGE = 2;
  // Serves `total` pages, each linking to the next one except the last. With a total of 3, pages 1
  // and 2 carry a link and page 3 none. `failOnPage` makes that page answer 500 instead.
  const pages =
    (total: number, failOnPage?: number): Handler =>
    (request: ReceivedRequest, response) => {
      // The received URL is only a path, which cannot be parsed alone; the host is a filler and is
      // not contacted.
      const url = new URL(request.url, 'http://tenant');
      const page = Number(url.searchParams.get('page') ?? '1');
      if (page === failOnPage) return sendJson(response, 500, {});
      const members = Array.from({ length: PER_PAGE }, (_, i) => ({ id: `p${page}-${i}` }));
      const view: Record<string, string> = { '@id': `${url.pathname}?page=${page}` };
      if (page < total) view['hydra:next'] = `${url.pathname}?active=1&page=${page + 1}`;
      sendJson(response, 200, { 'hydra:member': members, 'hydra:view': view });
    };

  // The link already carries `active=1`. The later requests show it once, so the original params
  // are not added again to a followed link.
  it('follows "hydra:next" to the last page, in page order', async () => {
    const server = await tenantServer(pages(3));
    await storeTenants(server.url);

    const result = await MultiTenantAPI.fetchAllWithStatus({
      url: '/api/items',
      params: { active: 1 },
    });

    expect(server.received.map((r) => r.url)).toEqual([
      '/api/items?active=1',
      '/api/items?active=1&page=2',
      '/api/items?active=1&page=3',
    ]);
    expect(result.items.map((item) => item.id)).toEqual([
      'p1-0',
      'p1-1',
      'p2-0',
      'p2-1',
      'p3-0',
      'p3-1',
    ]);
    expect(result.answered).toEqual(['T1']);
  });

  it('stops at the page bound and reports the tenant as not complete', async () => {
    // With this total each page links to another, so only the bound can end the walk. The items
    // read up to then are kept, but the tenant counts as failed, since its list is not whole.
    const server = await tenantServer(pages(Number.MAX_SAFE_INTEGER));
    await storeTenants(server.url);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const result = await MultiTenantAPI.fetchAllWithStatus({ url: '/api/items' });

    expect(server.received).toHaveLength(MAX_PAGES);
    expect(result.items).toHaveLength(MAX_PAGES * PER_PAGE);
    expect(result.failed).toEqual(['T1']);
  });

  it('keeps the pages before a failing one, with the tenant not answered', async () => {
    // Page 1 answers and page 2 of 3 fails, so the two items of page 1 remain and page 3 cannot be
    // reached.
    const server = await tenantServer(pages(3, 2));
    await storeTenants(server.url);

    const result = await MultiTenantAPI.fetchAllWithStatus({ url: '/api/items' });

    expect(result.items.map((item) => item.id)).toEqual(['p1-0', 'p1-1']);
    expect(result).toMatchObject({ answered: [], failed: ['T1'] });
  });

  it('does not follow a next page on another address, where the token would go', async () => {
    // A second server on its own port makes the link point to another origin. Its empty request
    // list proves that no request, and so no token, went there.
    const other = await tenantServer(answering([{ id: 'foreign' }]));
    const server = await tenantServer(
      answering({
        'hydra:member': [{ id: 'own' }],
        'hydra:view': { 'hydra:next': `${other.url}/api/items?page=2` },
      }),
    );
    await storeTenants(server.url);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const result = await MultiTenantAPI.fetchAllWithStatus({ url: '/api/items' });

    expect(other.received).toHaveLength(0);
    expect(result.items.map((item) => item.id)).toEqual(['own']);
    expect(result.failed).toEqual(['T1']);
  });

  // `/t1-other` begins with the characters of `/t1` but is a different path segment. A plain
  // prefix comparison would accept it.
  it('does not follow a next page under a longer path beside the base address', async () => {
    const server = await tenantServer(
      answering({
        'hydra:member': [{ id: 'own' }],
        'hydra:view': { 'hydra:next': '/t1-other/api/items?page=2' },
      }),
    );
    await storeTenants(`${server.url}/t1`);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const result = await MultiTenantAPI.fetchAllWithStatus({ url: '/api/items' });

    expect(server.received.map((r) => r.url)).toEqual(['/t1/api/items']);
    expect(result.failed).toEqual(['T1']);
  });

  it('follows the pages of a tenant whose address is written in capitals', async () => {
    const server = await tenantServer((request, response) => {
      const page = new URL(request.url, 'http://tenant').searchParams.get('page');
      sendJson(response, 200, {
        'hydra:member': [{ id: `p${page ?? 1}` }],
        // Servers answer with their address in its normal form.
        'hydra:view': page ? {} : { 'hydra:next': `${server.url}/T1/api/items?page=2` },
      });
    });
    // Only the scheme is put in capitals. Scheme and host compare without regard to case, but the
    // path does not, so `/T1` is written the same way in the base address and in the link.
    await storeTenants(`${server.url.replace('http:', 'HTTP:')}/T1`);

    const result = await MultiTenantAPI.fetchAllWithStatus({ url: '/api/items' });

    expect(server.received.map((r) => r.url)).toEqual(['/T1/api/items', '/T1/api/items?page=2']);
    expect(result.items.map((item) => item.id)).toEqual(['p1', 'p2']);
    expect(result.answered).toEqual(['T1']);
  });
});

describe('nextPagePath', () => {
  const next = (link: string) => ({ 'hydra:view': { 'hydra:next': link } });

  // Columns are the tenant's base address, the link and the expected path relative to that base.
  // Default ports and host case do not count, so `:443` on https matches no port, while another
  // scheme, port, host or base path is refused. The base path is cut off as written: `/t1/` leaves
  // `api/items`, and `/t1` leaves `/api/items`.
  it.each<[string, string, string | null | 'refused']>([
    ['https://tenant.example', '/api/items?page=2', '/api/items?page=2'],
    ['https://tenant.example:443', 'https://tenant.example/api/items?page=2', '/api/items?page=2'],
    ['https://tenant.example', 'https://tenant.example:443/api/items?page=2', '/api/items?page=2'],
    [
      'https://Tenant.Example/t1',
      'https://tenant.example/t1/api/items?page=2',
      '/api/items?page=2',
    ],
    ['http://tenant.example:80/t1/', 'http://TENANT.example/t1/api/items', 'api/items'],
    ['https://tenant.example/t1', '/t1?page=2', '?page=2'],
    ['https://tenant.example/t1', '/t1-other/api/items', 'refused'],
    ['https://tenant.example/t1', '/api/items', 'refused'],
    ['https://tenant.example', 'http://tenant.example/api/items', 'refused'],
    ['https://tenant.example', 'https://tenant.example:8443/api/items', 'refused'],
    ['https://tenant.example', 'https://tenant.example.evil/api/items', 'refused'],
    ['not an address', '/api/items', 'refused'],
  ])('at %s gives %s as %p', (apiUrl, link, path) => {
    expect(nextPagePath(next(link), apiUrl)).toBe(path);
  });

  // A missing link, an empty one and a null answer all mean the last page. This null must stay
  // distinct from `refused`, which marks a list that goes on but is not followed.
  it.each([[{}], [{ 'hydra:view': {} }], [next('')], [null]])(
    'gives null without a link',
    (answer) => {
      expect(nextPagePath(answer, 'https://tenant.example')).toBeNull();
    },
  );
});

describe('requestForItem and requestForTenant', () => {
  it('sends to the stored context of the tag, expired or not, by POST by default', async () => {
    const server = await tenantServer(answering({ ok: true }));
    await TenantStore.setAll([
      makeContext({
        tenantId: 'T1',
        apiUrl: server.url,
        token: 'old-token',
        tokenExpiresAt: '2000-01-01T00:00:00Z',
      }),
    ]);

    // The tag's own address is deliberately unusable: only its id selects the context, and the
    // address and token come from the store. The expired token is still sent here, unlike in the
    // calls to all tenants.
    const answer = await MultiTenantAPI.requestForItem(
      { id: 'x', _tenant: { id: 'T1', apiUrl: 'http://not-used.invalid' } },
      { url: '/api/employee_shifts/x', body: { addedToCalendar: 1 } },
    );

    expect(answer).toEqual({ ok: true });
    expect(server.received.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/api/employee_shifts/x', 'Bearer old-token'],
    ]);
  });

  // The third column is the expected warning, which shows where each case stops: without a tag in
  // `requestForItem`, with an unknown id one step later in `requestForTenant`. Both resolve to
  // false instead of throwing.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an item without a tag',
      { id: 'x' },
      'MultiTenantAPI.requestForItem: Item has no _tenant info',
    ],
    [
      'a tag of an unknown tenant',
      { id: 'x', _tenant: { id: 'T9' } },
      'MultiTenantAPI.requestForTenant: No context for tenant T9',
    ],
  ])('gives false for %s and sends nothing', async (_name, item, line) => {
    const server = await tenantServer(answering({}));
    await storeTenants(server.url);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(MultiTenantAPI.requestForItem(item, { url: '/api/x' })).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(line);
    expect(server.received).toHaveLength(0);
  });

  // With `returnErrors` the server's description of the 409 comes back as `error`. No method is
  // given, so GET is used, where `requestForItem` would use POST.
  it('passes returnErrors on and gets GET as its own default', async () => {
    const server = await tenantServer((_request, response) =>
      sendJson(response, 409, { 'hydra:description': 'Already clocked in' }),
    );
    await storeTenants(server.url);

    const answer = await MultiTenantAPI.requestForTenant({
      tenantId: 'T1',
      url: '/api/clock',
      returnErrors: true,
    });

    expect(answer).toEqual({ error: 'Already clocked in' });
    expect(server.received[0]?.method).toBe('GET');
  });
});
