import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBackend, issueToken, sweep, TOKENS_PER_SIGN_IN, TRAFFIC_LIMIT } from './backend';
import { publicRoute, Router, type Route } from './http';
import { resources, testModeResources } from './resources';
import { loadSeed } from './seed';
import { requestListener } from './server';
import { at, call, demoBackend, members, TestBackend, type Json, type Signed } from './testing';

// Every route of every server gets bad input; each must be answered with a 4xx error in its
// server's own shape, and every server must still answer afterwards.

type Scope = 'central' | 'tenant';

interface Entry {
  scope: Scope;
  route: Route;
  // "tenant PATCH /api/users/:id"
  key: string;
}

const ROUTES: Entry[] = [];
for (const module of [...resources, ...testModeResources]) {
  for (const [scope, routes] of [
    ['central', module.central ?? []],
    ['tenant', module.tenant ?? []],
  ] as const) {
    for (const route of routes) {
      const key = `${scope} ${route.method} ${route.path}`;
      // A path registered twice is served by the first.
      if (!ROUTES.some((entry) => entry.key === key)) ROUTES.push({ scope, route, key });
    }
  }
}

type BodyRule =
  | { kind: 'json'; wrongType: Json }
  // `file`: the part that carries the upload; card photos answer a bad type with 400.
  | { kind: 'form'; file: string; badTypeStatus: number };

const PASSWORD_CHANGE: BodyRule = {
  kind: 'json',
  wrongType: { secret: 42, plainPassword: 'long enough' },
};
const RESET_REQUEST: BodyRule = { kind: 'json', wrongType: { email: 42 } };

// The routes that read a body, each with a body whose member has the wrong type.
const BODIES: Record<string, BodyRule> = {
  'central POST /api/auth/login': { kind: 'json', wrongType: { email: 42, password: 'x' } },
  'central PATCH /api/anonymous/change_password_request': RESET_REQUEST,
  'central PATCH /api/anonymous/change_password': PASSWORD_CHANGE,
  'central POST /__control': { kind: 'json', wrongType: { tenant: 42 } },
  'tenant PATCH /api/anonymous/change_password_request': RESET_REQUEST,
  'tenant PATCH /api/anonymous/change_password': PASSWORD_CHANGE,
  'tenant PATCH /api/users/:id': { kind: 'json', wrongType: { firstName: 42 } },
  'tenant PATCH /api/users/update/image': {
    kind: 'json',
    wrongType: { imageId: 42, userId: 'x' },
  },
  'tenant PATCH /api/employees/:id': { kind: 'json', wrongType: { car: 'yes' } },
  'tenant POST /api/addresses': { kind: 'json', wrongType: { street: ['Veldstraat'] } },
  'tenant PATCH /api/addresses/:id': { kind: 'json', wrongType: { zip: 9000 } },
  'tenant POST /api/ice_contacts': { kind: 'json', wrongType: { phone: 470123456 } },
  'tenant PATCH /api/ice_contacts/:id': { kind: 'json', wrongType: { phone: 470123456 } },
  'tenant POST /api/user_devices/add': {
    kind: 'json',
    wrongType: { os: 1, firebaseToken: 'x', reference: 'y' },
  },
  'tenant PATCH /api/job_promos/:id/accept': { kind: 'json', wrongType: { date: 1 } },
  'tenant PATCH /api/job_promos/:id/refuse': { kind: 'json', wrongType: { date: true } },
  'tenant POST /api/job_promo_share_links': { kind: 'json', wrongType: { jobPromo: 7 } },
  'tenant POST /api/job_promo_share_link_receiveds': {
    kind: 'json',
    wrongType: { trackingCode: 7 },
  },
  'tenant PATCH /api/employee_shifts/:id': { kind: 'json', wrongType: { eventIds: [1, 2] } },
  'tenant PATCH /api/employee_shift_clock/:id': {
    kind: 'json',
    wrongType: { breakDuration: '30' },
  },
  'tenant POST /api/employee_availabilities': {
    kind: 'json',
    wrongType: { date: '2030-01-01T12:00:00+00:00', available: 'yes' },
  },
  'tenant POST /api/contracts/:id/download-link': {
    kind: 'json',
    wrongType: { expiresInHours: '24' },
  },
  'tenant POST /api/skill/toggle': {
    kind: 'json',
    wrongType: { skillId: 1, entityId: 'x', entityType: 'employee', action: 'add' },
  },
  'tenant POST /api/verify/identity': { kind: 'form', file: 'frontImage', badTypeStatus: 400 },
  'tenant POST /api/verify/payment': { kind: 'form', file: 'imageCard', badTypeStatus: 400 },
  'tenant POST /api/file/upload': { kind: 'form', file: 'file', badTypeStatus: 415 },
  'tenant POST /api/employee_costs': { kind: 'form', file: 'file', badTypeStatus: 415 },
};

