import type { DayKey, EmployeeAvailability } from '../../../services/api/availabilities';
import { Utils } from '../../../services/Utils';

export type Mark = 'available' | 'unavailable';

/** Day key → mark; a day without one means no information. */
export type AvailabilityMarks = Readonly<Record<DayKey, Mark>>;

/** The key of the local calendar day a moment falls on. */
export function dayKeyOf(date: Date): DayKey {
  return Utils.formatDate(date, true);
}

/** The local day of a record's date-time; null for a date that does not read. */
export function recordDay(record: Pick<EmployeeAvailability, 'date'>): DayKey | null {
  const at = new Date(record.date);
  return Number.isNaN(at.getTime()) ? null : dayKeyOf(at);
}

/** Marks from records in their order: the first record of a day gives the day its mark. */
export function marksFrom(records: readonly EmployeeAvailability[]): AvailabilityMarks {
  const marks: Record<DayKey, Mark> = {};
  for (const record of records) {
    const day = recordDay(record);
    if (day === null || marks[day] !== undefined) continue;
    marks[day] = record.available === true ? 'available' : 'unavailable';
  }
  return marks;
}

/** The days of the current month before today; built from calendar dates, never by adding hours. */
export function pastDaysOfMonth(today: Date): DayKey[] {
  return Array.from({ length: today.getDate() - 1 }, (_, index) =>
    dayKeyOf(new Date(today.getFullYear(), today.getMonth(), index + 1)),
  );
}

const CYCLE: Record<Mark | 'none', Mark | undefined> = {
  none: 'available',
  available: 'unavailable',
  unavailable: undefined,
};

/** One tap further: none → available → unavailable → none. */
export function nextMark(mark: Mark | undefined): Mark | undefined {
  return CYCLE[mark ?? 'none'];
}

/** The marks with the day set to `mark`, or cleared when there is none. */
export function withMark(
  marks: AvailabilityMarks,
  day: DayKey,
  mark: Mark | undefined,
): AvailabilityMarks {
  const { [day]: _old, ...rest } = marks;
  return mark === undefined ? rest : { ...rest, [day]: mark };
}

/** The records of one local day, in their order. */
export function recordsOfDay<T extends Pick<EmployeeAvailability, 'date'>>(
  records: readonly T[],
  day: DayKey,
): T[] {
  return records.filter((record) => recordDay(record) === day);
}
