/*
 * Drives the shift lists and the clock-in and clock-out endpoint of a demo backend over HTTP. The
 * clock tests pick their shift with soonShift, patch it through clock and read the record back, so
 * they check what was stored and not only the reply. They expect that shift to be free of clock
 * times when they begin, so state left behind by one test would break the next.
 */
import { at, call, members, demoBackend, type Json, type Signed, belgianDay } from './testing';

const demo = demoBackend();

const HOUR = 3_600_000;
const UPCOMING = '/api/get/upcoming/employee_shifts';

type Shift = { startOn: string; endOn: string };
const shiftOf = (item: Json) => item.shift as Shift;
/**
 * Milliseconds, like Date.now(). An unreadable date gives NaN, which fails both comparisons in
 * soonShift, so such a shift is not picked.
 */
const start = (item: Json) => Date.parse(shiftOf(item).startOn);

async function list(who: Signed, path: string): Promise<Json[]> {
  const res = await call(who, 'GET', path);
  expect(res.status).toBe(200);
  return members(res);
}

// The one upcoming shift of Jamie's that starts within the next two hours.
async function soonShift(): Promise<Json> {
  const upcoming = await list(at(demo.jamie, 'northwind'), UPCOMING);
  // At 10:00 a shift starting at 11:30 or at 12:00 counts, one at 12:01 or at 09:59 does not.
  // Exactly one match is required, so the tests cannot patch an arbitrary one of several.
  const soon = upcoming.filter((s) => start(s) > Date.now() && start(s) - Date.now() <= 2 * HOUR);
  expect(soon).toHaveLength(1);
  return soon[0] as Json;
}

/**
 * The body is unknown so that malformed ones can be sent too. The default caller is worked out on
 * each call, not when the module loads.
 */
function clock(id: unknown, body: unknown, who = at(demo.jamie, 'northwind')) {
  return call(who, 'PATCH', `/api/employee_shift_clock/${String(id)}`, { body });
}

describe("the Home tab's lists at the primary tenant", () => {
  it('has a shift about to begin, a night shift, shifts to approve and past shifts without hours', async () => {
    const who = at(demo.jamie, 'northwind');
    const soon = await soonShift();
    expect(soon.clockedInAt).toBeNull();

    const upcoming = await list(who, UPCOMING);
    // Days are compared in Belgian time, not by the date in the ISO text: in summer 21:00Z to
    // 23:00Z is 23:00 to 01:00 there.
    const overnight = upcoming.filter(
      (s) => belgianDay(shiftOf(s).startOn) !== belgianDay(shiftOf(s).endOn),
    );
    expect(overnight.length).toBeGreaterThan(0);

    expect((await list(who, `${UPCOMING}?approved=0`)).length).toBeGreaterThan(1);
    const withoutHours = await list(who, '/api/get/past/employee_shifts?hoursFilledIn=0');
    expect(withoutHours.length).toBeGreaterThan(1);
    // every() is also true for an empty list, so the length check above is what gives this line
    // its meaning.
    expect(withoutHours.every((s) => s.clockedInAt === null)).toBe(true);

    const recent = await list(who, `${UPCOMING}?sort=es.createdAt&direction=ASC&limit=3`);
    expect(recent).toHaveLength(3);
  });
});

describe('the time clock', () => {
  it('keeps the clock-in, then the clock-out with its break', async () => {
    const soon = await soonShift();
    const inAt = new Date().toISOString();
    const clockedIn = await clock(soon.id, { clockedInAt: inAt });
    expect(clockedIn.status).toBe(200);
    expect(clockedIn.json).toMatchObject({ '@type': 'EmployeeShift', clockedInAt: inAt });

    const outAt = new Date(Date.now() + 4 * HOUR).toISOString();
    // The break travels with the clock-out; sent without one it is refused, as the table below
    // shows.
    const clockedOut = await clock(soon.id, { clockedOutAt: outAt, breakDuration: 45 });
    expect(clockedOut.status).toBe(200);

    const stored = await call(
      at(demo.jamie, 'northwind'),
      'GET',
      `/api/employee_shifts/${soon.id}`,
    );
    expect(stored.json).toMatchObject({
      clockedInAt: inAt,
      clockedOutAt: outAt,
      breakDuration: 45,
    });
  });

  // Each row holds a title, the bodies sent first, the body under test and the expected status.
  // The words now and later stand for times filled in when the case runs. Bad values or a wrong
  // order give 422, a member the endpoint does not take gives 400.
  it.each([
    ['a clock-out before any clock-in', [], { clockedOutAt: 'later', breakDuration: 0 }, 422],
    ['a second clock-in', [{ clockedInAt: 'now' }], { clockedInAt: 'later' }, 422],
    [
      'a second clock-out',
      [{ clockedInAt: 'now' }, { clockedOutAt: 'later', breakDuration: 0 }],
      { clockedOutAt: 'later', breakDuration: 5 },
      422,
    ],
    ['a clock-out before the clock-in', [{ clockedInAt: 'later' }], { clockedOutAt: 'now' }, 422],
    ['a break without the clock-out', [{ clockedInAt: 'now' }], { breakDuration: 10 }, 422],
    [
      'a negative break',
      [{ clockedInAt: 'now' }],
      { clockedOutAt: 'later', breakDuration: -5 },
      422,
    ],
    ['a local time', [], { clockedInAt: '2026-05-01 10:00' }, 422],
    ['null', [], { clockedInAt: null }, 422],
    ['an empty body', [], {}, 422],
    ['another member', [], { clockedInAt: 'now', approvedAt: 'now' }, 400],
  ])('refuses %s and keeps what it had', async (_, before, body, status) => {
    const soon = await soonShift();
    const times: Record<string, string> = {
      now: new Date().toISOString(),
      later: new Date(Date.now() + HOUR).toISOString(),
    };
    // Swaps only the words found in times. Other strings, such as the local time, and null or
    // numbers pass through unchanged.
    const dated = (record: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(record).map(([key, value]) => [
          key,
          typeof value === 'string' ? (times[value] ?? value) : value,
        ]),
      );
    for (const step of before) expect((await clock(soon.id, dated(step))).status).toBe(200);
    // Taken after the preparing steps, so the comparison at the end also catches a refused request
    // that stored part of its body.
    const kept = await call(at(demo.jamie, 'northwind'), 'GET', `/api/employee_shifts/${soon.id}`);

    const res = await clock(soon.id, dated(body));

    expect(res.status).toBe(status);
    expect(typeof res.json['hydra:description']).toBe('string');
    const after = await call(at(demo.jamie, 'northwind'), 'GET', `/api/employee_shifts/${soon.id}`);
    expect(after.json).toEqual(kept.json);
  });

  it("answers 404 for someone else's shift and 401 without a token", async () => {
    const soon = await soonShift();
    const now = new Date().toISOString();
    expect((await clock(soon.id, { clockedInAt: now }, at(demo.alex, 'northwind'))).status).toBe(
      404,
    );
    const anonymous = await call(
      at(demo.jamie, 'northwind'),
      'PATCH',
      `/api/employee_shift_clock/${soon.id}`,
      {
        body: { clockedInAt: now },
        auth: false,
      },
    );
    expect(anonymous.status).toBe(401);
    // Reading the shift again shows that neither refused call clocked it in.
    expect((await soonShift()).clockedInAt).toBeNull();
  });
});
