/*
 * Copies shifts into the phone's calendars for employees who asked for it, and gives the
 * month-calendar widget its words in the selected language. The two jobs share no state. A copy
 * must first pass the employee's setting and then the phone's permission, and overlapping calls go
 * through one joined run.
 */
import type { CurrentUser } from '../database/models/CurrentUser';
import { joinRunning } from '../lib/joinRunning';
import { calendarLocale } from '../platform/calendarLocale';
import { CalendarEvents } from './CalendarEvents';
import { TranslationService } from './TranslationService';
import { formatAllInLanguage } from './Utils';

export type CalendarUser = Pick<CurrentUser, 'employee'> | false | null | undefined;

/**
 * Only a strict true counts, so a missing flag, 1 or the string 'true' leaves the calendars alone.
 */
function wantsCalendar(user: CalendarUser): boolean {
  if (!user || typeof user.employee !== 'object' || user.employee === null) return false;
  return (user.employee as { addJobsToCalendar?: unknown }).addJobsToCalendar === true;
}

async function sync(user: CalendarUser): Promise<void> {
  if (!wantsCalendar(user)) return;
  if (!(await CalendarEvents.checkCalendarPermissions())) return;
  await CalendarEvents.addEvents();
  await CalendarEvents.removeEvents();
}

// Two runs at once would both be offered the same unmarked shifts and save them twice.
const syncOnce = joinRunning(sync);

function names(
  code: string,
  start: Date,
  count: number,
  step: (date: Date, index: number) => Date,
  style: 'month' | 'weekday',
): [string[], string[]] {
  const dates = Array.from({ length: count }, (_, index) => step(start, index));
  return [
    formatAllInLanguage(code, dates, { [style]: 'long' }),
    formatAllInLanguage(code, dates, { [style]: 'short' }),
  ];
}

export const CalendarService = {
  /** Copies the upcoming shifts into the phone's calendars when the employee asks for it. */
  addJobs(user: CalendarUser): Promise<void> {
    return syncOnce(user);
  },

  /** Month and day names of the selected language for the month-calendar widget. */
  async init(): Promise<void> {
    const { code } = await TranslationService.getSelectedLanguage();
    const now = new Date();
    // Every date sits on the 1st, because stepping from the 31st to February would roll over into
    // March and repeat a name.
    const [monthNames, monthNamesShort] = names(
      code,
      new Date(now.getFullYear(), 0, 1),
      12,
      (start, index) => new Date(start.getFullYear(), index, 1),
      'month',
    );
    // Going back getDay() days lands on Sunday, so index 0 is Sunday. On Wednesday the 2nd that
    // gives day -1, which Date turns into the right day of the month before.
    const [dayNames, dayNamesShort] = names(
      code,
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay()),
      7,
      (start, index) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + index),
      'weekday',
    );
    const today = await TranslationService.translate('Today');
    calendarLocale.register(code, { monthNames, monthNamesShort, dayNames, dayNamesShort, today });
  },
};
