/*
 * Drives a running sample backend over HTTP with fetch, from central login and tenant tokens to
 * CORS, seed texts and the test-mode control. One backend serves the whole suite through `server`
 * and `backend`, and the tests count on the reset before each of them for fresh failure counts,
 * rules and logs. The usual path is a login at the central server, picking one tenant's entry from
 * the answer and sending its token to that tenant's URL. The last group starts a second backend
 * without test mode and compares its ids with the first.
 */
import { SECRET_MARKER } from './marker';
import { DEMO_PASSWORD } from './seed';
import { startSampleBackend, type SampleBackend } from './server';
import { ID, TestBackend } from './testing';

/**
 * One tenant's share of a login answer: `token` is meant for the server at `tenant.url`, and
 * `employee` is null where the account has no employee record.
 */
interface LoginEntry {
  tenant: { id: string; name: string; slug: string; url: string; logoUrl: string | null };
  token: string;
  tokenExpiresAt: string;
  user: { id: string; uuid: string; email: string; roles: string[] };
  employee: { '@id': string; id: string } | null;
}

/**
 * A locked account gets this shape too, with `tenants` empty and the reason in `failedTenants`.
 */
interface LoginAnswer {
  tenants: LoginEntry[];
  failedTenants: { reason: string }[];
  impersonation: { allowed: boolean; target: unknown };
}

type Json = Record<string, unknown>;

const TWO_TENANTS = 'jamie.demo@example.com';
/**
 * Opens northwind, harbour and tulip, so a token from one can be tried at the others.
 */
const THREE_TENANTS = 'alex.demo@example.com';
const EMPLOYER = 'employer.demo@example.com';
const LOCKED = 'locked.demo@example.com';

let server: TestBackend;
let backend: SampleBackend;

beforeAll(async () => {
  server = await TestBackend.start();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block.
  ({ backend } = server);
});

afterAll(() => server.close());

// Without a fresh start, the five wrong passwords of one test would still block the same e-mail in
// the next.
beforeEach(() => server.reset());

/**
 * Rules go to the central server whichever server they target; the target is named in the body. An
 * empty `path` sets a rule, "/reset" clears them.
 */
