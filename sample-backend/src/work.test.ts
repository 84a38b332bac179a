/*
 * Exercises the sample backend's offer, shift, rule and file routes as demo people signed in at
 * one tenant at a time. A test binds a person to a tenant with at, sends requests through call,
 * unpacks list replies with members, and reads what a tenant recorded from demo.server.log().
 * Expected counts and names are tied to the seed data, so a change there shows up here. The tests
 * need fresh backend state each time: several answer offers at harbour, yet a later one expects
 * harbour's answer log to be empty.
 */
import { at, call, members, demoBackend, type Json, type Signed } from './testing';

const demo = demoBackend();

type Shift = Json & { startOn: string; endOn: string; id: string };

/**
 * A cast without a check: an item that has no shift gives undefined and fails at the first
 * property read.
 */
const shiftOf = (item: Json) => item.shift as Shift;

/**
 * Fetches the list anew on each call, so tests call it before and after an answer to see the
 * effect. The status is checked first, so a failed request shows as a wrong status and not as a
 * broken list.
 */
async function offers(who: Signed): Promise<Json[]> {
  const res = await call(who, 'GET', '/api/job_promos');
  expect(res.status).toBe(200);
  return members(res);
}

/**
 * One string for the whole file, because the answer log is compared with the exact date that was
 * sent. It is in UTC and ends in Z, unlike the local date that is refused further down.
 */
const now = new Date().toISOString();

