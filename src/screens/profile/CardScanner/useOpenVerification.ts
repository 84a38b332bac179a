import { useEffect, useRef } from 'react';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { isFilled } from '../../../lib/isFilled';
import { isRecord } from '../../../lib/isRecord';
import type { User } from '../../../services/records/UserRecords';

/**
 * The id of the employee's open verification of a card, looked up on each focus and each change
 * of `retry` until one is found, one lookup at a time. `onFound` fills the form from it.
 */
export function useOpenVerification<Found extends { id: string }>(
  user: User | undefined,
  lookUp: (user: User) => Promise<unknown>,
  onFound: (found: Found) => Promise<void>,
  retry: unknown,
): string | null {
  // The latest callbacks, so that a new closure does not ask again.
  const latest = useRef({ lookUp, onFound });
  useEffect(() => {
    latest.current = { lookUp, onFound };
  });
  // A load started while one runs takes that one's answer instead of asking again.
  const running = useRef<Promise<Found | null> | null>(null);
  const filled = useRef(false);

  const open = useLoad<Found | null>(
    (_show, shown) => {
      // Found once: not asked again.
      if (shown || user === undefined) return Promise.resolve(shown ?? null);
      running.current ??= (async () => {
        try {
          const answer = await latest.current.lookUp(user);
          return isFilled(answer) && isRecord(answer) ? (answer as Found) : null;
        } finally {
          running.current = null;
        }
      })();
      return running.current;
    },
    [user, retry],
    { onFocus: true, enabled: user !== undefined },
  );
  const found = open.value ?? null;

  useEffect(() => {
    if (found === null || filled.current) return;
    filled.current = true;
    void latest.current.onFound(found);
  }, [found]);

  return found?.id ?? null;
}
