import { useEffect, useRef } from 'react';

import { useLoad, useLoadRound } from '../../../widgets/hooks/useLoad';
import { errorMessage } from '../../../lib/errorMessage';
import { EmployeeShifts } from '../../../services/api/employeeShifts';
import { CalendarService } from '../../../services/CalendarService';
import type { EmployeeShift } from '../../../services/shiftRecords';
import { UserSession } from '../../../services/UserSession';

/** How an upcoming row lays out its card and its time clock: below each other, or side by side. */
export type RowDirection = 'column' | 'row';

/** A list's rows; none yet while its first answer is awaited (drawn as two skeleton rows). */
export type ShiftList = readonly EmployeeShift[] | undefined;

export interface HomeLists {
  toApprove: ShiftList;
  withoutHours: ShiftList;
  recent: ShiftList;
  upcoming: ShiftList;
  past: ShiftList;
}

// A list still waiting counts as its two skeleton rows: not empty.
const isEmpty = (list: ShiftList) => list !== undefined && list.length === 0;

/** Which parts of the Home tab show, by what the lists hold. */
export function homeSections(lists: HomeLists) {
  return {
    noUpcoming: isEmpty(lists.upcoming),
    // An upcoming shift that waits for approval keeps the new jobs out of sight.
    newJobs: isEmpty(lists.toApprove) && !isEmpty(lists.recent),
    pastJobs: !isEmpty(lists.past),
  };
}

/** The rows of shifts that have not ended (or, without an end, not begun) at `now`. */
export function stillUpcoming(rows: readonly EmployeeShift[], now: number): EmployeeShift[] {
  return rows.filter((row) => {
    const shift = row.shift;
    const time = shift?.endOn || shift?.startOn;
    return !time || Date.parse(time) >= now;
  });
}

async function upcomingNow(): Promise<EmployeeShift[] | undefined> {
  const rows = await EmployeeShifts.upcoming();
  return rows && stillUpcoming(rows, Date.now());
}

async function syncCalendar(): Promise<void> {
  try {
    await CalendarService.addJobs(await UserSession.getUser());
  } catch (failure) {
    // A calendar that refused an event leaves its shift for the next run; the lists stay.
    console.log('TrophyScreen.syncCalendar error:', errorMessage(failure));
  }
}

/**
 * The Home tab's five lists at the primary tenant, asked one after another at every focus and
 * when the row direction changes; each list shows the answer of its latest request only. After
 * the first complete round the device-calendar sync starts, once while the screen lives.
 */
export function useTrophy(direction: RowDirection) {
  // One after another, each list at the end of the one before.
  const round = useLoadRound();
  const inRound = { onFocus: true, round };
  const toApprove = useLoad(() => EmployeeShifts.toApprove(), [direction], {
    ...inRound,
    startsRound: true,
  });
  const withoutHours = useLoad(() => EmployeeShifts.withoutHours(), [direction], inRound);
  const recent = useLoad(() => EmployeeShifts.recent(), [direction], inRound);
  const upcoming = useLoad(upcomingNow, [direction], inRound);
  // The time clock's reload asks this list alone, at once, whatever a round still asks.
  const reloadUpcoming = upcoming.reload;
  const past = useLoad(() => EmployeeShifts.past(), [direction], inRound);

  const complete = [toApprove, withoutHours, recent, upcoming, past].every(
    (list) => list.status === 'done',
  );
  const syncStarted = useRef(false);
  useEffect(() => {
    if (!complete || syncStarted.current) return;
    syncStarted.current = true;
    void syncCalendar();
  }, [complete]);

  const lists: HomeLists = {
    toApprove: toApprove.value,
    withoutHours: withoutHours.value,
    recent: recent.value,
    upcoming: upcoming.value,
    past: past.value,
  };
  return { lists, sections: homeSections(lists), reloadUpcoming };
}
