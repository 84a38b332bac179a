/*
 * Drives a running sample backend over HTTP and checks impersonation, device registration,
 * password resets, uploads and forced faults. One server and its sign-ins are shared by the whole
 * run, while a reset before each test puts the state back. Tests pick a signed-in user for one
 * tenant, send requests as that user, and then compare the reply with the server's traffic log.
 * Because the tokens are obtained once, a reset has to leave them valid.
 */
import { pushTokenFingerprint } from './backend';
import { SECRET_MARKER } from './marker';
import { DEMO_PASSWORD } from './seed';
import { at, call, ID, members, send, TestBackend, type Json, type Signed } from './testing';

const ADMIN = 'admin.demo@example.com';
const TARGET = 'taylor.demo@example.com';
const EMPLOYEE = 'jamie.demo@example.com';

let server: TestBackend;
/**
 * Keyed by tenant slug; the tests take one entry through at().
 */
let admin: Record<string, Signed>;
let jamie: Record<string, Signed>;
let casey: Record<string, Signed>;

beforeAll(async () => {
  server = await TestBackend.start();
  admin = await server.signIn(ADMIN);
  jamie = await server.signIn(EMPLOYEE);
  casey = await server.signIn('incomplete.demo@example.com');
});

afterAll(() => server.close());

// Later tests count on this: log entries, forced faults, uploads and changed passwords must not
// carry over, or exact comparisons and logins with the demo password would fail.
beforeEach(() => server.reset());

const asUser = (value: string) => ({ headers: { 'X-Switch-User': value } });

describe('impersonation', () => {
  it('signs the admin in without employee records, with the right to impersonate', async () => {
    // The header at login does not switch the user yet. The reply states the right and repeats the
    // target, while the tenant entries remain the admin's own.
    const res = await server.login(ADMIN, DEMO_PASSWORD, { 'X-Switch-User': TARGET });
    expect(res.json.impersonation).toEqual({ allowed: true, target: TARGET });
    const entries = res.json.tenants as { employee: unknown; user: { roles: string[] } }[];
    expect(entries).toHaveLength(2);
    expect(
      entries.every((e) => e.employee === null && !e.user.roles.includes('ROLE_EMPLOYEE')),
    ).toBe(true);
  });

  it('acts as the named user for a token whose user holds the right', async () => {
    const who = at(admin, 'harbour');
    const own = await call(who, 'GET', '/api/current/user');
    expect(own.json).toMatchObject({ email: ADMIN, employee: null });

    const byEmail = await call(who, 'GET', '/api/current/user', asUser(TARGET));
    expect(byEmail.json).toMatchObject({
      email: TARGET,
      employee: { id: expect.stringMatching(ID) },
    });
    // The header takes a user id as well as an email address.
    const byId = await call(who, 'GET', '/api/current/user', asUser(String(byEmail.json.id)));
    expect(byId.json.email).toBe(TARGET);
    // What the app sends while no impersonation is stored.
    expect((await call(who, 'GET', '/api/current/user', asUser(''))).json.email).toBe(ADMIN);
    // Values are logged in order and as sent, including the empty one. The first request had no
    // such header and so adds no entry.
    expect(server.log().harbour?.switchUsers).toEqual([TARGET, String(byEmail.json.id), '']);
  });

  it('answers and records what the impersonated user does', async () => {
    const who = at(admin, 'northwind');
    const [offer] = members(await call(who, 'GET', '/api/job_promos', asUser(TARGET)));
    expect(offer).toBeDefined();
    const date = new Date().toISOString();
    await call(who, 'PATCH', `/api/job_promos/${offer?.id}/accept`, {
      body: { date },
      ...asUser(TARGET),
    });
    // The answer is logged under the impersonated user's address, although the token belongs to
    // the admin.
    expect(server.log().northwind?.jobPromoAnswers).toEqual([
      { jobPromoId: offer?.id, answer: 'accept', date, email: TARGET },
    ]);
    // Without the header the same token is the admin again, who has no offers, so a switch lasts
    // for one request.
    expect(members(await call(who, 'GET', '/api/job_promos'))).toEqual([]);
    // The answer is kept as the impersonated user's, not only logged.
    const left = members(await call(who, 'GET', '/api/job_promos', asUser(TARGET)));
    expect(left.map((o) => o.id)).not.toContain(offer?.id);
  });

  // The users are given as functions because this table is built while the tests are being
  // declared, before beforeAll has signed anyone in.
  it.each([
    ['a user without the right', () => at(jamie, 'northwind'), TARGET],
    ['a user no tenant member has', () => at(admin, 'northwind'), 'nobody@example.com'],
    ['a user of another tenant only', () => at(admin, 'harbour'), 'employer.demo@example.com'],
  ])('refuses %s with 403', async (_, who, target) => {
    const res = await call(who(), 'GET', '/api/current/user', asUser(target));
    expect(res.status).toBe(403);
    expect(res.json['hydra:description']).toMatch(/Switch User/);
  });

  // Traffic is recorded before routing, but the switch happens only on routes that need a session.
  // The request therefore succeeds without a token and still leaves its header in the log.
  it('leaves public paths alone but records the header there too', async () => {
    const res = await send(`${server.url('tulip')}/api/health`, 'GET', asUser(TARGET));
    expect(res.status).toBe(200);
    expect(server.log().tulip?.switchUsers).toEqual([TARGET]);
  });
});

