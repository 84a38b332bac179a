/*
 * Exercises the profile endpoints of one running test backend: reading the current user, patching
 * users, employees and addresses, creating contacts, and reading the reference lists. The backend
 * starts once and three demo accounts sign in once; those sessions are shared by the whole run,
 * and `at` picks the one for a given tenant. A reset before each test puts the seed back, so tests
 * may write freely and in any order. Writes are mostly judged by reading the user again through
 * `me`, not only by the answer to the write.
 */
import { isFilled, isProfileComplete, isSet } from '../../src/app/profileCompleteness';
import { at, call, ID, members, TestBackend, type Json, type Signed } from './testing';

/**
 * The accounts differ in how they stand at the gate: the first passes at both tenants, the second
 * fails fourteen rows, and the third fails only the contract row, at one tenant. Changing their
 * seed data breaks the exact lists expected below.
 */
const COMPLETE = 'jamie.demo@example.com';
const INCOMPLETE = 'incomplete.demo@example.com';
const PENDING_DOCUMENTS = 'alex.demo@example.com';

let server: TestBackend;
let jamie: Record<string, Signed>;
let casey: Record<string, Signed>;
let alex: Record<string, Signed>;

// Sign-in happens before the first reset, yet the sessions are used after it. The tests therefore
// depend on a reset leaving issued tokens valid and user and employee ids unchanged.
beforeAll(async () => {
  server = await TestBackend.start();
  jamie = await server.signIn(COMPLETE);
  casey = await server.signIn(INCOMPLETE);
  alex = await server.signIn(PENDING_DOCUMENTS);
});

afterAll(() => server.close());

beforeEach(() => server.reset());

/**
 * Checks the status here so that a refused read fails as such and not later as a puzzling
 * comparison. The cast is a promise to the compiler only: a user without an employee record would
 * come back with `employee` null.
 */
async function me(who: Signed): Promise<Json & { employee: Json }> {
  const res = await call(who, 'GET', '/api/current/user');
  expect(res.status).toBe(200);
  return res.json as Json & { employee: Json };
}

/**
 * Empty text counts as missing, just like null or an absent member.
 */
const isText = (v: unknown) => typeof v === 'string' && v.length > 0;

// The rows of the profile gate's rule that do not hold, in the order the gate asks; checked
// against the app's own rule, so the seed cannot drift from what the app lets in.
async function gateFailures(who: Signed): Promise<string[]> {
  // The user comes first because the contract check needs the employee id found in it. The two
  // verifications and the contracts are not part of the user, so each takes its own call.
  const user = await me(who);
  const e = user.employee;
  const identity = await call(who, 'GET', '/api/identity_verifications/get/open');
  const payment = await call(who, 'GET', '/api/payment_verifications/get/open');
  const contracts = await call(who, 'GET', `/api/check/contracts?employeeId=${e.id}`);
  // Each row pairs a name with whether its condition holds. The order matters, since callers
  // compare the resulting names as an ordered list. The last row is inverted: a filled contract
  // answer means documents are waiting, so the row holds when the answer is not filled.
  const rows: [string, boolean][] = [
    ['firstName', isText(user.firstName)],
    ['lastName', isText(user.lastName)],
    ['phone', isText(user.phone)],
    ...['birthDay', 'gender', 'placeOfBirth', 'nationality', 'maritalStatus', 'contractType'].map(
      (f): [string, boolean] => [f, isSet(e[f])],
    ),
    ['nationalRegistry', isSet(e.nationalRegistry)],
    ...['address', 'identityVerified', 'paymentVerified', 'iban', 'bic'].map(
      (f): [string, boolean] => [f, isFilled(e[f])],
    ),
    ['open identity verification', isFilled(identity.json)],
    ['open payment verification', isFilled(payment.json)],
    ['nothing to sign', !isFilled(contracts.json)],
  ];
  const failures = rows.filter(([, holds]) => !holds).map(([name]) => name);
  const checks = {
    identityVerification: identity.json,
    paymentVerification: payment.json,
    contracts: contracts.json,
  };
  // This runs on each call, so each gate test also compares the rows with the app's rule. It
  // compares only the verdict: fourteen failing rows and one failing row both demand `false` from
  // the app, and an empty list demands `true`.
  expect(isProfileComplete(user, checks)).toBe(failures.length === 0);
  return failures;
}

