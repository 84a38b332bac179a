import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoad } from '../../../widgets/hooks/useLoad';
import type { AppNavigation } from '../../../app/navigation/types';
import { errorMessage } from '../../../lib/errorMessage';
import { serialQueue } from '../../../lib/serialQueue';
import {
  EmployeeAvailabilities,
  type DayKey,
  type TenantAvailability,
} from '../../../services/api/availabilities';
import { isRequestMiss } from '../../../services/ApiClient';
import { TenantStore, type TenantContext } from '../../../services/TenantStore';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';
import {
  dayKeyOf,
  marksFrom,
  nextMark,
  pastDaysOfMonth,
  recordsOfDay,
  withMark,
  type AvailabilityMarks,
  type Mark,
} from './availabilityMarks';

const BACK_AFTER_SUBMIT_MS = 1000;

interface CalendarState {
  marks: AvailabilityMarks;
  /** Days before today in the current month: drawn disabled unless they have a mark. */
  locks: readonly DayKey[];
  /** Tapped since the last load or save, each once, in the order of the first tap. */
  changed: readonly DayKey[];
}

const EMPTY: CalendarState = { marks: {}, locks: [], changed: [] };

// A day is written to a tenant by first deleting its records of that day, so the next load
// cannot show an older answer; without a whole list the records to delete are not known.
async function writeDay(
  tenantId: string,
  records: readonly TenantAvailability[],
  day: DayKey,
  mark: Mark | undefined,
): Promise<boolean> {
  const deleted = await Promise.all(
    recordsOfDay(records, day).map((record) => EmployeeAvailabilities.remove(record)),
  );
  if (deleted.some(isRequestMiss)) return false;
  if (mark === undefined) return true;
  return !isRequestMiss(await EmployeeAvailabilities.add(tenantId, day, mark === 'available'));
}

/** Writes the days to every valid tenant; gives the days that did not reach every one of them. */
async function writeDays(marks: AvailabilityMarks, days: readonly DayKey[]): Promise<Set<DayKey>> {
  const [contexts, lists] = await Promise.all([
    TenantStore.getValidContexts(),
    EmployeeAvailabilities.listAll(),
  ]);
  const failed = new Set<DayKey>();
  if (contexts.length === 0) return new Set(days);
  const serve = async (context: TenantContext) => {
    if (!lists.answered.includes(context.tenantId)) {
      days.forEach((day) => failed.add(day));
      return;
    }
    const records = lists.items.filter((item) => item._tenant.id === context.tenantId);
    try {
      await Promise.all(
        days.map(async (day) => {
          if (!(await writeDay(context.tenantId, records, day, marks[day]))) failed.add(day);
        }),
      );
    } catch (fault) {
      console.log(`Availability save failed for ${context.tenantName}:`, errorMessage(fault));
      days.forEach((day) => failed.add(day));
    }
  };
  await Promise.all(contexts.map(serve));
  return failed;
}

// The calendar as a load left it: the servers' marks, this month's past days locked, nothing pending.
function loadedState(items: readonly TenantAvailability[], today: Date): CalendarState {
  return { marks: marksFrom(items), locks: pastDaysOfMonth(today), changed: [] };
}

function tapped(state: CalendarState, day: DayKey): CalendarState {
  const { marks, locks, changed } = state;
  if (locks.includes(day) && marks[day] === undefined) return state;
  return {
    ...state,
    marks: withMark(marks, day, nextMark(marks[day])),
    changed: changed.includes(day) ? changed : [...changed, day],
  };
}

/**
 * The availability calendar's data: marks loaded from every tenant once per screen instance,
 * taps that move a day along available → unavailable → none, and saves on "Submit" and on leaving.
 */
export function useAvailability(navigation: Pick<AppNavigation, 'goBack' | 'isFocused'>) {
  // Each load replaces the marks and empties the list; taps in between change the calendar only.
  const load = useLoad(async () => {
    const { items } = await EmployeeAvailabilities.listAll();
    return loadedState(items, new Date());
  }, []);
  const { set, latest } = load;
  const drawn = load.value ?? EMPTY;
  // Every change lands at once, before any render, so that a save queued behind another starts
  // from what that one left.
  const calendar = useCallback(() => latest() ?? EMPTY, [latest]);
  const commit = useCallback((next: CalendarState) => set(() => next, { keepLoads: true }), [set]);
  const [saving, setSaving] = useState(false);
  // The month list starts at the month the screen was opened in.
  const [openedOn] = useState(() => dayKeyOf(new Date()));
  const waiting = load.loading || saving;

  const [saves] = useState(serialQueue);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clickDate = useCallback(
    (day: DayKey) => {
      if (!waiting) commit(tapped(calendar(), day));
    },
    [waiting, commit, calendar],
  );

  const save = useCallback(
    async (goBack: boolean) => {
      setSaving(true);
      const { marks, changed } = calendar();
      let failed: Set<DayKey>;
      try {
        failed = await writeDays(marks, changed);
      } catch (fault) {
        console.log('Availability save failed:', errorMessage(fault));
        failed = new Set(changed);
      }
      // Days that were written leave the list; a failed one stays for the next save.
      const now = calendar();
      commit({
        ...now,
        changed: now.changed.filter((day) => failed.has(day) || !changed.includes(day)),
      });
      setSaving(false);
      if (failed.size > 0) {
        Utils.toast(
          'error',
          await TranslationService.translate(
            'Not every availability could be saved. Please try again.',
          ),
        );
        return;
      }
      if (goBack && navigation.isFocused()) {
        backTimer.current = setTimeout(() => {
          backTimer.current = null;
          navigation.goBack();
        }, BACK_AFTER_SUBMIT_MS);
      }
    },
    [navigation, commit, calendar],
  );

  // One save at a time: a save asked for meanwhile starts from what the running one left.
  const saveAvailabilities = useCallback(
    (goBack = false): Promise<void> => saves(() => save(goBack)),
    [saves, save],
  );

  // Leaving the screen (another screen over it, another tab, or closing it) saves what is pending;
  // through a ref, so that no new callback counts as a leave.
  const saveOnLeave = useRef(saveAvailabilities);
  useEffect(() => {
    saveOnLeave.current = saveAvailabilities;
  });
  useFocusEffect(
    useCallback(
      () => () => {
        if (backTimer.current !== null) clearTimeout(backTimer.current);
        backTimer.current = null;
        void saveOnLeave.current(false);
      },
      [],
    ),
  );

  return {
    openedOn,
    marks: drawn.marks,
    locks: drawn.locks,
    waiting,
    clickDate,
    /** "Cancel": the servers' marks again, nothing pending. */
    loadAvailabilities: load.reload,
    saveAvailabilities,
  };
}