describe('device registration', () => {
  const pushToken = `fcm-${SECRET_MARKER}-device-1`;
  const registration = {
    os: 'android',
    firebaseToken: pushToken,
    reference: 'Google Pixel 8 abc123',
  };

  it('records the device per tenant with a fingerprint of the push token, never the token', async () => {
    // Registers at every tenant Jamie is signed in to; each log must then hold its own single
    // entry.
    for (const who of Object.values(jamie)) {
      const res = await call(who, 'POST', '/api/user_devices/add', { body: registration });
      expect(res.status).toBe(201);
      expect(res.json).toMatchObject({ '@type': 'UserDevice', os: 'android' });
      // Searches the raw reply, so the token would be found in whichever member it turned up.
      expect(res.bytes.toString().includes(pushToken)).toBe(false);
    }
    const log = server.log();
    // An exact comparison, so an extra member holding the token would fail it as well.
    expect(log.northwind?.devices).toEqual([
      {
        email: EMPLOYEE,
        os: 'android',
        reference: 'Google Pixel 8 abc123',
        firebaseTokenFingerprint: pushTokenFingerprint(pushToken),
      },
    ]);
    expect(log.harbour?.devices).toHaveLength(1);
    expect(JSON.stringify(log).includes(pushToken)).toBe(false);
  });

  // A missing or empty token is a validation failure and gives 422, while a value of the wrong
  // type gives 400.
  it.each([
    ['no push token', { os: 'android', reference: 'x' }, 422],
    ['an empty push token', { ...registration, firebaseToken: '' }, 422],
    ['a push token that is no text', { ...registration, firebaseToken: 42 }, 400],
  ])('refuses a registration with %s', async (_, body, status) => {
    const res = await call(at(jamie, 'northwind'), 'POST', '/api/user_devices/add', { body });
    expect(res.status).toBe(status);
    expect(server.log().northwind?.devices).toEqual([]);
  });
});

describe('account', () => {
  it('records an account-removal request', async () => {
    // This GET has an effect: the request itself is what gets recorded.
    const res = await call(at(jamie, 'harbour'), 'GET', '/api/request_account_removal');
    expect(res.json).toEqual({ status: 'OK' });
    expect(server.log().harbour?.accountRemovals).toEqual([{ email: EMPLOYEE }]);
  });

  // Returns the secret from the newest log entry, or null if none was made. A base other than
  // central is looked up under northwind, so only these two servers may be passed in.
  async function requestReset(base: string, body: Json): Promise<string | null> {
    const res = await send(`${base}/api/anonymous/change_password_request`, 'PATCH', { body });
    expect(res.status).toBe(200);
    const scope = base === server.url('central') ? 'central' : 'northwind';
    return server.log()[scope]?.passwordResets.at(-1)?.secret ?? null;
  }

  // The secret is typed unknown so that the null requestReset may return can be passed straight
  // on.
  const changePassword = (base: string, secret: unknown, plainPassword: string) =>
    send(`${base}/api/anonymous/change_password`, 'PATCH', { body: { secret, plainPassword } });

  it.each(['central', 'northwind'])(
    'resets a password through %s so the central login takes the new one only',
    async (scope) => {
      const base = server.url(scope);
      // The spaces and capitals are deliberate: the address must still match Jamie's account,
      // otherwise no secret would be made.
      const secret = await requestReset(base, { email: ' Jamie.Demo@example.com ' });
      expect(secret?.includes(SECRET_MARKER)).toBe(true);
      const fresh = `New-${SECRET_MARKER}-pass`;
      expect((await changePassword(base, secret, fresh)).json).toEqual({ status: 'OK' });

      // The login is asked at central in both runs, so a password changed through northwind has to
      // apply there too.
      expect((await server.login(EMPLOYEE, fresh)).status).toBe(200);
      expect((await server.login(EMPLOYEE, DEMO_PASSWORD)).status).toBe(401);
      // A secret works once.
      expect((await changePassword(base, secret, 'Another-pass-1')).status).toBe(400);
    },
  );

  it('answers every reset request alike, making a secret only for a known address', async () => {
    const central = server.url('central');
    expect(await requestReset(central, { email: 'nobody@example.com' })).toBeNull();
    expect(await requestReset(central, {})).toBeNull();
    // Unknown and missing addresses are logged as well, the missing one as an empty string; only
    // the secret is absent. The equal 200 replies are checked inside requestReset.
    expect(server.log().central?.passwordResets.map((r) => r.email)).toEqual([
      'nobody@example.com',
      '',
    ]);
  });

  // Secrets come from functions because the server is not running yet when the table is built. The
  // last case uses a valid secret, so its 422 is due to the seven characters alone; the other two
  // have a good password and fail on the secret with 400.
  it.each([
    ['an unknown secret', async () => 'not-a-secret', 'Long-enough-1', 400],
    ['an empty secret', async () => '', 'Long-enough-1', 400],
    [
      'a password under 8 characters',
      () => requestReset(server.url('central'), { email: EMPLOYEE }),
      '1234567',
      422,
    ],
  ])('refuses a change with %s and keeps the old password', async (_, secret, password, status) => {
    const central = server.url('central');
    expect((await changePassword(central, await secret(), password)).status).toBe(status);
    // Logging in proves that the refused change did not touch the stored password.
    expect((await server.login(EMPLOYEE, DEMO_PASSWORD)).status).toBe(200);
  });

  it('hands out a map token that carries the marker', async () => {
    const res = await call(at(jamie, 'northwind'), 'GET', '/api/mapbox_token');
    expect(res.status).toBe(200);
    expect(String(res.json.token).includes(SECRET_MARKER)).toBe(true);
  });
});

