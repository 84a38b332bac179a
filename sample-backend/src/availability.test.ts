/*
 * Checks the availability endpoint of the sample backend over its API: paging, date format, adding
 * and deleting, refused input, access rights and reset. The tests sign in as demo people at a
 * tenant and read lists back through allRecords, which joins the pages. Expected days are counted
 * from the current Belgian day with todayPlus, so they move along with the seed's.
 */
import { TEST_PAGE_SIZE } from './resources/availability';
import { at, call, members, demoBackend, type Json, type Signed, belgianDay } from './testing';

const PATH = '/api/employee_availabilities';

const demo = demoBackend();

// The Belgian calendar day of a moment, whatever zone the test runs in.

const todayPlus = (days: number) => {
  // Date.UTC takes a day past the month's end and rolls over: 30 January 2027 plus 5 is day 35 of
  // January, so 2027-02-04. Working at UTC midnight keeps clock changes out of the sum.
  const [y, m, d] = belgianDay(new Date().toISOString()).split('-').map(Number);
  return new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, (d ?? 1) + days)).toISOString().slice(0, 10);
};

// Every page, following the links the answers give.
async function allRecords(who: Signed): Promise<{ pages: number; records: Json[] }> {
  let path: string | undefined = PATH;
  const records: Json[] = [];
  let pages = 0;
  // The last page carries no next link, which leaves path undefined and ends the loop.
  while (path) {
    const res = await call(who, 'GET', path);
    expect(res.status).toBe(200);
    pages += 1;
    records.push(...members(res));
    path = res.json['hydra:view']?.['hydra:next'];
  }
  return { pages, records };
}

const add = (who: Signed, body: unknown) => call(who, 'POST', PATH, { body });

