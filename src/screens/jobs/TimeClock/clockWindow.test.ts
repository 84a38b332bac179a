/*
 * Pins down when a shift can be clocked: clockWindow gives the opening and closing moments, and
 * inClockWindow tests a moment against them. The cases around the clock changes fix which spans
 * follow the wall clock and which count elapsed time.
 */
import { clockWindow, inClockWindow } from './clockWindow';

// Belgian times (the test run's zone): CET is +01:00, CEST +02:00. The clocks go forward on
// 28 March 2027 at 02:00 and back on 31 October 2027 at 03:00.
const shift = (startOn: string, endOn: string) => ({ startOn, endOn });

// The close is the earlier of the end plus twelve hours and the opening plus 24. For 09:00 to
// 17:00 that is 05:00, before the cap at 07:00; for an end at 23:00 it would be 11:00, so the cap
// of 07:00 wins.
describe('clockWindow', () => {
  it.each([
    [
      'a day shift: from two hours before to twelve hours after',
      shift('2027-03-10T09:00:00+01:00', '2027-03-10T17:00:00+01:00'),
      '2027-03-10T07:00:00+01:00',
      '2027-03-11T05:00:00+01:00',
    ],
    [
      'a long shift: 24 hours at most',
      shift('2027-03-10T09:00:00+01:00', '2027-03-10T23:00:00+01:00'),
      '2027-03-10T07:00:00+01:00',
      '2027-03-11T07:00:00+01:00',
    ],
    [
      'a night shift across midnight',
      shift('2027-03-10T22:00:00+01:00', '2027-03-11T06:00:00+01:00'),
      '2027-03-10T20:00:00+01:00',
      '2027-03-11T18:00:00+01:00',
    ],
    [
      'a start just after the clocks go forward: two hours on the wall clock, one in time',
      shift('2027-03-28T03:30:00+02:00', '2027-03-28T08:00:00+02:00'),
      '2027-03-28T01:30:00+01:00',
      '2027-03-28T20:00:00+02:00',
    ],
    [
      'an end the night before the clocks go forward: twelve wall-clock hours, eleven in time',
      shift('2027-03-27T18:00:00+01:00', '2027-03-27T23:00:00+01:00'),
      '2027-03-27T16:00:00+01:00',
      '2027-03-28T11:00:00+02:00',
    ],
    [
      'a long shift the day before the clocks go back: the cap is 24 hours in time',
      shift('2027-10-30T09:00:00+02:00', '2027-10-30T23:00:00+02:00'),
      '2027-10-30T07:00:00+02:00',
      '2027-10-31T06:00:00+01:00',
    ],
  ])('%s', (_, times, opens, closes) => {
    // Both sides are compared as milliseconds, so the offset in which a case is written does not
    // matter.
    expect(clockWindow(times)).toEqual({ opens: Date.parse(opens), closes: Date.parse(closes) });
  });

  it.each([
    ['no start', shift('', '2027-03-10T17:00:00+01:00')],
    ['an unreadable end', shift('2027-03-10T09:00:00+01:00', 'tomorrow')],
  ])('gives no window for a shift with %s', (_, times) => {
    // One unusable time is enough to give null, even when the other reads well.
    expect(clockWindow(times)).toBeNull();
  });
});

describe('inClockWindow', () => {
  const day = shift('2027-03-10T09:00:00+01:00', '2027-03-10T17:00:00+01:00');

  it.each([
    ['06:59', '2027-03-10T06:59:00+01:00', false],
    ['07:00', '2027-03-10T07:00:00+01:00', true],
    ['during the shift', '2027-03-10T12:00:00+01:00', true],
    ['05:00 the next day', '2027-03-11T05:00:00+01:00', true],
    ['05:01 the next day', '2027-03-11T05:01:00+01:00', false],
  ])('a shift from 09:00 to 17:00, at %s (%s), is inside: %s', (_, now, inside) => {
    // Both edges belong to the window: 07:00 and 05:00 are inside, a minute before or after is
    // not.
    expect(inClockWindow(day, Date.parse(now))).toBe(inside);
  });

  it('is closed without a shift', () => {
    // The moment is noon, inside the day shift's window, so the missing shift alone makes the
    // answer false.
    expect(inClockWindow(null, Date.parse('2027-03-10T12:00:00+01:00'))).toBe(false);
  });
});