// Writes that take no body: the sign page's button and the test-mode reset.
const BODILESS_WRITES = [
  'tenant POST /:lang/common/employee/sign/documents/:hash',
  'central POST /__control/reset',
];

const JSON_LIMIT = 1024 * 1024;
const FORM_LIMIT = 20 * 1024 * 1024;
const BAD_ESCAPE = '%E0%A4%A';
const BOUNDARY = 'bad-input-boundary';

const demo = demoBackend();

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  json: Json;
}

interface RawRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: Buffer;
  // Claims this many bytes and sends only `body`: the answer must not wait for the rest.
  declared?: number;
}

// Plain node:http, so that the request target goes out exactly as written.
function raw(base: string, wanted: RawRequest): Promise<Raw> {
  const { hostname, port } = new URL(base);
  const headers = { ...wanted.headers };
  if (wanted.declared !== undefined) headers['Content-Length'] = String(wanted.declared);
  else if (wanted.body) headers['Content-Length'] = String(wanted.body.length);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path: wanted.path, method: wanted.method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Json = {};
          try {
            json = JSON.parse(text) as Json;
          } catch {
            // Checked by the caller: an error answer must be JSON.
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
          req.destroy();
        });
      },
    );
    // The server may close while the rest of a claimed body is still to come.
    req.on('error', (error) => reject(error));
    if (wanted.body) req.write(wanted.body);
    if (wanted.declared === undefined) req.end();
  });
}