describe('job offers', () => {
  it.each([
    ['northwind', 4],
    ['harbour', 3],
  ])("lists the employee's open offers at %s, soonest first", async (slug, count) => {
    const list = await offers(at(demo.jamie, slug));
    expect(list).toHaveLength(count);
    const starts = list.map((o) => shiftOf(o).startOn);
    // Sorting a copy matters: sort works in place, so sorting starts itself would compare the
    // array with itself and pass in any order. The comparison is by text, which equals time order
    // while the values share one format and offset.
    expect(starts).toEqual([...starts].sort());
    for (const offer of list) {
      expect(offer).toMatchObject({ '@id': `/api/job_promos/${offer.id}`, '@type': 'JobPromo' });
      expect(Date.parse(shiftOf(offer).startOn)).toBeGreaterThan(Date.now());
    }
  });

  it('gives one offer the same id at two tenants', async () => {
    const northwind = (await offers(at(demo.jamie, 'northwind'))).map((o) => o.id);
    const harbour = (await offers(at(demo.jamie, 'harbour'))).map((o) => o.id);
    // Of northwind's four ids and harbour's three, exactly one is in both lists. The next test
    // depends on this shared offer.
    expect(northwind.filter((id) => harbour.includes(id))).toHaveLength(1);
  });

  it('records an answer at the tenant that got it, and only drops the offer there', async () => {
    const northwindIds = (await offers(at(demo.jamie, 'northwind'))).map((o) => o.id);
    // Picks the offer both tenants list. The ids become strings for the path, and includes
    // compares strictly, so northwind's ids must be strings too.
    const id = (await offers(at(demo.jamie, 'harbour')))
      .map((o) => String(o.id))
      .find((o) => northwindIds.includes(o));
    // Without this check a missing shared offer would put the word undefined into the path below.
    expect(id).toBeDefined();

    const res = await call(at(demo.jamie, 'northwind'), 'PATCH', `/api/job_promos/${id}/accept`, {
      body: { date: now },
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ '@type': 'JobPromoAccepted', jobPromo: { id } });

    // The same id has to vanish from northwind's list and stay in harbour's, which shows that
    // answers are kept per tenant.
    expect((await offers(at(demo.jamie, 'northwind'))).map((o) => o.id)).not.toContain(id);
    expect((await offers(at(demo.jamie, 'harbour'))).map((o) => o.id)).toContain(id);
    // Matches the whole log, so a second entry or an extra member fails. The email is not in the
    // request body; the backend has to take it from who is signed in.
    expect(demo.server.log().northwind?.jobPromoAnswers).toEqual([
      { jobPromoId: id, answer: 'accept', date: now, email: 'jamie.demo@example.com' },
    ]);
    expect(demo.server.log().harbour?.jobPromoAnswers).toEqual([]);
  });

  it('takes an answer sent again as the same answer, and a refusal after it as the new one', async () => {
    const who = at(demo.jamie, 'harbour');
    const [offer] = await offers(who);
    // The kind is the last path segment, accept or refuse. The reply is not checked here; an
    // answer that failed would show up in the history instead.
    const answer = (kind: string) =>
      call(who, 'PATCH', `/api/job_promos/${offer?.id}/${kind}`, { body: { date: now } });
    await answer('accept');
    await answer('accept');
    // A function rather than a value, since the history has to be fetched again after the refusal.
    // A missing member list counts as empty, which gives a readable mismatch instead of a type
    // error.
    const history = async () =>
      ((await call(who, 'GET', '/api/job_promos/history')).json.jobPromoHistories as Json)[
        'hydra:member'
      ] ?? [];
    // Two accepts leave one history entry, so the history holds the current answer per offer and
    // not the requests.
    expect((await history()).map((h) => h['@type'])).toEqual(['JobPromoAccepted']);
    await answer('refuse');
    expect((await history()).map((h) => h['@type'])).toEqual(['JobPromoRefused']);
    // The log, unlike the history, keeps the requests in the order they came: three sent, three
    // logged, against one entry in the history.
    expect(demo.server.log().harbour?.jobPromoAnswers.map((a) => a.answer)).toEqual([
      'accept',
      'accept',
      'refuse',
    ]);
  });

  it('undoes an answer so the offer is listed again', async () => {
    const who = at(demo.jamie, 'harbour');
    const [offer] = await offers(who);
    await call(who, 'PATCH', `/api/job_promos/${offer?.id}/refuse`, { body: { date: now } });
    // Shows that the refusal took the offer off the list; without this the last check would pass
    // even if neither call did anything.
    expect((await offers(who)).map((o) => o.id)).not.toContain(offer?.id);
    // The undo is a GET that changes state, so it must come after the refusal and before the last
    // listing.
    const undo = await call(who, 'GET', `/api/job_promos/remove/${offer?.id}`);
    expect(undo.json).toEqual({ status: 'OK' });
    expect((await offers(who)).map((o) => o.id)).toContain(offer?.id);
  });

  it('shows denied and planned answers in the history', async () => {
    const who = at(demo.jamie, 'northwind');
    const res = await call(who, 'GET', '/api/job_promos/history');
    // The reply carries two collections side by side, the answers and the ids of planned shifts,
    // both wrapped in hydra:member.
    const histories = (res.json.jobPromoHistories as Json)['hydra:member'] as Json[];
    const planned = (res.json.plannedShiftIds as { 'hydra:member': string[] })['hydra:member'];
    const denied = histories.find((h) => h.denied === true);
    expect(denied).toMatchObject({
      '@type': 'JobPromoAccepted',
      reasonDenied: 'The team is complete.',
    });
    // Joins the two collections: an answer counts when the shift of its offer is among the planned
    // ids.
    const onPlannedShift = histories.filter((h) =>
      planned.includes(shiftOf(h.jobPromo as Json).id),
    );
    expect(onPlannedShift).toHaveLength(1);
    // A denied answer can't be taken back: the undo replies DENIED where an open one replies OK.
    const undo = await call(who, 'GET', `/api/job_promos/remove/${(denied?.jobPromo as Json).id}`);
    expect(undo.json).toEqual({ status: 'DENIED' });
  });

  // A missing or badly formed date gives 422, while a member the route does not know gives 400
  // even beside a valid date. The first column only feeds the test name.
  it.each([
    ['no date', {}, 422],
    ['a local date', { date: '2026-05-01 10:00' }, 422],
    ['another member', { date: now, reason: 'x' }, 400],
  ])('refuses an answer with %s', async (_, body, status) => {
    const who = at(demo.jamie, 'harbour');
    const [offer] = await offers(who);
    const res = await call(who, 'PATCH', `/api/job_promos/${offer?.id}/accept`, { body });
    expect(res.status).toBe(status);
    // A refused request must leave no trace in the log, not even a partial entry.
    expect(demo.server.log().harbour?.jobPromoAnswers).toEqual([]);
  });

  it("answers 404 for an offer made to someone else, and for one that doesn't exist", async () => {
    const jamieIds = (await offers(at(demo.jamie, 'harbour'))).map((o) => o.id);
    // Looks for an offer Alex has at harbour that Jamie does not.
    const notJamies = (await offers(at(demo.alex, 'harbour'))).find(
      (o) => !jamieIds.includes(o.id),
    );
    // Without such an offer the paths would contain undefined and could answer 404 for the wrong
    // reason.
    expect(notJamies).toBeDefined();
    for (const path of [
      `/api/job_promos/${notJamies?.id}`,
      `/api/job_promos/${notJamies?.id}/accept`,
      '/api/job_promos/0000000000000000000000000A',
    ]) {
      // The accept path is sent as a PATCH with a valid date, so that a bad body can't be what
      // causes the error; the other two are plain reads.
      const method = path.endsWith('accept') ? 'PATCH' : 'GET';
      const body = method === 'PATCH' ? { date: now } : undefined;
      const res = await call(at(demo.jamie, 'harbour'), method, path, { body });
      // Pairing the path with the status makes a failure name the path, as the three share one
      // test.
      expect([path, res.status]).toEqual([path, 404]);
    }
  });
});

