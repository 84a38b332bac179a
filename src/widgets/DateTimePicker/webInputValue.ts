import type { DateTimeMode } from './dateTimeLogic';

export const WEB_INPUT_TYPES: Readonly<Record<DateTimeMode, string>> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The local date or time as the browser's input of the mode writes it. */
export function toInputValue(mode: DateTimeMode, date: Date | null | undefined): string {
  if (date === null || date === undefined) return '';
  if (mode === 'date') return dayText(date);
  if (mode === 'time') return timeText(date);
  return `${dayText(date)}T${timeText(date)}`;
}

export type InputPick = { day: Date | null; time: Date | null };

const DAY = /^(\d{4,})-(\d{2})-(\d{2})/;
const TIME = /(?:^|T)(\d{2}):(\d{2})/;

/**
 * The day and the time the input holds, as local dates; null for a part it lacks. A year below
 * 1000 is a year still being typed and counts as no day.
 */
export function fromInputValue(text: string): InputPick {
  const day = DAY.exec(text);
  const time = TIME.exec(text);
  let pickedDay: Date | null = null;
  if (day !== null && Number(day[1]) >= 1000) {
    pickedDay = new Date(2000, 0, 1);
    pickedDay.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  }
  const pickedTime = time === null ? null : new Date(2000, 0, 1, Number(time[1]), Number(time[2]));
  return { day: pickedDay, time: pickedTime };
}
