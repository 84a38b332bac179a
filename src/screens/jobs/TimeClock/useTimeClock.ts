import { useEffect, useRef, useState } from 'react';

import { useForm, type FieldSpec } from '../../../widgets/hooks/useForm';
import { useSubmission } from '../../../widgets/hooks/useSubmission';
import { EmployeeShifts } from '../../../services/api/employeeShifts';
import { toResourceId } from '../../../services/api/resourceId';
import type { EmployeeShift } from '../../../services/shiftRecords';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';
import { inClockWindow } from './clockWindow';

/** After the notice of a clock action, the upcoming shifts are reloaded this much later. */
export const RELOAD_AFTER_MS = 1000;
/** The stop dialog's "Yes" waits this long before it clocks out; "No" meanwhile calls it off. */
export const CONFIRM_WAIT_MS = 1000;
export const MAX_BREAK_MINUTES = 300;

export type ClockDialog = 'start' | 'stop' | null;

/** Which of its three forms the control shows, by the record. */
export type ClockForm = 'start' | 'stop' | 'done';

function clockForm(job: Pick<EmployeeShift, 'clockedInAt' | 'clockedOutAt'>): ClockForm {
  if (!job.clockedInAt) return 'start';
  return job.clockedOutAt ? 'done' : 'stop';
}

type Sent = 'in' | 'out';

const BREAK = 'clock_breakMinutes';
const CLOCK_FIELDS: readonly FieldSpec[] = [{ key: BREAK, control: 'number' }];
const NO_BREAK = { [BREAK]: 0 };

async function send(job: EmployeeShift, what: Sent, breakMinutes: number): Promise<boolean> {
  const id = toResourceId(job.id, 'Employee shift id');
  const now = new Date();
  const answer =
    id === null
      ? false
      : what === 'in'
        ? await EmployeeShifts.clockIn(id, now)
        : await EmployeeShifts.clockOut(id, now, breakMinutes);
  if (answer !== false) return true;
  Utils.toast('error', await TranslationService.translate('Clocking failed, please try again.'));
  return false;
}

/**
 * One shift's time clock: shown only when it is first drawn inside the shift's clock window.
 * A clock action that went through keeps its button busy until the reloaded record shows the
 * next form; one that failed gives the button back.
 */
export function useTimeClock(job: EmployeeShift, onReload: () => Promise<void> | void) {
  // Read once: the control does not appear or go while it lives.
  const [visible] = useState(() => inClockWindow(job.shift, Date.now()));
  const [dialog, setDialog] = useState<ClockDialog>(null);
  const form = useForm(CLOCK_FIELDS, NO_BREAK);
  // Moves on whenever the dialog closes, so a confirmation still waiting knows it was called off.
  const dialogRound = useRef(0);
  const start = useSubmission();
  const stop = useSubmission();
  const confirm = useSubmission();

  useEffect(
    () => () => {
      dialogRound.current += 1;
    },
    [],
  );

  const closeDialog = () => {
    dialogRound.current += 1;
    setDialog(null);
  };

  const afterSuccess = async () => {
    await Utils.sleep(RELOAD_AFTER_MS);
    await onReload();
    return true;
  };

  const clockIn = () =>
    start.submit(async () => {
      if (!(await send(job, 'in', 0))) return false;
      Utils.toast('success', await TranslationService.translate('You are clocked in'));
      return afterSuccess();
    });

  const clockOut = () =>
    stop.submit(async () => {
      // The body reads the slot as the last commit left it, not as the last drawing saw it.
      const minutes = form.body('clock').breakMinutes;
      if (!(await send(job, 'out', typeof minutes === 'number' ? minutes : 0))) return false;
      Utils.toast('success', await TranslationService.translate('You are clocked out'));
      return afterSuccess();
    });

  const confirmStart = () => {
    closeDialog();
    void clockIn();
  };

  const confirmStop = () =>
    confirm.submit(async () => {
      const round = dialogRound.current;
      await Utils.sleep(CONFIRM_WAIT_MS);
      if (round !== dialogRound.current) return;
      // A number typed just before "Yes" counts.
      form.flush();
      closeDialog();
      void clockOut();
    });

  const breakMinutes = form.values[BREAK];
  const changeBreak = (minutes: number) => form.set(BREAK, minutes);

  return {
    visible,
    form: clockForm(job),
    startBusy: start.busy,
    stopBusy: stop.busy,
    confirmBusy: confirm.busy,
    dialog,
    openStart: () => setDialog('start'),
    openStop: () => setDialog('stop'),
    closeDialog,
    confirmStart,
    confirmStop,
    breakMinutes: typeof breakMinutes === 'number' ? breakMinutes : 0,
    changeBreak,
    attachBreak: form.numberRef(BREAK),
  };
}
