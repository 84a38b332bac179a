/*
 * Turns the props of a date and time field into its text, its clock-change choice and two ways to
 * change the value. The caller supplies the function that shows a dialog, so the same rules serve
 * native dialogs and a browser input. Picks gather in a held date kept in a ref, and a finished
 * run is reported through onChange. The hook doesn't store the reported value: text and choice
 * change only when the parent passes it back as value, which also resets the held date.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useLoad } from '../hooks/useLoad';
import { errorMessage } from '../../lib/errorMessage';
import { TranslationService } from '../../services/TranslationService';
import { Utils } from '../../services/Utils';
import {
  atOffset,
  clockChangeChoice,
  emptyFieldStart,
  formatOptionsFor,
  runDialogs,
  type ClockChangeChoice,
  type OpenDialog,
} from './dateTimeLogic';
import type { DateTimePickerProps } from './DateTimePicker.types';

export type ClockChangeLabels = { winter: string; summer: string; timezone: string };

export type DateTimeField = {
  text: string;
  /** Shown in the time modes only, on the days around a clock change. */
  choice: ClockChangeChoice | null;
  labels: ClockChangeLabels;
  /** Runs the dialogs of one opening and reports the new value unless one was dismissed. */
  open: (openDialog: OpenDialog) => Promise<void>;
  onChangeTz: (offset: string) => void;
};

const UNTRANSLATED: ClockChangeLabels = { winter: '', summer: '', timezone: '' };

function logFailure(operation: string, failure: unknown): void {
  console.warn(`DateTimePicker.${operation} error:`, errorMessage(failure));
}

function useClockChangeLabels(): ClockChangeLabels {
  const labels = useLoad(async () => {
    try {
      const winter = await TranslationService.translate('Winter time');
      const summer = await TranslationService.translate('Summer time');
      const timezone = await TranslationService.translate('Timezone');
      return { winter, summer, timezone };
    } catch (failure) {
      logFailure('translate', failure);
      return false;
    }
  }, []);
  return labels.value ?? UNTRANSLATED;
}

export function useDateTimeField({
  mode,
  value,
  onChange,
  minimumDate,
  maximumDate,
}: DateTimePickerProps): DateTimeField {
  // Effects and callbacks depend on the milliseconds, not on the Date, so a parent that builds an
  // equal Date at each render doesn't reset the held date or rebuild open.
  const valueTime = value === null ? null : value.getTime();
  // runDialogs replaces the content of this ref after each pick. A day picked before a dismissed
  // time dialog therefore stays here, without a new render, until the value changes.
  const held = useRef<Date>(value === null ? emptyFieldStart() : new Date(value.getTime()));
  const opening = useRef(false);
  const labels = useClockChangeLabels();

  useEffect(() => {
    held.current = valueTime === null ? emptyFieldStart() : new Date(valueTime);
  }, [valueTime]);

  const formatted =
    useLoad(async () => {
      if (valueTime === null) return false;
      try {
        return await Utils.formatLocal(new Date(valueTime), formatOptionsFor(mode));
      } catch (failure) {
        logFailure('formatLocal', failure);
        return false;
      }
    }, [mode, valueTime]).value ?? '';

  const choice = useMemo(
    () => (mode === 'date' || valueTime === null ? null : clockChangeChoice(new Date(valueTime))),
    [mode, valueTime],
  );

  // Limits are compared by time as well, for the same reason as the value.
  const minimumTime = minimumDate?.getTime();
  const maximumTime = maximumDate?.getTime();
  const open = useCallback(
    async (openDialog: OpenDialog) => {
      // A second tap while the dialogs of the first are still up starts nothing.
      if (opening.current) return;
      // A ref, set before the first await, so that a second call sees it at once; state would
      // change only with the next render.
      opening.current = true;
      try {
        const limits = {
          minimumDate: minimumTime === undefined ? undefined : new Date(minimumTime),
          maximumDate: maximumTime === undefined ? undefined : new Date(maximumTime),
        };
        // Null makes the date dialog start at the present moment, while the picks are still
        // applied to the held date.
        const start = valueTime === null ? null : new Date(valueTime);
        const result = await runDialogs(mode, held, start, limits, openDialog);
        if (result !== null) onChange?.(result);
      } catch (failure) {
        logFailure('open', failure);
      } finally {
        // Runs after a pick, a dismissal and a failure alike. Without it, one rejected dialog
        // would keep the field from opening again.
        opening.current = false;
      }
    },
    [mode, valueTime, minimumTime, maximumTime, onChange],
  );

  // Keeps the wall-clock time and changes the instant: 02:30 at "+02:00" is reported as 00:30 UTC,
  // at "+01:00" as 01:30 UTC. A text that is no offset reports nothing.
  const onChangeTz = useCallback(
    (offset: string) => {
      if (typeof onChange !== 'function') return;
      const moved = atOffset(held.current, offset);
      if (moved !== null) onChange(moved);
    },
    [onChange],
  );

  return { text: valueTime === null ? '' : formatted, choice, labels, open, onChangeTz };
}
