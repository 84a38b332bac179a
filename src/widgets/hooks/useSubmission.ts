import { useCallback, useRef, useState } from 'react';

export type Submission = {
  busy: boolean;
  /** Runs `task` unless one already runs; a task that resolves `true` leaves the form busy. */
  submit: (task: () => Promise<boolean | void>) => Promise<void>;
};

/** One submission of a form at a time. */
export function useSubmission(): Submission {
  const [busy, setBusy] = useState(false);
  // State alone lets a second press in the same frame through: the ref closes the gap.
  const running = useRef(false);

  const submit = useCallback(async (task: () => Promise<boolean | void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let leaving = false;
    try {
      leaving = (await task()) === true;
    } finally {
      // A screen on its way out stays busy, so nothing starts a second submission meanwhile.
      if (!leaving) {
        running.current = false;
        setBusy(false);
      }
    }
  }, []);

  return { busy, submit };
}