describe('availability records', () => {
  it('pages the employee’s own records, oldest day first, with the whole count', async () => {
    const first = await call(at(demo.jamie, 'northwind'), 'GET', PATH);
    expect(members(first)).toHaveLength(TEST_PAGE_SIZE);
    expect(first.json['hydra:totalItems']).toBe(11);

    const { pages, records } = await allRecords(at(demo.jamie, 'northwind'));
    // Eleven records fill three pages with a page size of 4 (4+4+3) or 5 (5+5+1); another
    // TEST_PAGE_SIZE changes this number.
    expect(pages).toBe(3);
    expect(records).toHaveLength(11);
    const dates = records.map((r) => Date.parse(String(r.date)));
    // Sorted as a copy, since sort works in place and would otherwise reorder the very list under
    // test.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    const ids = new Set(records.map((r) => r.id));
    // Eleven different ids show that no record turns up on two pages.
    expect(ids.size).toBe(11);
    const alexIds = (await allRecords(at(demo.alex, 'northwind'))).records.map((r) => r.id);
    expect(alexIds.filter((id) => ids.has(id))).toEqual([]);
  });

  it('writes dates in UTC with an offset, on the Belgian day of the seed', async () => {
    const { records } = await allRecords(at(demo.jamie, 'northwind'));
    for (const record of records) {
      expect(record).toMatchObject({
        '@type': 'EmployeeAvailability',
        '@id': `${PATH}/${record.id}`,
      });
      expect(record.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+00:00$/);
    }
    // A quarter past midnight in Brussels is still the day before in UTC.
    const early = records.filter((r) => belgianDay(r.date) === todayPlus(24));
    expect(early).toHaveLength(1);
    // 00:15 in Brussels is 23:15 UTC in winter and 22:15 in summer, so the written date falls on
    // day 23 in both.
    expect(String(early[0]?.date).slice(0, 10)).toBe(todayPlus(23));
  });

  it('lists two records of one day, the earlier first', async () => {
    const { records } = await allRecords(at(demo.jamie, 'harbour'));
    const fifth = records.filter((r) => belgianDay(r.date) === todayPlus(5));
    expect(fifth.map((r) => r.available)).toEqual([false, true]);
  });

  it('adds, keeps a second record of the same day, and deletes', async () => {
    const who = at(demo.jamie, 'harbour');
    const day = todayPlus(20);
    const made = await add(who, { date: `${day}T12:00:00+02:00`, available: true });
    expect(made.status).toBe(201);
    // Sent with +02:00, noon comes back as 10:00 UTC, whatever the season on that day.
    expect(made.json).toMatchObject({ available: true, date: `${day}T10:00:00+00:00` });
    const again = await add(who, { date: `${day}T12:00:00+02:00`, available: false });
    expect(again.status).toBe(201);
    expect(again.json.id).not.toBe(made.json.id);

    const ofDay = async () =>
      (await allRecords(who)).records.filter((r) => belgianDay(r.date) === day).map((r) => r.id);
    // Both records hold the same moment, so the expected order is that of creation.
    expect(await ofDay()).toEqual([made.json.id, again.json.id]);

    expect((await call(who, 'DELETE', `${PATH}/${made.json.id}`)).status).toBe(204);
    expect(await ofDay()).toEqual([again.json.id]);
    expect((await call(who, 'DELETE', `${PATH}/${made.json.id}`)).status).toBe(404);
    // Each tenant keeps its own records.
    expect((await allRecords(at(demo.jamie, 'northwind'))).records.map((r) => r.id)).not.toContain(
      again.json.id,
    );
  });

  // A missing or unusable value gives 422, a wrong type or an unknown member 400. Every row is
  // wrong in one way. 30 February is there because a lenient date parser would roll it over to 2
  // March 2027.
  it.each([
    ['without a date', { available: true }, 422],
    ['without an answer', { date: '2027-01-04T12:00:00+02:00' }, 422],
    ['with a date without offset', { date: '2027-01-04T12:00:00', available: true }, 422],
    [
      'with a day the month does not have',
      { date: '2027-02-30T12:00:00+02:00', available: true },
      422,
    ],
    ['with a date that is a day only', { date: '2027-01-04', available: true }, 422],
    ['with the answer as text', { date: '2027-01-04T12:00:00+02:00', available: 'true' }, 400],
    [
      'with a member the API does not know',
      { date: '2027-01-04T12:00:00Z', available: true, note: 'x' },
      400,
    ],
  ])('refuses a record %s', async (_case, body, status) => {
    const res = await add(at(demo.jamie, 'northwind'), body);
    expect(res.status).toBe(status);
    // Still the seed's eleven: the test that adds and deletes works at harbour, not here.
    expect((await allRecords(at(demo.jamie, 'northwind'))).records).toHaveLength(11);
  });

  it('keeps other people’s records and non-employees out', async () => {
    const [jamies] = (await allRecords(at(demo.jamie, 'northwind'))).records;
    // Someone else's record answers 403, not the 404 of a deleted one.
    const denied = await call(at(demo.alex, 'northwind'), 'DELETE', `${PATH}/${jamies?.id}`);
    expect(denied.status).toBe(403);
    expect((await call(at(demo.alex, 'northwind'), 'GET', `${PATH}/${jamies?.id}`)).status).toBe(
      403,
    );

    const employer = await demo.server.signIn('employer.demo@example.com');
    expect((await call(at(employer, 'northwind'), 'GET', PATH)).status).toBe(403);
    expect((await call(at(demo.jamie, 'northwind'), 'GET', PATH, { auth: false })).status).toBe(
      401,
    );
  });

  it('comes back to the seed on reset', async () => {
    const who = at(demo.jamie, 'northwind');
    const { records } = await allRecords(who);
    await call(who, 'DELETE', `${PATH}/${records[0]?.id}`);
    await add(who, { date: '2027-01-04T12:00:00+02:00', available: false });
    await demo.server.reset();
    // One record was deleted and one added, so the count alone would still be eleven: the ids are
    // compared, and the seed must give the same ones again. The same sign-in is used after the
    // reset, which must leave its token valid.
    expect((await allRecords(who)).records.map((r) => r.id)).toEqual(records.map((r) => r.id));
  });
});