describe('shift lists', () => {
  it('lists upcoming shifts only, with the filters of the Home tab', async () => {
    const who = at(demo.jamie, 'northwind');
    const upcoming = members(await call(who, 'GET', '/api/get/upcoming/employee_shifts'));
    // Needed before the next check, because every passes on an empty list. It also gives limit=1
    // below something to cut off.
    expect(upcoming.length).toBeGreaterThan(1);
    // Upcoming goes by the end of a shift, so one that is running now still counts. The past list
    // uses the opposite condition, end before now.
    expect(upcoming.every((s) => Date.parse(shiftOf(s).endOn) >= Date.now())).toBe(true);

    const toApprove = members(
      await call(who, 'GET', '/api/get/upcoming/employee_shifts?approved=0'),
    );
    // Checks the count and the values at once: exactly two shifts, both not approved.
    expect(toApprove.map((s) => s.approved)).toEqual([false, false]);

    const recent = members(
      await call(
        who,
        'GET',
        '/api/get/upcoming/employee_shifts?sort=es.createdAt&direction=ASC&limit=3',
      ),
    );
    const created = recent.map((s) => String(s.createdAt));
    expect(created).toEqual([...created].sort());
    // An upper bound only, since the seed may hold fewer than three; limit=1 below checks an exact
    // count.
    expect(recent.length).toBeLessThanOrEqual(3);
    const one = members(await call(who, 'GET', '/api/get/upcoming/employee_shifts?limit=1'));
    expect(one).toHaveLength(1);
  });

  it('lists past shifts, newest first, and those without hours', async () => {
    const who = at(demo.jamie, 'harbour');
    const past = members(await call(who, 'GET', '/api/get/past/employee_shifts?pastShifts=true'));
    expect(past.length).toBeGreaterThan(0);
    expect(past.every((s) => Date.parse(shiftOf(s).endOn) < Date.now())).toBe(true);
    const withoutHours = members(
      await call(who, 'GET', '/api/get/past/employee_shifts?hoursFilledIn=0'),
    );
    // With hoursFilledIn=0 the list keeps shifts that have no clock-out time, one for Jamie at
    // harbour.
    expect(withoutHours).toHaveLength(1);
    expect(withoutHours[0]?.clockedOutAt).toBeNull();
    const northwind = members(
      await call(
        at(demo.jamie, 'northwind'),
        'GET',
        '/api/get/past/employee_shifts?hoursFilledIn=0',
      ),
    );
    // The clocked-out setup shift is left out; the two without hours are listed.
    expect(northwind.map((s) => s.clockedOutAt)).toEqual([null, null]);
  });

  it('pages a long list with hydra:next until the last page', async () => {
    const who = at(demo.alex, 'northwind');
    const first = await call(who, 'GET', '/api/get/past/employee_shifts?pastShifts=true');
    // The total covers the whole list and not the page: 40 shifts make a page of 30 and a page of
    // 10.
    expect(first.json['hydra:totalItems']).toBe(40);
    expect(members(first)).toHaveLength(30);
    const next = first.json['hydra:view']?.['hydra:next'];
    // The link has to carry the filter along with the page number, or page two would come from a
    // different list.
    expect(next).toBe('/api/get/past/employee_shifts?pastShifts=true&page=2');
    const second = await call(who, 'GET', String(next));
    expect(members(second)).toHaveLength(10);
    // The missing link is what tells a client to stop.
    expect(second.json['hydra:view']?.['hydra:next']).toBeUndefined();
    const ids = [...members(first), ...members(second)].map((s) => s.id);
    // The page sizes alone would also add up if a shift came twice; 40 different ids rule out an
    // overlap at the page border.
    expect(new Set(ids).size).toBe(40);
  });

  // A filter value, sort field or limit outside what the route accepts gives 400 and is not
  // silently ignored; a well-formed id that matches no shift gives 404.
  it.each([
    ['/api/get/upcoming/employee_shifts?approved=maybe', 400],
    ['/api/get/upcoming/employee_shifts?sort=es.secret', 400],
    ['/api/get/upcoming/employee_shifts?limit=0', 400],
    ['/api/employee_shifts/0000000000000000000000000A', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await call(at(demo.jamie, 'northwind'), 'GET', path)).status).toBe(status);
  });

  it('lists the colleagues of a shift, with phone numbers only when shared', async () => {
    const mine = members(
      await call(at(demo.jamie, 'northwind'), 'GET', '/api/get/upcoming/employee_shifts'),
    );
    // The seed shift whose description starts with Bar 2 is one that Jamie and Alex both work.
    const shared = mine.find((s) => (s.description as string | undefined)?.startsWith('Bar 2'));
    const shiftId = shiftOf(shared as Json).id;
    const asAlex = members(
      await call(at(demo.alex, 'northwind'), 'GET', `/api/employee_shifts?shiftId=${shiftId}`),
    );
    const users = asAlex.map((s) => (s.employee as { user: Json }).user);
    // The list includes the person asking. Names are sorted because their order is not part of
    // what is tested.
    expect(users.map((u) => u.firstName).sort()).toEqual(['Alex', 'Jamie']);
    // Jamie does not share the phone number, Alex sees their own.
    expect(users.find((u) => u.firstName === 'Jamie')).not.toHaveProperty('phone');
    expect(users.find((u) => u.firstName === 'Alex')?.phone).toBe('+32478445566');

    // Takes a shift id from another tenant. Alex needs at least one shift at tulip, or shiftOf
    // fails on undefined.
    const tulipShift = shiftOf(
      members(await call(at(demo.alex, 'tulip'), 'GET', '/api/employee_shifts'))[0] as Json,
    ).id;
    // A shift id from elsewhere gives an empty list and not an error, so nothing of tulip's shift
    // shows at northwind.
    expect(
      members(
        await call(
          at(demo.jamie, 'northwind'),
          'GET',
          `/api/employee_shifts?shiftId=${tulipShift}`,
        ),
      ),
    ).toEqual([]);
  });

  it('keeps the calendar marks the app sends', async () => {
    const who = at(demo.jamie, 'northwind');
    const path = '/api/get/upcoming/employee_shifts?addedToCalendar=0';
    // Sets aside the first shift not yet in the calendar; the others are what the same request
    // must return after the mark.
    const [first, ...others] = members(await call(who, 'GET', path));
    const mark = await call(who, 'PATCH', `/api/employee_shifts/${first?.id}`, {
      body: { addedToCalendar: true, eventIds: ['e1', 'e2'] },
    });
    expect(mark.json).toMatchObject({ addedToCalendar: true, eventIds: ['e1', 'e2'] });
    // Asks again with the same filter: the marked shift is gone and the rest keep their order.
    expect(members(await call(who, 'GET', path)).map((s) => s.id)).toEqual(others.map((s) => s.id));

    const [removed, ...more] = members(await call(who, 'GET', '/api/get/removed/employee_shifts'));
    // The seed has exactly one removed shift, so confirming it below must leave the list empty.
    expect(more).toEqual([]);
    expect(removed?.eventIds).toEqual(['seed-event-17']);
    await call(who, 'PATCH', `/api/employee_shifts/${removed?.id}`, {
      body: { removedFromCalendar: true },
    });
    expect(members(await call(who, 'GET', '/api/get/removed/employee_shifts'))).toEqual([]);
  });

  it('refuses shift members the app does not write', async () => {
    const who = at(demo.jamie, 'northwind');
    const [first] = members(await call(who, 'GET', '/api/get/upcoming/employee_shifts'));
    const res = await call(who, 'PATCH', `/api/employee_shifts/${first?.id}`, {
      body: { shift: null },
    });
    // The body names a member that can't be written, which is refused with 400 rather than dropped
    // without a word.
    expect(res.status).toBe(400);
  });
});

