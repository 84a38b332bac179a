import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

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
  const [openId, setOpenId] = useState<string | null>(null);
  const lookingUp = useRef(false);
  const mounted = useRef(true);
  const focused = useIsFocused();
  // The latest callbacks, so that a new closure does not ask again.
  const latest = useRef({ lookUp, onFound });
  useEffect(() => {
    latest.current = { lookUp, onFound };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!focused || user === undefined || openId !== null || lookingUp.current) return;
    lookingUp.current = true;
    void (async () => {
      try {
        const open = await latest.current.lookUp(user);
        if (!mounted.current || !isFilled(open) || !isRecord(open)) return;
        const found = open as Found;
        setOpenId(found.id);
        await latest.current.onFound(found);
      } finally {
        lookingUp.current = false;
      }
    })();
  }, [focused, user, openId, retry]);

  return openId;
}