function multipart(parts: { name: string; type?: string; filename?: string; data: Buffer }[]) {
  const pieces = parts.flatMap(({ name, type, filename, data }) => [
    Buffer.from(
      [
        `--${BOUNDARY}`,
        `Content-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}`,
        ...(type === undefined ? [] : [`Content-Type: ${type}`]),
        '',
        '',
      ].join('\r\n'),
    ),
    data,
    Buffer.from('\r\n'),
  ]);
  return Buffer.concat([...pieces, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };
const FORM_HEADERS = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };

interface World {
  jamie: Signed;
  // A token another tenant issued.
  foreign: Signed;
  params: Record<string, string>;
}

// Real ids of Jamie's own records, so that a bad body is what the route meets first.
async function world(): Promise<World> {
  const jamie = at(demo.jamie, 'northwind');
  const me = (await call(jamie, 'GET', '/api/current/user')).json;
  const employee = me.employee as Json & { address: Json; iceContact: Json };
  const [offer] = members(await call(jamie, 'GET', '/api/job_promos'));
  const [row] = members(await call(jamie, 'GET', '/api/employee_shifts'));
  const contracts = (await call(jamie, 'GET', '/api/employee/signed-contracts')).json;
  const [contract] = contracts.data as Json[];
  const byPath: Record<string, unknown> = {
    '/api/users/:id': jamie.userId,
    '/api/employees/:id': jamie.employeeId,
    '/api/addresses/:id': employee.address.id,
    '/api/ice_contacts/:id': employee.iceContact.id,
    '/api/job_promos/:id/accept': offer?.id,
    '/api/job_promos/:id/refuse': offer?.id,
    '/api/employee_shifts/:id': row?.id,
    '/api/employee_shift_clock/:id': row?.id,
    '/api/contracts/:id/download-link': contract?.id,
  };
  const params = Object.fromEntries(Object.entries(byPath).map(([k, v]) => [k, String(v)]));
  return { jamie, foreign: at(demo.jamie, 'harbour'), params };
}

function pathOf(route: Route, params: Record<string, string>, each?: string): string {
  const segments = route.path.split('/').map((segment) => {
    if (!segment.startsWith(':')) return segment;
    if (each !== undefined) return each;
    return params[route.path] ?? '0000000000000000000000000A';
  });
  return segments.join('/');
}

interface Case {
  route: string;
  input: string;
  // The statuses the input may be answered with.
  statuses: number[];
  send(w: World, base: (scope: Scope) => string): Promise<Raw>;
  closes?: boolean;
  // Answered by the route itself, in its server's shape; else by the router, in hydra.
  handled?: boolean;
}

function casesOf({ scope, route, key }: Entry): Case[] {
  const cases: Case[] = [];
  const add = (
    input: string,
    statuses: number[],
    wanted: (w: World) => RawRequest,
    options: { auth?: 'own' | 'foreign' | 'none'; closes?: boolean; handled?: boolean } = {},
  ) =>
    cases.push({
      route: key,
      input,
      statuses,
      closes: options.closes,
      handled: options.handled ?? false,
      send: (w, base) => {
        const request = wanted(w);
        const who = options.auth === 'foreign' ? w.foreign : w.jamie;
        const auth = route.public || options.auth === 'none' ? {} : bearer(who);
        return raw(base(scope), { ...request, headers: { ...auth, ...request.headers } });
      },
    });
  const addBody: typeof add = (input, statuses, wanted, options = {}) =>
    add(input, statuses, wanted, { ...options, handled: true });
  const bearer = (who: Signed) => ({ Authorization: `Bearer ${who.token}` });
  const path = (w: World) => pathOf(route, w.params);
  const method = route.method;

  add('an undecodable path segment', [404], () => ({
    method,
    path: route.path.includes(':') ? pathOf(route, {}, BAD_ESCAPE) : `${route.path}/${BAD_ESCAPE}`,
  }));
  if (route.path.includes(':')) {
    for (const name of ['constructor', '__proto__'])
      add(`"${name}" as every parameter`, [400, 403, 404], () => ({
        method,
        path: pathOf(route, {}, name),
        ...(BODIES[key]?.kind === 'json' ? { headers: JSON_HEADERS, body: Buffer.from('{}') } : {}),
      }));
  }
  if (scope === 'tenant' && !route.public) {
    add('no token', [401], (w) => ({ method, path: path(w) }), { auth: 'none' });
    add("another tenant's token", [401], (w) => ({ method, path: path(w) }), { auth: 'foreign' });
    add('a token that was never issued', [401], (w) => ({
      method,
      path: path(w),
      headers: { Authorization: 'Bearer LEAKCANARY.northwind.0000' },
    }));
  }

  const rule = BODIES[key];
  if (rule?.kind === 'json') {
    const json = (body: string | Buffer) => (w: World) => ({
      method,
      path: path(w),
      headers: JSON_HEADERS,
      body: Buffer.from(body),
    });
    addBody('malformed JSON', [400], json('{"email": "a@b.example",'));
    addBody('no body at all', [400], json(''));
    addBody('a list for a body', [400], json('[{"date": "x"}]'));
    addBody('a text for a body', [400], json('"text"'));
    addBody('null for a body', [400], json('null'));
    addBody('a member of the wrong type', [400], json(JSON.stringify(rule.wrongType)));
    for (const name of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])
      addBody(`a member named "${name}"`, [400], json(`{"${name}": "x"}`));
    addBody(
      'a body over the limit',
      [413],
      (w) => ({
        ...json('{"x": "')(w),
        declared: JSON_LIMIT + 1,
      }),
      { closes: true },
    );
  }
  if (rule?.kind === 'form') {
    const form =
      (body: Buffer, headers = FORM_HEADERS) =>
      (w: World) => ({
        method,
        path: path(w),
        headers,
        body,
      });
    const png = Buffer.from('\x89PNG\r\n\x1a\nphoto', 'latin1');
    addBody('JSON instead of a form', [400], form(Buffer.from('{"file": "x"}'), JSON_HEADERS));
    addBody('no body at all', [400], form(Buffer.alloc(0)));
    addBody(
      'a form without a boundary',
      [400],
      form(Buffer.from('x'), {
        'Content-Type': 'multipart/form-data',
      }),
    );
    addBody(
      'a form cut off',
      [400],
      form(multipart([{ name: rule.file, data: png }]).subarray(0, 60)),
    );
    for (const type of ['image/png€', 'image/png\u0001', 'text/html'])
      addBody(
        `a part of type ${JSON.stringify(type)}`,
        [rule.badTypeStatus],
        form(multipart([{ name: rule.file, filename: 'x.png', type, data: png }])),
      );
    addBody(
      'a body over the limit',
      [413],
      (w) => ({
        ...form(Buffer.from(`--${BOUNDARY}\r\n`))(w),
        declared: FORM_LIMIT + 1,
      }),
      { closes: true },
    );
  }
  return cases;
}