describe('profile gate', () => {
  it.each(['northwind', 'harbour'])('lets the complete demo employee in at %s', async (slug) => {
    expect(await gateFailures(at(jamie, slug))).toEqual([]);
  });

  it('answers "nothing to sign" with false', async () => {
    const who = at(jamie, 'northwind');
    const res = await call(
      who,
      'GET',
      `/api/check/contracts?employeeId=${who.employeeId}&sendEmail=true`,
    );
    expect(res.status).toBe(200);
    // Compares the raw body, so an empty body or `null` would not pass for `false`.
    expect(res.bytes.toString()).toBe('false');
  });

  it('sends the incomplete demo employee to onboarding', async () => {
    // First name, last name and national registry are not listed, so those three rows hold for
    // this employee. The contract row holds too: there is nothing to sign yet.
    expect(await gateFailures(at(casey, 'northwind'))).toEqual([
      'phone',
      'birthDay',
      'gender',
      'placeOfBirth',
      'nationality',
      'maritalStatus',
      'contractType',
      'address',
      'identityVerified',
      'paymentVerified',
      'iban',
      'bic',
      'open identity verification',
      'open payment verification',
    ]);
  });

  it('reports documents to sign for one employee at one tenant only', async () => {
    expect(await gateFailures(at(alex, 'harbour'))).toEqual(['nothing to sign']);
    // The same person passes here, which shows that pending documents belong to the employee
    // record of one tenant and not to the account.
    expect(await gateFailures(at(alex, 'northwind'))).toEqual([]);
  });

  it('answers an open verification with its photos, which download', async () => {
    const res = await call(at(jamie, 'northwind'), 'GET', '/api/payment_verifications/get/open');
    expect(res.json).toMatchObject({
      '@type': 'PaymentVerification',
      id: expect.stringMatching(ID),
      expiryDate: '2029-08-01T00:00:00.000Z',
    });
    // The photo member is itself a path on the backend, so it can be requested as it stands with
    // the same session.
    const photo = await call(at(jamie, 'northwind'), 'GET', String(res.json.imageCard));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  // The query text is appended to the path, so the first case sends no query at all. A missing id
  // is a malformed request (400), while an id that is not the caller's own is a refused one (403).
  it.each([
    ['no employeeId', '', 400],
    ['the id of another employee', '?employeeId=0000000000000000000000000A', 403],
  ])('refuses a contract check with %s', async (_, query, status) => {
    expect((await call(at(jamie, 'northwind'), 'GET', `/api/check/contracts${query}`)).status).toBe(
      status,
    );
  });
});

describe('partial writes', () => {
  it('changes only the user members sent, seen by the current user and the next login', async () => {
    const who = at(jamie, 'harbour');
    const before = await me(who);
    const res = await call(who, 'PATCH', `/api/users/${who.userId}`, {
      body: { firstName: 'Jamie-Lee' },
    });
    expect(res.status).toBe(200);
    const after = await me(who);
    // Spreading the earlier answer over the expectation proves that the rest of the user, the
    // embedded employee included, stayed the same.
    expect(after).toEqual({ ...before, firstName: 'Jamie-Lee' });
    // One account, but each tenant keeps its own record.
    expect((await me(at(jamie, 'northwind'))).firstName).toBe('Jamie');
    // A fresh login is needed because the sessions from the start of the run were answered before
    // this write.
    const entries = (await server.login(COMPLETE)).json.tenants as {
      tenant: { slug: string };
      user: Json;
    }[];
    expect(entries.find((e) => e.tenant.slug === 'harbour')?.user.firstName).toBe('Jamie-Lee');
  });

  it('writes links as IRIs and embeds the linked records back', async () => {
    const who = at(casey, 'northwind');
    // The lists are read first because the writes below need the IRIs of their items, and the same
    // items serve later as the expected embedded records.
    const statuses = (await call(who, 'GET', '/api/easy_pay_marital_statuses?forProject=false'))
      .json['hydra:member'] as Json[];
    const languages = members(await call(who, 'GET', '/api/languages'));
    const french = languages.find((l) => l.code === 'fr');
    // The empty `suite` is deliberate input: the 201 below shows that this member may be blank,
    // whereas a missing street is refused.
    const address = await call(who, 'POST', '/api/addresses', {
      body: {
        street: 'Meir',
        streetNumber: '1',
        suite: '',
        zip: '2000',
        place: 'Antwerpen',
        country: 'BE',
      },
    });
    expect(address.status).toBe(201);
    expect(address.json).toMatchObject({
      '@id': `/api/addresses/${address.json.id}`,
      street: 'Meir',
    });

    const user = await call(who, 'PATCH', `/api/users/${who.userId}`, {
      body: { phone: '+32470000001', language: french?.['@id'] },
    });
    expect(user.status).toBe(200);
    // Links go in as IRIs and plain members as values. The birth day is an instant in UTC: 23:00
    // on 31 December is midnight on 1 January in Belgium, which is one hour ahead in winter, so it
    // must come back unshifted.
    const employee = await call(who, 'PATCH', `/api/employees/${who.employeeId}`, {
      body: {
        maritalStatus: statuses[0]?.['@id'],
        address: address.json['@id'],
        birthDay: '1999-12-31T23:00:00.000Z',
        completedSteps: ['personalInfo'],
        generateDocuments: true,
      },
    });
    expect(employee.status).toBe(200);

    const after = await me(who);
    expect(after.phone).toBe('+32470000001');
    expect(after.language).toEqual(french);
    // The address was sent as a string and returns as a record. The bank number was never set and
    // returns as empty text, unlike a link without a target, which is left out.
    expect(after.employee).toMatchObject({
      maritalStatus: statuses[0],
      address: { '@id': address.json['@id'], street: 'Meir', zip: '2000' },
      birthDay: '1999-12-31T23:00:00.000Z',
      completedSteps: ['personalInfo'],
      iban: '',
    });
    // The write accepts this member with a 200 but does not keep it as a field of the employee.
    expect(after.employee).not.toHaveProperty('generateDocuments');

    const moved = await call(who, 'PATCH', String(address.json['@id']), {
      body: { streetNumber: '2B' },
    });
    expect(moved.json).toMatchObject({ street: 'Meir', streetNumber: '2B' });
    // The employee was not written again after the address changed, so seeing `2B` here shows that
    // the link is resolved at reading time and no copy is embedded.
    expect((await me(who)).employee.address).toMatchObject({ street: 'Meir', streetNumber: '2B' });
  });

  it('unlinks with null, leaving the member out', async () => {
    const who = at(jamie, 'northwind');
    // Checks that the contact is there to begin with; otherwise its absence after the write would
    // prove nothing.
    expect((await me(who)).employee.iceContact).toBeDefined();
    await call(who, 'PATCH', `/api/employees/${who.employeeId}`, { body: { iceContact: null } });
    expect((await me(who)).employee).not.toHaveProperty('iceContact');
  });

  it('creates an emergency contact and changes it in place', async () => {
    const who = at(casey, 'northwind');
    const created = await call(who, 'POST', '/api/ice_contacts', {
      body: { firstName: 'Lou', lastName: 'Wouters', phone: '+32470000002', description: 'Father' },
    });
    expect(created.status).toBe(201);
    const path = String(created.json['@id']);
    const changed = await call(who, 'PATCH', path, { body: { description: 'Dad' } });
    expect(changed.json).toMatchObject({ '@id': path, firstName: 'Lou', description: 'Dad' });
  });

  it('is undone by a control reset', async () => {
    const who = at(jamie, 'northwind');
    await call(who, 'PATCH', `/api/employees/${who.employeeId}`, { body: { sizeShoe: 41 } });
    // Else a write that did nothing would pass too.
    expect((await me(who)).employee.sizeShoe).toBe(41);
    await server.reset();
    // Back from the written 41 to the seeded 39, which is what the reset before each test relies
    // on.
    expect((await me(who)).employee.sizeShoe).toBe(39);
  });
});

describe('refused writes', () => {
  // Returns a function instead of making the call. The table below is built while tests are being
  // collected, before `beforeAll` has signed anyone in, so a session can only be supplied once the
  // case runs.
  const employee = (body: Json) => (who: Signed) =>
    call(who, 'PATCH', `/api/employees/${who.employeeId}`, { body });

  // The statuses follow a pattern: 400 for a wrong type, an unknown member, an unusable link or
  // unreadable JSON; 422 for a value of the right type that breaks a rule; 401, 403 and 404 for
  // missing token, foreign record and unknown record. Cases that need `alex` read it inside their
  // function, because it is still unset when the table is built.
  it.each<[string, (who: Signed) => ReturnType<typeof call>, number, RegExp]>([
    ['an embedded record for a link', employee({ address: { street: 'Meir' } }), 400, /Use IRIs/],
    [
      'an IRI nothing has',
      employee({ address: '/api/addresses/0000000000000000000000000A' }),
      400,
      /Item not found/,
    ],
    [
      'an IRI of the wrong kind',
      employee({ contractType: '/api/languages/0000000000000000000000000A' }),
      400,
      /Invalid IRI/,
    ],
    [
      'a member no screen writes',
      employee({ identityVerified: true }),
      400,
      /"identityVerified" is unknown/,
    ],
    ['a number as text', employee({ sizeShoe: '41' }), 400, /"sizeShoe" attribute must be "int"/],
    ['a local date-time', employee({ birthDay: '1995-03-05 00:00' }), 422, /birthDay/],
    ['an IBAN with blanks', employee({ iban: 'BE68 5390 0754 7034' }), 422, /iban/],
    [
      'a step that does not exist',
      employee({ completedSteps: ['personalInfo', 'done'] }),
      422,
      /completedSteps/,
    ],
    ['a step twice', employee({ completedSteps: ['personalInfo', 'personalInfo'] }), 422, /unique/],
    ['a negative count', employee({ dependents: -1 }), 422, /dependents/],
    [
      'an address without street',
      (who) =>
        call(who, 'POST', '/api/addresses', {
          body: { streetNumber: '1', zip: '1000', place: 'Brussel', country: 'BE' },
        }),
      422,
      /street: This value should not be blank/,
    ],
    [
      'a contact with an empty phone',
      (who) =>
        call(who, 'POST', '/api/ice_contacts', {
          body: { firstName: 'A', lastName: 'B', phone: '', description: 'C' },
        }),
      422,
      /phone/,
    ],
    [
      'another employee',
      (who) =>
        call(who, 'PATCH', `/api/employees/${at(alex, 'northwind').employeeId}`, {
          body: { car: false },
        }),
      403,
      /Access Denied/,
    ],
    [
      'another user',
      (who) =>
        call(who, 'PATCH', `/api/users/${at(alex, 'northwind').userId}`, { body: { phone: '1' } }),
      403,
      /Access Denied/,
    ],
    [
      'an unknown employee',
      (who) => call(who, 'PATCH', '/api/employees/0000000000000000000000000A', { body: {} }),
      404,
      /Not Found/,
    ],
    [
      'no token',
      (who) => call(who, 'PATCH', `/api/employees/${who.employeeId}`, { body: {}, auth: false }),
      401,
      /JWT Token not found/,
    ],
    [
      'a body that is not JSON',
      (who) =>
        call(who, 'PATCH', `/api/users/${who.userId}`, {
          body: undefined,
          headers: { 'Content-Type': 'application/json' },
        }),
      400,
      /not valid JSON/,
    ],
  ])('refuses %s', async (_, write, status, description) => {
    const who = at(jamie, 'northwind');
    const before = await me(who);
    const res = await write(who);
    expect(res.status).toBe(status);
    expect(res.json['hydra:description']).toMatch(description);
    // A refused write must leave no part of itself behind, so the whole user is compared with the
    // one read before.
    expect(await me(who)).toEqual(before);
  });

  it("refuses to link or change another person's address", async () => {
    // The address has to be read as its owner, since its IRI is only found in that person's
    // employee record.
    const theirs = (await me(at(alex, 'northwind'))).employee.address as Json;
    const who = at(jamie, 'northwind');
    expect((await call(who, 'PATCH', String(theirs['@id']), { body: { zip: '1' } })).status).toBe(
      403,
    );
    // Changing a foreign address gives 403, but linking it gives 400: in a link, the address is a
    // bad value within a write to the caller's own employee.
    const link = await call(who, 'PATCH', `/api/employees/${who.employeeId}`, {
      body: { address: theirs['@id'] },
    });
    expect(link.status).toBe(400);
  });

  it('lists every broken rule of one body', async () => {
    const who = at(jamie, 'northwind');
    const res = await call(who, 'PATCH', `/api/employees/${who.employeeId}`, {
      body: { gender: 'Q', nationality: 'Belgium' },
    });
    expect(res.status).toBe(422);
    // `toMatchObject` ignores extra members of objects but demands arrays of equal length, so
    // exactly these two violations must come back, in this order.
    expect(res.json).toMatchObject({
      '@type': 'ConstraintViolationList',
      violations: [{ propertyPath: 'gender' }, { propertyPath: 'nationality' }],
    });
  });
});

describe('reference lists', () => {
  it('filters marital statuses on forProject', async () => {
    const who = at(jamie, 'northwind');
    const all = members(await call(who, 'GET', '/api/easy_pay_marital_statuses'));
    const notForProject = members(
      await call(who, 'GET', '/api/easy_pay_marital_statuses?forProject=false'),
    );
    // Exactly one status is dropped by the filter; the next check shows that those left are all
    // marked `false`.
    expect(all).toHaveLength(notForProject.length + 1);
    expect(notForProject.every((s) => s.forProject === false)).toBe(true);
  });

  it.each([
    ['/api/languages', { code: 'nl' }],
    ['/api/contract_types', { name: { en: 'Student' } }],
    ['/api/field_of_studies', { name: { en: 'Hospitality and tourism' } }],
    ['/api/jeans_sizes', { value: '30', length: '32', letterSize: 'S' }],
  ])('serves %s as a collection of resources', async (path, first) => {
    const res = await call(at(jamie, 'harbour'), 'GET', path);
    expect(res.status).toBe(200);
    expect(res.json['@type']).toBe('hydra:Collection');
    // Only the first item is inspected, so these cases also fix which item each list starts with.
    const [item] = members(res);
    expect(item).toMatchObject({
      ...first,
      '@id': `${path}/${item?.id}`,
      id: expect.stringMatching(ID),
    });
  });

  it('embeds the same items the lists hold', async () => {
    const who = at(jamie, 'harbour');
    const contractTypes = members(await call(who, 'GET', '/api/contract_types'));
    // Deep equality, so the embedded contract type must have the same members as the list item,
    // with none added or left out.
    expect(contractTypes).toContainEqual((await me(who)).employee.contractType);
  });
});