describe('uploads', () => {
  // The name is part of the content, so a downloaded front photo can be told from the back one.
  const photo = (name: string) => new Blob([Buffer.from(`photo ${name}`)], { type: 'image/jpeg' });

  // Starts from a complete, valid form, so a test names only what it changes. A string or Blob in
  // parts replaces the default, and null leaves the field out.
  function identityForm(who: Signed, parts: Record<string, string | Blob | null>): FormData {
    const form = new FormData();
    const all: Record<string, string | Blob | null> = {
      frontImage: photo('front'),
      backImage: photo('back'),
      expiryDate: '2034-06-30',
      userId: who.userId,
      ...parts,
    };
    for (const [name, value] of Object.entries(all)) {
      // The file name makes this a file part. A plain string is sent as a text part, which is how
      // the case with a photo sent as text is made.
      if (value instanceof Blob) form.append(name, value, `${name}.jpg`);
      else if (value !== null) form.append(name, value);
    }
    return form;
  }

  it('takes the identity card photos and answers them as the open verification', async () => {
    const who = at(casey, 'northwind');
    const res = await call(who, 'POST', '/api/verify/identity', { body: identityForm(who, {}) });
    expect(res.status).toBe(201);
    const open = await call(who, 'GET', '/api/identity_verifications/get/open');
    // The day goes in as yyyy-MM-dd and comes back as midnight UTC of that day.
    expect(open.json).toMatchObject({ id: res.json.id, expiryDate: '2034-06-30T00:00:00.000Z' });
    const back = await call(who, 'GET', String(open.json.backImage));
    expect(back.bytes.toString()).toBe('photo back');
    // The download is named after the form field, matching the name identityForm gave the file.
    expect(back.headers.get('content-disposition')).toBe('attachment; filename="backImage.jpg"');
    expect((await call(who, 'GET', '/api/current/user')).json.identityVerified).toBe(true);

    // Sending the id of the open verification updates it, so the same id comes back instead of a
    // new one.
    const again = await call(who, 'POST', '/api/verify/identity', {
      body: identityForm(who, { id: String(res.json.id) }),
    });
    expect(again.json.id).toBe(res.json.id);
  });

  // Missing or mistyped parts and an unknown verification give 400, bad dates 422, and another
  // user's id 403. The date 2034-02-30 has the right pattern and fails only because February has
  // no such day.
  it.each<[string, Record<string, string | Blob | null>, number]>([
    ['without the back photo', { backImage: null }, 400],
    ['with a photo sent as text', { frontImage: '[object Object]' }, 400],
    ['with a date that is not yyyy-MM-dd', { expiryDate: '30/06/2034' }, 422],
    ['with a day the month does not have', { expiryDate: '2034-02-30' }, 422],
    ['with an expired card', { expiryDate: '2020-01-01' }, 422],
    ['for another user', { userId: '0000000000000000000000000A' }, 403],
    ['naming a verification that is not open', { id: '0000000000000000000000000A' }, 400],
  ])('refuses an identity verification %s', async (_, parts, status) => {
    const who = at(casey, 'northwind');
    const res = await call(who, 'POST', '/api/verify/identity', { body: identityForm(who, parts) });
    expect(res.status).toBe(status);
    // The reply is JSON null, which shows that a refused form left no open verification behind.
    expect((await call(who, 'GET', '/api/identity_verifications/get/open')).json).toBeNull();
  });

  // The second photo is optional, and when it was not sent the member is absent rather than null.
  it('takes a payment card without its back', async () => {
    const who = at(casey, 'northwind');
    const form = new FormData();
    form.append('imageCard', photo('card'), 'card.jpg');
    form.append('expiryDate', '2031-02-01');
    form.append('userId', who.userId);
    expect((await call(who, 'POST', '/api/verify/payment', { body: form })).status).toBe(201);
    const open = await call(who, 'GET', '/api/payment_verifications/get/open');
    expect(open.json).not.toHaveProperty('imageCardExtra');
  });

  it('refuses JSON where a multipart form is expected', async () => {
    const who = at(casey, 'northwind');
    const res = await call(who, 'POST', '/api/verify/identity', { body: { userId: who.userId } });
    expect(res.status).toBe(400);
  });

  it('sets an uploaded photo as the profile picture', async () => {
    const who = at(jamie, 'northwind');
    const form = new FormData();
    form.append('file', photo('me'), 'me.jpg');
    const upload = await call(who, 'POST', '/api/file/upload', { body: form });
    expect(upload.json).toMatchObject({ id: expect.stringMatching(ID), name: 'me.jpg' });
    await call(who, 'PATCH', '/api/users/update/image', {
      body: { imageId: upload.json.id, userId: who.userId },
    });
    const image = (await call(who, 'GET', '/api/current/user')).json.image;
    expect(image).toBe(upload.json['@id']);
    expect((await call(who, 'GET', String(image))).bytes.toString()).toBe('photo me');
  });
});

