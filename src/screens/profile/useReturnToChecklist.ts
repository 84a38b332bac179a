import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import type { AppNavigation } from '../../app/navigation/types';

export const BACK_TO_CHECKLIST_MS = 2000;

/**
 * The onboarding forms' way back: the checklist replaces the form 2 s after a save, unless the
 * employee has left the form by then.
 */
export function useReturnToChecklist(navigation: Pick<AppNavigation, 'replace'>) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focused = useRef(false);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
      };
    }, []),
  );

  return useCallback(
    (userId: string) => {
      if (!focused.current || timer.current !== null) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        navigation.replace('CompleteProfile', { id: userId });
      }, BACK_TO_CHECKLIST_MS);
    },
    [navigation],
  );
}
