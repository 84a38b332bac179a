/**
 * @jest-environment ./test/environments/brusselsEnvironment.js
 */
import {
  atOffset,
  clockChangeChoice,
  emptyFieldStart,
  runDialogs,
  withPickedDay,
  type DialogRequest,
} from './dateTimeLogic';

/**
 * Months count from 1 here and are shifted for the Date constructor, so local(2024, 5, 2) is 2
 * May. The fields are read in the zone of the test run, which the expected UTC texts further down
 * depend on.
 */
function local(year: number, month: number, day: number, hours = 0, minutes = 0) {
  return new Date(year, month - 1, day, hours, minutes);
}

/**
 * Each call records its request and takes the next answer in order. Once the answers run out the
 * result is null, which runDialogs treats as a dismissal.
 */
function dialogsAnswering(...answers: (Date | null)[]) {
  const requests: DialogRequest[] = [];
  const open = jest.fn(async (request: DialogRequest) => {
    requests.push(request);
    return answers.shift() ?? null;
  });
  return { open, requests };
}

// getTimezoneOffset is negative east of UTC: -60 stands for +01:00 and -120 for +02:00. The
// clock-change and UTC expectations below hold only in a zone with these offsets.
it('runs in Brussels time', () => {
  expect(local(2024, 1, 15).getTimezoneOffset()).toBe(-60);
  expect(local(2024, 7, 15).getTimezoneOffset()).toBe(-120);
});

describe('withPickedDay', () => {
  it.each([
    [
      'an earlier day of an earlier month',
      local(2024, 2, 10, 9, 30),
      local(2024, 1, 30),
      '2024-01-30',
    ],
    [
      '29 February of the next leap year',
      local(2023, 1, 15, 9, 30),
      local(2024, 2, 29),
      '2024-02-29',
    ],
    ['a short month after the 31st', local(2024, 1, 31, 9, 30), local(2024, 2, 28), '2024-02-28'],
  ])('takes %s and keeps the time of day', (_case, held, picked, day) => {
    // Each row breaks if the fields are set one at a time. From 31 January, setting February first
    // gives 2 March 2024, and the 28th then lands in March; 29 February set while the year is
    // still 2023 becomes 1 March.
    const result = withPickedDay(held, picked);
    const shown = `${result.getFullYear()}-${String(result.getMonth() + 1).padStart(2, '0')}-${String(result.getDate()).padStart(2, '0')}`;
    expect(shown).toBe(day);
    expect([result.getHours(), result.getMinutes()]).toEqual([9, 30]);
  });
});