describe('shift details', () => {
  // Gives the seed shift that carries the position, project, client and logo the tests below look
  // up. If the description changes, shiftOf fails on undefined.
  async function fairShift(): Promise<Shift> {
    const mine = members(await call(at(demo.jamie, 'northwind'), 'GET', '/api/employee_shifts'));
    return shiftOf(
      mine.find((s) => (s.description as string | undefined)?.startsWith('Bar 2')) as Json,
    );
  }

  it('finds the alias a client gives a position, and nothing for ids it does not know', async () => {
    const shift = await fairShift();
    const position = shift.position as Json;
    const client = (shift.project as { client: Json }).client;
    // Takes the raw query, so that a test can leave a parameter out.
    const alias = (query: string) =>
      call(at(demo.jamie, 'northwind'), 'GET', `/api/find/aliases?${query}`);
    expect((await alias(`positionId=${position.id}&clientId=${client.id}`)).json).toEqual({
      alias: 'Bar staff',
    });
    // Offers of another tenant are looked up at the primary one.
    expect(
      (await alias(`positionId=${position.id}&clientId=0000000000000000000000000A`)).json,
    ).toEqual({});
    // Leaving clientId out is an error, while an unknown clientId is a normal empty answer.
    expect((await alias(`positionId=${position.id}`)).status).toBe(400);
  });

  it('serves clothing and supply rules per project', async () => {
    const project = (await fairShift()).project as Json;
    const res = await call(
      at(demo.jamie, 'northwind'),
      'GET',
      `/api/get/clothing_and_supply_rules/${project.id}`,
    );
    expect(res.json).toEqual({
      clothingRules: ['Black trousers', 'Closed shoes'],
      supplyRules: ['Bottle opener'],
    });
  });

  // Returns the file paths of the first shift whose project has files, or an empty list. An index
  // past its end turns into the path undefined, which the status check then catches.
  async function projectFiles(slug: string): Promise<string[]> {
    const mine = members(await call(at(demo.jamie, slug), 'GET', '/api/employee_shifts'));
    const files = mine.map((s) => (shiftOf(s).project as { files?: string[] }).files ?? []);
    return files.find((f) => f.length > 0) ?? [];
  }

  // The app's rule: split at ";", drop quotes, the last piece with "filename=" wins.
  function appFileName(disposition: string | null): string {
    // Stays in place when the header is missing or names no file.
    let name = 'unknown.blob';
    for (const piece of (disposition ?? '').split(';')) {
      const clean = piece.trim().replace(/["']/g, '');
      // The filename*= piece does not match, because its star stands before the equals sign. So
      // attachment; filename="Site plan.pdf" gives Site plan.pdf, whether or not a starred piece
      // follows.
      if (clean.includes('filename=')) name = clean.replace('filename=', '');
    }
    return name;
  }

  it.each([
    ['northwind', 0, 'Site plan.pdf', 'application/pdf'],
    ['northwind', 1, 'Crew briefing.txt', 'text/plain; charset=utf-8'],
    ['harbour', 0, 'Festival schedule _ crew.pdf', 'application/pdf'],
  ])('downloads file %s #%i as %s', async (slug, index, name, type) => {
    const files = await projectFiles(slug);
    const res = await call(at(demo.jamie, slug), 'GET', String(files[index]));
    expect(res.status).toBe(200);
    expect(appFileName(res.headers.get('content-disposition'))).toBe(name);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.bytes.length).toBeGreaterThan(0);
    // The last path segment is the file's id, which the info route takes.
    const id = String(files[index]).split('/').pop();
    const info = await call(at(demo.jamie, slug), 'GET', `/api/file/info/${id}`);
    // The en dash in harbour's file name becomes an underscore in the plain filename, while the
    // info route returns the real name.
    expect(info.json.name).toBe(slug === 'harbour' ? 'Festival schedule – crew.pdf' : name);
  });

  it('keeps the full name of a file in filename*', async () => {
    const [file] = await projectFiles('harbour');
    const res = await call(at(demo.jamie, 'harbour'), 'GET', String(file));
    // Percent-encoded UTF-8 keeps the dash: Festival%20schedule%20%E2%80%93%20crew.pdf.
    expect(res.headers.get('content-disposition')).toContain(
      `filename*=UTF-8''${encodeURIComponent('Festival schedule – crew.pdf')}`,
    );
  });

  it('serves files behind the token of the tenant that holds them', async () => {
    const logo = String(((await fairShift()).project as { client: Json }).client.logo);
    expect((await call(at(demo.jamie, 'northwind'), 'GET', logo, { auth: false })).status).toBe(
      401,
    );
    // Harbour accepts Jamie's sign-in but does not hold the file, hence 404 and not 401.
    expect((await call(at(demo.jamie, 'harbour'), 'GET', logo)).status).toBe(404);
    const image = await call(at(demo.jamie, 'northwind'), 'GET', logo);
    expect(image.headers.get('content-type')).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(image.bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});