describe('forced faults', () => {
  it('fails one path only, leaving the rest of the tenant answering', async () => {
    // The rule names a tenant and a path, so the checks below try another path at the same tenant
    // and the same path at another tenant.
    expect(
      await server.control('', { tenant: 'northwind', path: '/api/current/user', status: 503 }),
    ).toBe(200);
    const who = at(jamie, 'northwind');
    expect((await call(who, 'GET', '/api/current/user')).status).toBe(503);
    expect((await call(who, 'GET', '/api/job_promos')).status).toBe(200);
    expect((await call(at(jamie, 'harbour'), 'GET', '/api/current/user')).status).toBe(200);
  });

  it('fails the health check for a while, then answers again', async () => {
    await server.control('', {
      tenant: 'harbour',
      path: '/api/health',
      status: 503,
      durationMs: 300,
    });
    const health = () => send(`${server.url('harbour')}/api/health`, 'GET');
    expect((await health()).status).toBe(503);
    // Waits 50 ms longer than the rule's 300 ms, so that it has surely run out.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await health()).status).toBe(200);
  });

  it('fails the health check until reset without a duration', async () => {
    await server.control('', { tenant: 'harbour', path: '/api/health', status: 500 });
    const health = () => send(`${server.url('harbour')}/api/health`, 'GET');
    expect((await health()).status).toBe(500);
    // Without a duration the rule has no end of its own, and a reset is what lifts it.
    await server.reset();
    expect((await health()).status).toBe(200);
  });

  it('fails one method of a path', async () => {
    const who = at(jamie, 'harbour');
    // The rule's path also covers paths below it: the PATCH goes to /api/job_promos/<id>/accept
    // and is still caught.
    await server.control('', {
      tenant: 'harbour',
      path: '/api/job_promos',
      method: 'PATCH',
      status: 500,
    });
    const [offer] = members(await call(who, 'GET', '/api/job_promos'));
    // The GET got through: a rule on every method would fail it too.
    expect(offer).toBeDefined();
    const res = await call(who, 'PATCH', `/api/job_promos/${offer?.id}/accept`, {
      body: { date: new Date().toISOString() },
    });
    expect(res.status).toBe(500);
    // The forced reply is returned before the handler runs, so no answer is stored.
    expect(server.log().harbour?.jobPromoAnswers).toEqual([]);
  });

  // "/api/job" is a prefix of "/api/job_promos" as text but not as a whole segment, so the rule
  // must not catch it.
  it('matches whole path segments', async () => {
    await server.control('', { tenant: 'tulip', path: '/api/job', status: 500 });
    const alex = await server.signIn('alex.demo@example.com');
    expect((await call(at(alex, 'tulip'), 'GET', '/api/job_promos')).status).toBe(200);
  });

  // An unknown method and a duration of zero are both refused when the rule is set.
  it.each([
    [{ tenant: 'tulip', method: 'FETCH', status: 500 }],
    [{ tenant: 'tulip', durationMs: 0, status: 500 }],
  ])('refuses the rule %j', async (rule) => {
    expect(await server.control('', rule)).toBe(400);
  });
});
