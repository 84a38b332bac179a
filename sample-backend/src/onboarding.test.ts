/*
 * Tests the onboarding steps of an employee: filling in personal data, having documents drawn up,
 * signing them on an HTML page, and the checks on the personal fields. One backend serves the
 * whole run, and casey and jamie sign in once, before the first reset. Their sign-ins therefore
 * have to outlive the reset that precedes each test, while data and logs go back to the seed. API
 * calls go through `call` as a signed-in person; the sign page is opened with `send`, with only
 * the key in its address.
 */
import { at, call, members, send, TestBackend, type Json, type Signed } from './testing';

const INCOMPLETE = 'incomplete.demo@example.com';
const COMPLETE = 'jamie.demo@example.com';

let server: TestBackend;
let casey: Signed;
let jamie: Signed;

beforeAll(async () => {
  server = await TestBackend.start();
  casey = at(await server.signIn(INCOMPLETE), 'northwind');
  jamie = at(await server.signIn(COMPLETE), 'northwind');
});

afterAll(() => server.close());

beforeEach(() => server.reset());

/**
 * Returns the response unchecked, because some tests expect a refusal from this same request.
 */
const employee = (who: Signed, body: Json) =>
  call(who, 'PATCH', `/api/employees/${who.employeeId}`, { body });

/**
 * The endpoint answers with a bare JSON `true` or `false`, not an object, so the raw bytes are
 * parsed here. True means documents are waiting for a signature.
 */
async function toSign(who: Signed): Promise<boolean> {
  const res = await call(who, 'GET', `/api/check/contracts?employeeId=${who.employeeId}`);
  expect(res.status).toBe(200);
  return JSON.parse(res.bytes.toString()) as boolean;
}

async function firstIri(who: Signed, path: string): Promise<string> {
  const [first] = members(await call(who, 'GET', path));
  return String(first?.['@id']);
}

// Everything the documents are drawn up from, as the personal-info form saves it.
async function completePersonalData(who: Signed): Promise<void> {
  await call(who, 'PATCH', `/api/users/${who.userId}`, { body: { phone: '+32470556677' } });
  const address = await call(who, 'POST', '/api/addresses', {
    body: {
      street: 'Sint-Pietersnieuwstraat',
      streetNumber: '41',
      suite: '',
      zip: '9000',
      place: 'Gent',
      country: 'BE',
    },
  });
  const res = await employee(who, {
    nationalRegistry: '01020312345',
    birthDay: '2001-02-03T00:00:00.000Z',
    placeOfBirth: 'BE',
    nationality: 'BE',
    gender: 'F',
    maritalStatus: await firstIri(who, '/api/easy_pay_marital_statuses?forProject=false'),
    contractType: await firstIri(who, '/api/contract_types'),
    address: address.json['@id'],
  });
  expect(res.status).toBe(200);
}

/**
 * Read afresh each time it is needed, because signing replaces the key and an older value then
 * leads to a 404.
 */
async function documentHash(who: Signed): Promise<string> {
  const me = await call(who, 'GET', '/api/current/user');
  return String((me.json.employee as Json).documentHash);
}