const CASES = ROUTES.flatMap(casesOf);

function expectErrorAnswer(answer: Raw, route: string) {
  if (route === 'central POST /api/auth/login') {
    // The login service answers in its own shape, not hydra.
    expect(answer.json).toEqual({ error: expect.any(String), message: expect.any(String) });
    return;
  }
  expect(answer.headers['content-type']).toMatch(/^application\/ld\+json/);
  expect(['hydra:Error', 'ConstraintViolationList']).toContain(answer.json['@type']);
  expect(answer.json['hydra:description']).toEqual(expect.any(String));
}

async function expectEveryServerAnswers() {
  const urls = [
    demo.server.url('central'),
    ...['northwind', 'harbour', 'tulip'].map((s) => demo.server.url(s)),
  ];
  for (const url of urls) expect((await fetch(`${url}/api/health`)).status).toBe(200);
}

describe('the route table', () => {
  it('names every write and nothing else', () => {
    const writes = ROUTES.filter((e) => e.route.method !== 'GET' && e.route.method !== 'DELETE');
    expect(writes.map((e) => e.key).sort()).toEqual(
      [...Object.keys(BODIES), ...BODILESS_WRITES].sort(),
    );
  });
});

describe('bad input', () => {
  let w: World;
  beforeAll(async () => {
    w = await world();
  });

  const base = (scope: Scope) => demo.server.url(scope === 'central' ? 'central' : 'northwind');

  it.each(CASES.map((c) => [c.route, c.input, c] as const))(
    '%s: %s gets a 4xx error answer and the servers go on',
    async (route, _input, c) => {
      const answer = await c.send(w, base);
      expect(c.statuses).toContain(answer.status);
      expectErrorAnswer(answer, c.handled ? route : '');
      if (c.closes) expect(answer.headers.connection).toBe('close');
      await expectEveryServerAnswers();
    },
  );

  it.each([
    ['//'],
    ['//evil.example/api/health'],
    ['/\\evil.example/api/health'],
    ['http://evil.example/api/health'],
    ['*'],
  ])('answers the request target %j with 400 on every server', async (target) => {
    for (const scope of ['central', 'northwind', 'harbour', 'tulip']) {
      const answer = await raw(demo.server.url(scope), { method: 'GET', path: target });
      expect(answer.status).toBe(400);
      expectErrorAnswer(answer, '');
    }
    await expectEveryServerAnswers();
  });

  it.each(['hasOwnProperty', 'constructor', '__proto__', 'toString'])(
    'refuses the sort %j on every shift list',
    async (sort) => {
      for (const list of [
        '/api/employee_shifts',
        '/api/get/upcoming/employee_shifts',
        '/api/get/past/employee_shifts',
        '/api/get/removed/employee_shifts',
      ]) {
        const answer = await call(w.jamie, 'GET', `${list}?sort=${sort}`);
        expect(answer.status).toBe(400);
        expect(answer.json['@type']).toBe('hydra:Error');
      }
    },
  );

  it('filters a reference list on its items’ own members only', async () => {
    const all = members(await call(w.jamie, 'GET', '/api/contract_types'));
    const named = members(
      await call(w.jamie, 'GET', '/api/contract_types?constructor=x&toString=1'),
    );
    expect(named).toEqual(all);
  });
});

