import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';

import { pendingRouteAtom } from './pendingRouteAtom';

/** A listener hands the parked link on at most once per this many milliseconds. */
export const ROUTE_PASS_LOCK_MS = 5_000;

export type RoutePassListenerProps = {
  onTrigger: (url: string) => void;
};

/** Invisible: hands the parked link to `onTrigger` after each update while its lock is free. */
export function RoutePassListener({ onTrigger }: RoutePassListenerProps) {
  const pending = useAtomValue(pendingRouteAtom);
  const locked = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs after every drawing, not only when the link changes: a redraw may pass it on again.
  useEffect(() => {
    if (pending === false || locked.current) return;
    locked.current = true;
    onTrigger(pending);
    unlockTimer.current = setTimeout(() => {
      locked.current = false;
    }, ROUTE_PASS_LOCK_MS);
  });

  useEffect(
    () => () => {
      if (unlockTimer.current !== null) clearTimeout(unlockTimer.current);
    },
    [],
  );

  return null;
}
