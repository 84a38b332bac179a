/*
 * Checks the two pure functions behind the Home tab's lists: stillUpcoming, which filters records
 * against a given time, and homeSections, which turns the loading state of the lists into section
 * flags. Neither needs rendering or a backend, as the time and the lists are passed in.
 */
import type { EmployeeShift } from '../../../services/shiftRecords';
import { homeSections, stillUpcoming, type HomeLists } from './useTrophy';

/**
 * A fixed instant with an explicit offset, so the cases give the same result on any day and in any
 * time zone.
 */
const NOW = Date.parse('2027-03-10T12:00:00+01:00');

/**
 * Leaving the shift out gives a record without one; passing an empty object gives a shift whose
 * times are both blank.
 */
function row(id: string, shift?: { startOn?: string; endOn?: string }): EmployeeShift {
  return { id, shift: shift && { id: `S${id}`, startOn: '', endOn: '', ...shift } };
}

describe('stillUpcoming', () => {
  // The end decides when there is one, and an end equal to now still counts: 12:00 is listed,
  // 11:59 is not. Without an end the start decides, so 12:01 is listed and 11:59 dropped.
  it.each([
    [
      'ended a minute ago is dropped',
      { startOn: '2027-03-10T06:00:00+01:00', endOn: '2027-03-10T11:59:00+01:00' },
      false,
    ],
    [
      'ends now is listed',
      { startOn: '2027-03-10T06:00:00+01:00', endOn: '2027-03-10T12:00:00+01:00' },
      true,
    ],
    [
      'has begun and not ended is listed',
      { startOn: '2027-03-10T11:00:00+01:00', endOn: '2027-03-10T13:00:00+01:00' },
      true,
    ],
    ['has no end and starts later is listed', { startOn: '2027-03-10T12:01:00+01:00' }, true],
    ['has no end and has started is dropped', { startOn: '2027-03-10T11:59:00+01:00' }, false],
    ['has neither time is listed', {}, true],
  ])('a shift that %s', (_, times, listed) => {
    expect(stillUpcoming([row('1', times)], NOW)).toHaveLength(listed ? 1 : 0);
  });

  it("lists a record without a shift, and keeps the server's order", () => {
    const rows = [
      row('late', { endOn: '2027-03-12T12:00:00+01:00' }),
      row('gone', { endOn: '2027-03-09T12:00:00+01:00' }),
      row('bare'),
      row('soon', { endOn: '2027-03-10T14:00:00+01:00' }),
    ];
    // "late" ends two days after "soon" yet stays ahead of it, which shows that nothing is sorted.
    expect(stillUpcoming(rows, NOW).map((r) => r.id)).toEqual(['late', 'bare', 'soon']);
  });
});

describe('homeSections', () => {
  const some = [row('1')];
  // Spread last, an explicit undefined in the changes replaces the default, which is how a case
  // marks a list as still loading.
  const lists = (changes: Partial<HomeLists>): HomeLists => ({
    toApprove: [],
    withoutHours: [],
    recent: some,
    upcoming: some,
    past: some,
    ...changes,
  });

  it.each<[string, Partial<HomeLists>, ReturnType<typeof homeSections>]>([
    ['everything loaded', {}, { noUpcoming: false, newJobs: true, pastJobs: true }],
    [
      'nothing answered yet',
      { toApprove: undefined, recent: undefined, upcoming: undefined, past: undefined },
      { noUpcoming: false, newJobs: false, pastJobs: true },
    ],
    [
      'a shift to approve',
      { toApprove: some },
      { noUpcoming: false, newJobs: false, pastJobs: true },
    ],
    [
      'recent jobs still loading',
      { recent: undefined },
      { noUpcoming: false, newJobs: true, pastJobs: true },
    ],
    ['no recent jobs', { recent: [] }, { noUpcoming: false, newJobs: false, pastJobs: true }],
    [
      'no upcoming and no past jobs',
      { upcoming: [], past: [] },
      { noUpcoming: true, newJobs: true, pastJobs: false },
    ],
  ])('with %s', (_, changes, sections) => {
    expect(homeSections(lists(changes))).toEqual(sections);
  });
});