describe('connections', () => {
  const login = () => `${demo.server.url('central')}/api/auth/login`;

  function streamOf(bytes: number): ReadableStream<Uint8Array> {
    const chunk = new Uint8Array(64 * 1024).fill(0x20);
    let sent = 0;
    return new ReadableStream({
      pull(controller) {
        if (sent >= bytes) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
  }

  // fetch keeps its connections open: a next call on one left in the middle of a body is reset.
  it.each<[string, () => RequestInit]>([
    ['with its length given', () => ({ body: ' '.repeat(JSON_LIMIT + 1) })],
    [
      'sent in chunks',
      () => ({ body: streamOf(JSON_LIMIT + 64 * 1024), duplex: 'half' }) as RequestInit,
    ],
  ])('close after a body over the limit %s, and the next calls are answered', async (_, init) => {
    const answer = await fetch(login(), { method: 'POST', headers: JSON_HEADERS, ...init() });
    expect(answer.status).toBe(413);
    expect(answer.headers.get('connection')).toBe('close');
    await answer.arrayBuffer();
    for (let i = 0; i < 3; i += 1) await expectEveryServerAnswers();
  });
});

describe('a body that stops arriving', () => {
  let server: TestBackend;
  beforeAll(async () => {
    server = await TestBackend.start({ bodyTimeoutMs: 200 });
  });
  afterAll(() => server.close());

  it('is given up with 408 and a closed connection', async () => {
    const answer = await raw(server.url('central'), {
      method: 'POST',
      path: '/api/auth/login',
      headers: JSON_HEADERS,
      body: Buffer.from('{"email": '),
      declared: 1000,
    });
    expect(answer.status).toBe(408);
    expect(answer.headers.connection).toBe('close');
    expect((await fetch(`${server.url('central')}/api/health`)).status).toBe(200);
  });
});

describe('the request listener', () => {
  // Handlers that fail as none should: the answer must still come, and the next one too.
  const router = new Router();
  router.add([
    publicRoute('GET', '/throws', () => {
      throw new TypeError('thrown');
    }),
    publicRoute('GET', '/rejects', () => Promise.reject(new RangeError('rejected'))),
    publicRoute('GET', '/bad-header', () => ({
      status: 200,
      text: 'x',
      headers: { 'X-Name': 'caf\u20ac' },
    })),
    publicRoute('GET', '/bad-type', () => ({
      status: 200,
      text: 'x',
      contentType: 'image/png\u20ac',
    })),
    publicRoute('GET', '/no-json', () => ({ status: 200, body: { count: 1n } })),
  ]);
  let server: Server;
  let url: string;

  beforeAll(async () => {
    const backend = createBackend(loadSeed(), false);
    const listener = requestListener(
      backend,
      { name: 'probe', tenant: null, router },
      { quiet: true, bodyTimeoutMs: 1000 },
    );
    server = createServer(listener);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it.each(['/throws', '/rejects', '/bad-header', '/bad-type', '/no-json'])(
    'answers %s with a 500 hydra error, and answers again',
    async (path) => {
      for (let i = 0; i < 2; i += 1) {
        const answer = await raw(url, { method: 'GET', path });
        expect(answer.status).toBe(500);
        expectErrorAnswer(answer, '');
        expect(answer.headers['x-name']).toBeUndefined();
      }
    },
  );
});

describe('what the servers keep', () => {
  let server: TestBackend;
  beforeAll(async () => {
    server = await TestBackend.start();
  });
  afterAll(() => server.close());

  it('keeps the latest entries of each traffic list only', async () => {
    const northwind = server.url('northwind');
    const sent = TRAFFIC_LIMIT + 5;
    for (let i = 0; i < sent; i += 1)
      await fetch(`${northwind}/api/health`, { headers: { 'X-Tenant-ID': `t${i}` } });
    const ids = server.log().northwind?.tenantIds ?? [];
    expect(ids).toHaveLength(TRAFFIC_LIMIT);
    expect([ids[0], ids.at(-1)]).toEqual([`t${sent - TRAFFIC_LIMIT}`, `t${sent - 1}`]);
  });

  it('keeps the latest tokens of one person at one tenant only', async () => {
    const first = at(await server.signIn('taylor.demo@example.com'), 'northwind');
    let last = first;
    for (let i = 0; i < TOKENS_PER_SIGN_IN; i += 1)
      last = at(await server.signIn('taylor.demo@example.com'), 'northwind');
    expect((await call(first, 'GET', '/api/current/user')).status).toBe(401);
    expect((await call(last, 'GET', '/api/current/user')).status).toBe(200);
  });

  it('drops expired tokens, past login failures and expired reset secrets', () => {
    const backend = createBackend(loadSeed(), false);
    const now = backend.sweptAt + 10 * 60_000;
    issueToken(backend, 'northwind', 'jamie', now - 13 * 3_600_000);
    const live = issueToken(backend, 'northwind', 'alex', now).token;
    backend.loginFailures.set('old@example.com', [now - 2 * 60_000]);
    backend.loginFailures.set('new@example.com', [now - 1000]);
    backend.store.resetSecrets.set('old', { person: 'jamie', expiresAt: now - 1 });
    backend.store.resetSecrets.set('new', { person: 'alex', expiresAt: now + 1000 });

    sweep(backend, now);

    expect([...backend.tokens.keys()]).toEqual([live]);
    expect([...backend.loginFailures.keys()]).toEqual(['new@example.com']);
    expect([...backend.store.resetSecrets.keys()]).toEqual(['new']);
  });
});