describe('documents to sign', () => {
  it('are drawn up once the personal data is complete, and signed on the sign page', async () => {
    // Asking too early has no effect: with personal data still missing, nothing is drawn up.
    await employee(casey, { generateDocuments: true });
    expect(await toSign(casey)).toBe(false);

    await completePersonalData(casey);
    // Completing the data is not enough either; documents appear only after the next explicit
    // `generateDocuments`.
    expect(await toSign(casey)).toBe(false);
    await employee(casey, { generateDocuments: true });
    expect(await toSign(casey)).toBe(true);

    // Built before signing and kept, so that the same address can be tried again once its key is
    // used up.
    const page = `${casey.url}/nl/common/employee/sign/documents/${await documentHash(casey)}`;
    const shown = await send(page, 'GET');
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-type')).toMatch(/^text\/html/);
    expect(shown.bytes.toString()).toContain('<button type="submit">Sign</button>');

    expect((await send(page, 'POST')).status).toBe(200);
    expect(await toSign(casey)).toBe(false);
    const me = await call(casey, 'GET', '/api/current/user');
    expect((me.json.employee as Json).approvalRequested).toBe(true);

    // The checklist asks again on every visit: signed documents are not drawn up again.
    await employee(casey, { generateDocuments: true });
    expect(await toSign(casey)).toBe(false);
    // The signing used the key up; the record's new one opens the page, with nothing to sign.
    expect((await send(page, 'GET')).status).toBe(404);
    expect((await send(page, 'POST')).status).toBe(404);
    const next = `${casey.url}/nl/common/employee/sign/documents/${await documentHash(casey)}`;
    expect(next).not.toBe(page);
    expect((await send(next, 'GET')).bytes.toString()).toContain('Nothing to sign');
  });

  it('open with a long key of this run, not one the seed gives away', async () => {
    const key = await documentHash(casey);
    // Sixty-four hex digits can hold 256 bits.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // The same key after a reset, as the rest of the seed; another at another tenant.
    await server.reset();
    expect(await documentHash(casey)).toBe(key);
    const alex = await server.signIn('alex.demo@example.com');
    const keys = await Promise.all(['northwind', 'harbour'].map((t) => documentHash(at(alex, t))));
    // Three distinct keys are expected: casey at northwind, alex at northwind and alex at harbour.
    // The key thus differs between people as well as between tenants.
    expect(new Set([key, ...keys]).size).toBe(3);
  });

  it('are not drawn up again for an employee who signed before', async () => {
    await employee(jamie, { generateDocuments: true });
    expect(await toSign(jamie)).toBe(false);
  });

  it('answer 404 on a sign page of no employee', async () => {
    const res = await send(`${casey.url}/en/common/employee/sign/documents/unknown`, 'GET');
    expect(res.status).toBe(404);
  });

  it('log each check with whether it asked for the e-mail', async () => {
    const path = `/api/check/contracts?employeeId=${casey.employeeId}`;
    await call(casey, 'GET', `${path}&sendEmail=true`);
    await call(casey, 'GET', `${path}&sendEmail=false`);
    // Leaving `sendEmail` out must be logged as false, not as undefined.
    await call(casey, 'GET', path);
    // The match is exact, so checks made by earlier tests must be gone from the log; the reset
    // before each test has to clear it.
    expect(server.log().northwind?.contractChecks).toEqual([
      { email: INCOMPLETE, sendEmail: true },
      { email: INCOMPLETE, sendEmail: false },
      { email: INCOMPLETE, sendEmail: false },
    ]);
  });
});

describe('personal data checks', () => {
  const tomorrow = () => {
    // Adding 24 hours would not do. At 23:30 UTC it is already the next day in Brussels, and 24
    // hours later the UTC date is that same day, which is not in the future there. With 36 hours
    // the date is later in both zones.
    const day = new Date(Date.now() + 36 * 60 * 60 * 1000);
    return `${day.toISOString().slice(0, 10)}T00:00:00.000Z`;
  };

  // Bodies are functions so that `tomorrow` is worked out when the test runs, not when the table
  // is built.
  it.each<[string, () => Json, string[]]>([
    [
      'a register number of ten digits',
      () => ({ nationalRegistry: '0102031238' }),
      ['nationalRegistry'],
    ],
    ['a birthday after today', () => ({ birthDay: tomorrow() }), ['birthDay']],
    [
      'both at once',
      () => ({ nationalRegistry: '9503051239', birthDay: tomorrow() }),
      ['nationalRegistry', 'birthDay'],
    ],
  ])('refuse %s, naming each field', async (_case, body, fields) => {
    const res = await employee(casey, body());
    expect(res.status).toBe(422);
    const violations = res.json.violations as { propertyPath: string }[];
    // Order matters: violations must come in the order of the `fields` column, register number
    // first.
    expect(violations.map((v) => v.propertyPath)).toEqual(fields);
    // The description repeats the violations as text, one line each in the form `field: message`,
    // so the part before the first colon names the field.
    const description = String(res.json['hydra:description']).split('\n');
    expect(description.map((line) => line.split(':')[0])).toEqual(fields);
  });

  it.each([
    ['of eleven digits and a birthday of today', '01020312345', 0],
    ['cleared and a birthday long ago', '', 30 * 365],
  ])('take a register number %s', async (_case, nationalRegistry, daysAgo) => {
    // The en-CA locale writes a date as YYYY-MM-DD, ready for the time suffix. Taking the Brussels
    // day matters near midnight: 22:30 UTC on 1 June is already 2 June there.
    const day = new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000);
    // Today in the tenants' zone, at UTC midnight as the app writes a day.
    const birthDay = `${day.toLocaleDateString('en-CA', { timeZone: 'Europe/Brussels' })}T00:00:00.000Z`;
    expect((await employee(casey, { nationalRegistry, birthDay })).status).toBe(200);
  });
});