function control(path: string, body: Json): Promise<Response> {
  return fetch(`${backend.centralUrl}/__control${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
}

/**
 * Takes the body as raw text, so malformed JSON and an empty body can be sent unchanged.
 */
function postLogin(body: string, base = backend.centralUrl): Promise<Response> {
  return fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

function login(
  email: string,
  password = DEMO_PASSWORD,
  base = backend.centralUrl,
): Promise<Response> {
  return postLogin(JSON.stringify({ email, password }), base);
}

/**
 * Checks the status before reading the body, so a refused login fails here and not later on a
 * missing entry.
 */
async function signIn(email: string, base = backend.centralUrl): Promise<LoginEntry[]> {
  const res = await login(email, DEMO_PASSWORD, base);
  expect(res.status).toBe(200);
  return ((await res.json()) as LoginAnswer).tenants;
}

/**
 * Throws instead of returning undefined, so callers can use the token and ids without a check of
 * their own.
 */
function entryOf(entries: LoginEntry[], slug: string): LoginEntry {
  const entry = entries.find((e) => e.tenant.slug === slug);
  if (!entry) throw new Error(`no login entry for ${slug}`);
  return entry;
}

/**
 * Leaving out `token` sends no Authorization header at all, which is a different case from sending
 * an unknown token.
 */
function currentUser(slug: string, token?: string): Promise<Response> {
  return fetch(`${server.url(slug)}/api/current/user`, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
}

// Without the tokens themselves, so a failing assertion never prints one.
function foreignTokens(slug: string): { issuedFor: string | null; path: string }[] {
  // A slug the log does not hold yields an empty list.
  return (backend.log()[slug]?.foreignTokens ?? []).map(({ issuedFor, path }) => ({
    issuedFor,
    path,
  }));
}

describe('central login', () => {
  it.each([
    [TWO_TENANTS, ['northwind', 'harbour']],
    [THREE_TENANTS, ['northwind', 'harbour', 'tulip']],
  ])('signs %s in to %j as an employee', async (email, slugs) => {
    const res = await login(email);
    expect(res.status).toBe(200);
    const answer = (await res.json()) as LoginAnswer;
    expect(answer.failedTenants).toEqual([]);
    expect(answer.impersonation).toEqual({ allowed: false, target: null });
    // Order counts: the answer must list the tenants exactly as the table row does.
    expect(answer.tenants.map((e) => e.tenant.slug)).toEqual(slugs);

    for (const entry of answer.tenants) {
      expect(entry.tenant.url).toBe(server.url(entry.tenant.slug));
      expect(entry.tenant.id).toMatch(ID);
      expect(entry.user).toMatchObject({ email, id: expect.stringMatching(ID) });
      expect(entry.user.roles).toContain('ROLE_EMPLOYEE');
      expect(entry.employee?.id).toMatch(ID);
      // A token opens with the marker and the slug of its tenant, separated by dots; the rest is
      // not checked.
      expect(entry.token.startsWith(`${SECRET_MARKER}.${entry.tenant.slug}.`)).toBe(true);
      expect(Date.parse(entry.tokenExpiresAt)).toBeGreaterThan(Date.now());
      const health = await fetch(`${entry.tenant.url}/api/health`);
      expect(await health.json()).toEqual({ status: 'ok' });
    }
    // The tenants must differ in host or port, not just in path: three tenants on one origin would
    // give a set of size 1 instead of 3.
    expect(new Set(answer.tenants.map((e) => new URL(e.tenant.url).origin)).size).toBe(
      slugs.length,
    );
  });

  it('gives an employer-only account no employee record and no employee role', async () => {
    const [entry, ...others] = await signIn(EMPLOYER);
    expect(others).toEqual([]);
    // With no entry at all this would be undefined, which `toBeNull` refuses, so the line also
    // proves that the login opened a tenant.
    expect(entry?.employee).toBeNull();
    expect(entry?.user.roles).not.toContain('ROLE_EMPLOYEE');
  });

  it('answers a locked account with no tenants and the reason', async () => {
    const res = await login(LOCKED);
    // The right password for a locked account is answered with 200; only the body tells that
    // nothing was opened.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({
      tenants: [],
      failedTenants: [{ reason: 'account_locked' }],
    });
  });

  it('matches the e-mail address whatever its case and surrounding blanks', async () => {
    // Capitals, two leading blanks and one trailing blank must still find the account and its two
    // tenants.
    expect(await signIn(`  ${TWO_TENANTS.toUpperCase()} `)).toHaveLength(2);
  });

  // Each row holds the case's name, the raw body, the status and the error code. Bodies that
  // cannot be used get 400; well-formed credentials that do not match get 401.
  it.each([
    [
      'a wrong password',
      JSON.stringify({ email: TWO_TENANTS, password: 'Wrong-1' }),
      401,
      'invalid_credentials',
    ],
    [
      'an unknown e-mail',
      JSON.stringify({ email: 'nobody@example.com', password: DEMO_PASSWORD }),
      401,
      'invalid_credentials',
    ],
    ['malformed JSON', '{"email": "jamie.demo@example.com", "password":', 400, 'validation_error'],
    ['an empty body', '', 400, 'validation_error'],
    ['a missing password', JSON.stringify({ email: TWO_TENANTS }), 400, 'validation_error'],
    [
      'an e-mail that is not a text',
      JSON.stringify({ email: 42, password: DEMO_PASSWORD }),
      400,
      'validation_error',
    ],
  ])('refuses %s with %i %s', async (_, body, status, error) => {
    const res = await postLogin(body);
    expect(res.status).toBe(status);
    const answer = (await res.json()) as Json;
    expect(answer.error).toBe(error);
    // Both 401 cases must carry the same text, so the answer does not reveal whether the e-mail
    // exists. A 400 only needs a message that is not blank.
    expect(answer.message).toEqual(
      status === 401 ? 'Invalid email or password' : expect.stringMatching(/\S/),
    );
  });

  it('answers 429 after five failures for one e-mail, even to the right password, and only for that e-mail', async () => {
    // The fifth failure is itself still answered with 401; the sixth attempt is the first to get
    // 429, although its password is right.
    for (let i = 0; i < 5; i += 1) expect((await login(TWO_TENANTS, 'Wrong-1')).status).toBe(401);
    const blocked = await login(TWO_TENANTS);
    expect(blocked.status).toBe(429);
    expect(await blocked.json()).toMatchObject({ error: 'too_many_attempts' });
    // This login comes from the same machine, so the count must be kept per e-mail and not per
    // caller.
    expect((await login(THREE_TENANTS)).status).toBe(200);
  });

  it('starts counting failures again after a success', async () => {
    // Four failures stay one below the limit. If the success did not clear the count, the second
    // round would bring it to eight and the last login would get 429.
    for (let i = 0; i < 4; i += 1) await login(TWO_TENANTS, 'Wrong-1');
    expect((await login(TWO_TENANTS)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) await login(TWO_TENANTS, 'Wrong-1');
    expect((await login(TWO_TENANTS)).status).toBe(200);
  });
});

describe('tenant authentication', () => {
  it.each(['northwind', 'harbour', 'tulip'])(
    '%s answers its own token with the current user',
    async (slug) => {
      const entry = entryOf(await signIn(THREE_TENANTS), slug);
      const res = await currentUser(slug, entry.token);
      expect(res.status).toBe(200);
      // Anchored at the start only, so a parameter such as a charset may follow the type.
      expect(res.headers.get('content-type')).toMatch(/^application\/ld\+json/);
      const user = (await res.json()) as Json & { employee: Json; language: Json };
      expect(user).toMatchObject({
        '@id': `/api/users/${entry.user.id}`,
        id: entry.user.id,
        email: THREE_TENANTS,
      });
      expect(user.language).toMatchObject({
        '@id': expect.stringMatching(/^\/api\/languages\//),
        code: 'en',
      });
      // The ids come from the login answer, so this ties the central server's employee record to
      // the one the tenant serves.
      expect(user.employee).toMatchObject({
        '@id': `/api/employees/${entry.employee?.id}`,
        id: entry.employee?.id,
      });
      expect(Array.isArray(user.employee.completedSteps)).toBe(true);
      expect(foreignTokens(slug)).toEqual([]);
    },
  );

  it("refuses another tenant's token and records it as foreign, on public paths too", async () => {
    const northwind = entryOf(await signIn(THREE_TENANTS), 'northwind');
    const res = await currentUser('harbour', northwind.token);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({
      '@type': 'hydra:Error',
      'hydra:description': expect.any(String),
    });
    // The health path needs no token, yet one sent along must still be examined and logged; the
    // answer itself is not looked at here.
    await fetch(`${server.url('tulip')}/api/health`, {
      headers: { Authorization: `Bearer ${northwind.token}` },
    });

    expect(foreignTokens('harbour')).toEqual([
      { issuedFor: 'northwind', path: '/api/current/user' },
    ]);
    expect(foreignTokens('tulip')).toEqual([{ issuedFor: 'northwind', path: '/api/health' }]);
    // An entry belongs to the server that received the token, not to the one that issued it.
    expect(foreignTokens('northwind')).toEqual([]);
    // Compares to a boolean, so a failure prints true or false and never a token.
    expect(backend.log().harbour?.foreignTokens[0]?.token === northwind.token).toBe(true);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with a hydra error to %s', async (_, token) => {
    const res = await currentUser('northwind', token);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({
      '@type': 'hydra:Error',
      'hydra:description': expect.stringMatching(/\S/),
    });
    // A token that no tenant issued is merely unknown; only one issued by another tenant counts as
    // foreign.
    expect(foreignTokens('northwind')).toEqual([]);
  });

  it('records the X-Tenant-ID values each server receives', async () => {
    await fetch(`${server.url('northwind')}/api/health`, { headers: { 'X-Tenant-ID': 'harbour' } });
    await fetch(`${server.url('northwind')}/api/translations`, {
      headers: { 'X-Tenant-ID': 'northwind' },
    });
    const log = backend.log();
    // Values are kept in order of arrival and as sent, even when they name another tenant.
    expect(log.northwind?.tenantIds).toEqual(['harbour', 'northwind']);
    // The header said "harbour", but the request went to northwind, so harbour's own log stays
    // empty.
    expect(log.harbour?.tenantIds).toEqual([]);
  });
});

describe('HTTP behaviour', () => {
  // The addresses are functions because this table is built while the tests are being collected,
  // before `beforeAll` has set `server` and `backend`.
  it.each([
    ['a tenant', () => server.url('harbour')],
    ['the central server', () => backend.centralUrl],
  ])('answers an unknown path on %s with a 404 hydra error', async (_, base) => {
    const res = await fetch(`${base()}/api/nothing-here`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/ld\+json/);
    // `toEqual` allows no further members, so an extra field in the error body would fail here.
    expect(await res.json()).toEqual({
      '@context': '/api/contexts/Error',
      '@type': 'hydra:Error',
      'hydra:title': 'An error occurred',
      'hydra:description': expect.stringContaining('/api/nothing-here'),
    });
  });

  it.each([
    ['POST', () => `${server.url('tulip')}/api/current/user`, 'GET'],
    ['GET', () => `${backend.centralUrl}/api/auth/login`, 'POST'],
    ['PATCH', () => `${server.url('tulip')}/api/job_promos/history`, 'GET'],
  ])('answers %s on a path that does not take it with 405', async (method, url, allowed) => {
    const res = await fetch(url(), { method });
    expect(res.status).toBe(405);
    // The header must name the method the path does take, and nothing else.
    expect(res.headers.get('allow')).toBe(allowed);
    expect(await res.json()).toMatchObject({ '@type': 'hydra:Error' });
  });

  it('serves health and translations without a token on every server', async () => {
    for (const base of [backend.centralUrl, ...backend.tenants.map((t) => t.url)]) {
      expect(await (await fetch(`${base}/api/health`)).json()).toEqual({ status: 'ok' });
      const translations = await fetch(`${base}/api/translations`);
      expect(translations.status).toBe(200);
      expect(await translations.json()).toMatchObject({
        languages: { nl: { nl: 'Nederlands' } },
        translations: { en: { 'Log in': 'Log in' } },
      });
    }
  });

  it('answers a CORS preflight and marks answers readable by the calling origin', async () => {
    const origin = 'http://localhost:8081';
    const preflight = await fetch(`${server.url('northwind')}/api/current/user`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,x-tenant-id,x-switch-user',
      },
    });
    // Browsers send a preflight without the Authorization header, so it has to be answered before
    // any token check, even on a path that needs one.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names ignore case and the blanks after commas are optional, so both are evened out
    // before comparing.
    const allowedHeaders = (preflight.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/,\s*/);
    // Further headers may be allowed as well, while the methods below must match exactly and in
    // order.
    expect(allowedHeaders).toEqual(
      expect.arrayContaining([
        'authorization',
        'content-type',
        'accept',
        'x-tenant-id',
        'x-switch-user',
      ]),
    );
    expect(preflight.headers.get('access-control-allow-methods')?.split(/,\s*/)).toEqual([
      'GET',
      'POST',
      'PUT',
      'PATCH',
      'DELETE',
    ]);

    const answer = await fetch(`${server.url('northwind')}/api/health`, {
      headers: { Origin: origin },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // A script on another origin can read this header only if the server exposes it.
    expect(answer.headers.get('access-control-expose-headers')).toContain('Content-Disposition');
  });
});

describe('translations seed', () => {
  it('lists the four languages, each named in every language', async () => {
    const { languages } = (await (
      await fetch(`${backend.centralUrl}/api/translations`)
    ).json()) as { languages: Record<string, Json> };
    // Object keys keep the order of the JSON text, so this also fixes the order in which the
    // languages are listed.
    expect(Object.keys(languages)).toEqual(['nl', 'en', 'fr', 'de']);
    for (const names of Object.values(languages))
      expect(Object.keys(names).sort()).toEqual(['de', 'en', 'fr', 'nl']);
  });

  it('has a text for every key in every language', async () => {
    const { translations } = (await (
      await fetch(`${backend.centralUrl}/api/translations`)
    ).json()) as { translations: Record<string, Record<string, string>> };
    // The union over all languages: a key that only one of them has is then reported as missing
    // from the others.
    const keys = new Set(Object.values(translations).flatMap((texts) => Object.keys(texts)));
    // Blank text counts as missing too. A gap reads like "fr: Log in", and comparing the list with
    // an empty one prints all gaps at once.
    const missing = Object.entries(translations).flatMap(([code, texts]) =>
      [...keys].filter((key) => !(texts[key] ?? '').trim()).map((key) => `${code}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('test-mode control', () => {
  it('forces a status on one tenant and path prefix only', async () => {
    // "/api/current" is a prefix here: it must catch /api/current/user but leave /api/health
    // alone.
    expect(
      (await control('', { tenant: 'harbour', path: '/api/current', status: 503 })).status,
    ).toBe(200);
    const entries = await signIn(TWO_TENANTS);

    const forced = await currentUser('harbour', entryOf(entries, 'harbour').token);
    expect(forced.status).toBe(503);
    expect(await forced.json()).toMatchObject({ '@type': 'hydra:Error' });
    expect((await fetch(`${server.url('harbour')}/api/health`)).status).toBe(200);
    // The same path at another tenant stays untouched by the rule.
    expect((await currentUser('northwind', entryOf(entries, 'northwind').token)).status).toBe(200);
  });

  it('lets the most specific path rule win over a tenant-wide one', async () => {
    await control('', { tenant: 'tulip', status: 500 });
    // A zero delay changes nothing by itself, but this rule must replace the tenant-wide one for
    // its path: health answers 200 while translations still gets 500.
    await control('', { tenant: 'tulip', path: '/api/health', delayMs: 0 });
    expect((await fetch(`${server.url('tulip')}/api/health`)).status).toBe(200);
    expect((await fetch(`${server.url('tulip')}/api/translations`)).status).toBe(500);
  });

  it('delays answers', async () => {
    await control('', { tenant: 'northwind', path: '/api/health', delayMs: 250 });
    const started = Date.now();
    const res = await fetch(`${server.url('northwind')}/api/health`);
    expect(await res.json()).toEqual({ status: 'ok' });
    // The bound lies 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('answers with a body that is not JSON', async () => {
    await control('', { tenant: 'tulip', malformed: true });
    const res = await fetch(`${server.url('tulip')}/api/health`);
    expect(res.status).toBe(200);
    // Read as text because a body can be read only once and `res.json()` would reject before the
    // check.
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('applies to the central login and is cleared by reset', async () => {
    // "central" names the central server in rules, as it does in the log.
    await control('', { tenant: 'central', path: '/api/auth/login', status: 500 });
    expect((await login(TWO_TENANTS)).status).toBe(500);
    await control('/reset', {});
    expect((await login(TWO_TENANTS)).status).toBe(200);
  });

  // Each row breaks one rule: a known target, a failure status, a delay of zero or more, and a
  // path that starts with a slash.
  it.each([
    ['an unknown tenant', { tenant: 'nowhere', status: 500 }],
    ['a status that is no failure', { tenant: 'tulip', status: 200 }],
    ['a negative delay', { tenant: 'tulip', delayMs: -1 }],
    ['a path without leading slash', { tenant: 'tulip', path: 'api' }],
  ])('refuses %s with 400', async (_, body) => {
    const res = await control('', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ 'hydra:description': expect.stringMatching(/\S/) });
  });

  it('reports the traffic log over HTTP', async () => {
    await fetch(`${server.url('harbour')}/api/health`, { headers: { 'X-Tenant-ID': 'tulip' } });
    const log = (await (await fetch(`${backend.centralUrl}/__control/log`)).json()) as Record<
      string,
      { tenantIds: string[] }
    >;
    // Servers without traffic are listed too, here northwind and tulip.
    expect(Object.keys(log).sort()).toEqual(['central', 'harbour', 'northwind', 'tulip']);
    expect(log.harbour?.tenantIds).toEqual(['tulip']);
  });
});

describe('a second backend, without test mode', () => {
  let other: SampleBackend;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this backend can run beside the first.
    other = await startSampleBackend({ centralPort: 0, testMode: false, quiet: true });
  });

  afterAll(() => other.close());

  it.each([
    ['POST', '/__control'],
    ['POST', '/__control/reset'],
    ['GET', '/__control/log'],
  ])('has no %s %s', async (method, path) => {
    const res = await fetch(`${other.centralUrl}${path}`, {
      method,
      body: method === 'POST' ? '{"tenant":"tulip","status":500}' : undefined,
    });
    expect(res.status).toBe(404);
  });

  it('gives every record the same id as the first backend', async () => {
    const first = await signIn(THREE_TENANTS);
    const second = await signIn(THREE_TENANTS, other.centralUrl);
    // The signature of a login: four ids per tenant, compared position by position between the
    // backends.
    const ids = (entries: LoginEntry[]) =>
      entries.map((e) => [e.tenant.id, e.user.id, e.user.uuid, e.employee?.id]);
    expect(ids(second)).toEqual(ids(first));
    // The empty slot skips the uuid, which is compared between backends but left out of the
    // uniqueness check. Three tenants with three ids each must give nine different values, so one
    // person has another user id at each tenant.
    const all = ids(first).flatMap(([tenant, user, , employee]) => [tenant, user, employee]);
    for (const id of all) expect(id).toMatch(ID);
    expect(new Set(all).size).toBe(all.length);
  });

  it('hands out demo passwords that carry the marker', () => {
    // `every` is true for an empty list, so the length has to be checked first.
    expect(other.demo.length).toBeGreaterThan(0);
    expect(other.demo.every((account) => account.password.includes(SECRET_MARKER))).toBe(true);
  });
});