describe('runDialogs', () => {
  it('opens the date dialog, then the time dialog, and zeroes seconds and milliseconds', async () => {
    // This constructor counts months from 0, so 4 is May. The 42 seconds and 123 milliseconds are
    // there to show that the time pick clears them.
    const held = { current: new Date(2024, 4, 2, 8, 15, 42, 123) };
    const { open, requests } = dialogsAnswering(local(2024, 5, 20), local(2024, 1, 1, 17, 45));
    const limits = { minimumDate: local(2024, 1, 1), maximumDate: local(2025, 1, 1) };

    const result = await runDialogs('datetime', held, held.current, limits, open);

    expect(requests.map((request) => request.kind)).toEqual(['date', 'time']);
    expect(requests[0]).toMatchObject(limits);
    // The time dialog starts from the day just picked, the 20th, not from the 2nd held before.
    // Only 17:45 is taken from its answer; the 1 January in it is ignored.
    expect(requests[1]?.start.getDate()).toBe(20);
    expect(result?.getTime()).toBe(new Date(2024, 4, 20, 17, 45, 0, 0).getTime());
  });

  it('ends at a dismissed date dialog without changing the held date', async () => {
    const start = local(2024, 5, 2, 8, 15);
    const held = { current: start };
    const { open, requests } = dialogsAnswering(null);

    expect(await runDialogs('datetime', held, start, {}, open)).toBeNull();
    expect(requests).toHaveLength(1);
    // Checks the same object, not just an equal time: a pick puts a new Date into held.
    expect(held.current).toBe(start);
  });

  it('keeps the date already picked when the time dialog is dismissed', async () => {
    const held = { current: local(2024, 5, 2, 8, 15) };
    const { open } = dialogsAnswering(local(2024, 6, 9), null);

    expect(await runDialogs('datetime', held, held.current, {}, open)).toBeNull();
    // The caller gets null, yet held has moved to 9 June with its 8:15 kept.
    expect(held.current.getTime()).toBe(local(2024, 6, 9, 8, 15).getTime());
  });

  it('starts the date dialog at now for an empty field', async () => {
    jest.useFakeTimers({ now: local(2024, 9, 3, 10, 0) });
    try {
      const { open, requests } = dialogsAnswering(null);
      await runDialogs('date', { current: emptyFieldStart() }, null, {}, open);
      expect(requests[0]?.start.getTime()).toBe(local(2024, 9, 3, 10, 0).getTime());
    } finally {
      // Restored in finally, so that a failed expectation doesn't leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it.each([
    ['in winter', 2024, 1, 15],
    ['in summer', 2024, 7, 15],
    ['on the day the clocks go forward', 2024, 3, 31],
  ])(
    'keeps a day picked from an empty field when it is sent in UTC (%s)',
    async (_season, y, m, d) => {
      // The empty field holds noon, so the picked day becomes 12:00 local, which is 11:00 UTC in
      // winter and 10:00 in summer. From midnight it would be 23:00 or 22:00 UTC on the previous
      // day.
      const { open } = dialogsAnswering(local(y, m, d));
      const result = await runDialogs('date', { current: emptyFieldStart() }, null, {}, open);
      const day = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
      expect(result?.toISOString().slice(0, 10)).toBe(day);
      expect(result?.getDate()).toBe(d);
    },
  );
});

describe('clockChangeChoice', () => {
  it.each([
    ['the last Sunday of March', local(2024, 3, 31, 12), '+02:00'],
    ['the Saturday before it', local(2024, 3, 30, 12), '+01:00'],
    ['the last Sunday of October', local(2024, 10, 27, 12), '+01:00'],
    ['the Saturday before that', local(2024, 10, 26, 12), '+02:00'],
  ])('offers winter and summer time on %s', (_day, value, current) => {
    // 31 March runs from offset -60 to -120; the larger gives winter time and the smaller summer
    // time. The current offset is that of the value itself, so noon on the change day already has
    // the new one.
    expect(clockChangeChoice(value)).toEqual({
      tzWinter: '+01:00',
      tzSummer: '+02:00',
      tzCurrent: current,
    });
  });

  it.each([
    ['a winter day', local(2024, 1, 15, 12)],
    ['a summer day', local(2024, 7, 15, 12)],
    ['the day after the change', local(2024, 4, 1, 12)],
  ])('offers nothing on %s', (_day, value) => {
    // 1 April follows a 23-hour day, but it and the next day both last 24 hours, and the day
    // before isn't looked at.
    expect(clockChangeChoice(value)).toBeNull();
  });
});

describe('atOffset', () => {
  it.each([
    ['the first 02:30 of the night the clocks go back', '+02:00', '2024-10-27T00:30:00.000Z'],
    ['the second 02:30 of that night', '+01:00', '2024-10-27T01:30:00.000Z'],
  ])('takes the same wall-clock time at the chosen offset: %s', (_case, offset, instant) => {
    // 02:30 comes twice this night. Only the wall-clock fields of held are used, so it doesn't
    // matter which of the two the Date stands for: less two hours is 00:30 UTC, less one is 01:30.
    const held = local(2024, 10, 27, 2, 30);
    expect(atOffset(held, offset)?.toISOString()).toBe(instant);
  });

  it('moves a time across the spring change to the chosen offset', () => {
    const held = local(2024, 3, 31, 12, 0);
    // Noon is already at +02:00 that day, so +01:00 gives an instant one hour later, while +02:00
    // gives the held instant back.
    expect(atOffset(held, '+01:00')?.toISOString()).toBe('2024-03-31T11:00:00.000Z');
    expect(atOffset(held, '+02:00')?.toISOString()).toBe('2024-03-31T10:00:00.000Z');
  });

  it('gives nothing for a text that is no offset', () => {
    expect(atOffset(local(2024, 3, 31), 'GMT')).toBeNull();
  });
});
