/*
 * Checks the pure day and mark functions behind the calendar, without a screen or backend. The
 * cases gather around midnight, the clock changes and the turn of the year, where a UTC date and a
 * local date differ.
 */
import { marksFrom, nextMark, pastDaysOfMonth, recordDay, recordsOfDay } from './availabilityMarks';

/**
 * The date doubles as the id, so a failed comparison shows which record it was.
 */
const record = (date: string, available: boolean) => ({ id: date, date, available });

describe('the local day of a record', () => {
  it.each([
    ['noon of summer time, as the app sends it', '2027-03-28T12:00:00+02:00', '2027-03-28'],
    ['the server’s UTC for the same moment', '2027-03-28T10:00:00+00:00', '2027-03-28'],
    ['half past midnight, just before summer time', '2027-03-27T23:30:00+00:00', '2027-03-28'],
    ['the hour that is lived twice in October', '2027-10-31T00:30:00+00:00', '2027-10-31'],
    ['the evening before in UTC, on a winter night', '2027-01-10T23:15:00+00:00', '2027-01-11'],
    ['the last evening of the year in UTC', '2026-12-31T23:30:00Z', '2027-01-01'],
    ['a text that is no date', 'soon', null],
  ])('%s', (_case, date, day) => {
    // recordDay uses the zone of the running process, so these expectations need a Central
    // European one: 23:30 UTC on 27 March is 00:30 on the 28th there.
    expect(recordDay({ date })).toBe(day);
  });
});

describe('marks from records', () => {
  it('gives each day the answer of its first record, whatever the later ones say', () => {
    const marks = marksFrom([
      record('2027-03-28T12:00:00+02:00', false),
      record('2027-03-28T10:00:00+00:00', true),
      record('2027-03-29T12:00:00+02:00', true),
      record('nonsense', true),
    ]);
    // The second record of 28 March does not override the first, and the unreadable date adds no
    // key.
    expect(marks).toEqual({ '2027-03-28': 'unavailable', '2027-03-29': 'available' });
  });

  it('finds every record of a local day, in order', () => {
    const records = [
      record('2027-03-27T23:30:00+00:00', true),
      record('2027-03-27T12:00:00+01:00', false),
      record('2027-03-28T12:00:00+02:00', false),
    ];
    expect(recordsOfDay(records, '2027-03-28')).toEqual([records[0], records[2]]);
  });
});

describe('the past days of the month', () => {
  it.each([
    ['the 1st locks nothing', new Date(2027, 2, 1, 9), 0, undefined],
    [
      'the day after the switch locks each day once',
      new Date(2027, 2, 29, 0, 30),
      28,
      '2027-03-28',
    ],
    ['the last day of October', new Date(2027, 9, 31, 23, 59), 30, '2027-10-30'],
  ])('%s', (_case, today, count, last) => {
    const days = pastDaysOfMonth(today);
    expect(days).toHaveLength(count);
    // A set as large as the list means no day appears twice, which adding 24 hours at a time could
    // cause in October.
    expect(new Set(days).size).toBe(count);
    // On the 1st the list is empty, so its last element is undefined.
    expect(days.at(-1)).toBe(last);
  });
});

it('moves a day along none → available → unavailable → none', () => {
  // A day without a mark is passed as undefined and comes out as undefined again after
  // unavailable.
  expect([undefined, 'available', 'unavailable'].map((m) => nextMark(m as never))).toEqual([
    'available',
    'unavailable',
    undefined,
  ]);
});
