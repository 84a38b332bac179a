import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord } from '../../../lib/isRecord';
import { JobPromos } from '../../../services/api/jobPromos';
import { JobPromoAction } from '../../../services/JobPromoAction';
import { unseenJobPromoCountAtom } from '../../../services/jobPromoAtoms';
import { TenantStore } from '../../../services/TenantStore';
import { TranslationService } from '../../../services/TranslationService';
import { toast } from '../../../widgets/toast/toast';
import { loadHistory, nextUndoEnd, type HistoryRow } from './historyRows';

// A longer delay overflows the timer and fires at once; the rows are then judged again and wait on.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface CardHistory {
  /** Null until the first load has ended. */
  rows: HistoryRow[] | null;
  /** The moment the rows' statuses are judged at: the load, then each start that passed since. */
  now: number;
  refresh: () => Promise<void>;
  undo: (row: HistoryRow) => Promise<void>;
}

/** The answers at every tenant; after each load the store syncs, so an undone offer comes back. */
export function useCardHistory(): CardHistory {
  const [shown, setShown] = useState<{ rows: HistoryRow[] | null; now: number }>({
    rows: null,
    now: 0,
  });
  const setUnseen = useSetAtom(unseenJobPromoCountAtom);
  const generation = useRef(0);
  const alive = useRef(true);

  const refresh = useCallback(async () => {
    const mine = ++generation.current;
    const loaded = await loadHistory();
    if (!alive.current || mine !== generation.current) return;
    setShown({ rows: loaded, now: Date.now() });
    try {
      await JobPromoAction.sync();
    } catch {
      // The store has logged it; the badge keeps its value.
      return;
    }
    const unseen = await JobPromoAction.getUnseenCount();
    if (alive.current) setUnseen(unseen);
  }, [setUnseen]);

  useEffect(() => {
    alive.current = true;
    void refresh();
    return () => {
      alive.current = false;
    };
  }, [refresh]);

  // An answer can be undone only until its shift starts: the rows are judged again at that moment.
  const { rows, now } = shown;
  useEffect(() => {
    const next = rows === null ? null : nextUndoEnd(rows, now);
    if (next === null) return undefined;
    const timer = setTimeout(
      () => setShown((current) => ({ ...current, now: Date.now() })),
      Math.min(Math.max(next - Date.now(), 0), LONGEST_TIMER_MS),
    );
    return () => clearTimeout(timer);
  }, [rows, now]);

  const undo = useCallback(
    async (row: HistoryRow) => {
      // Another tenant's offer id means nothing to the primary one: without its context, nothing goes out.
      const tenant = await TenantStore.get(row.tenantId);
      if (!tenant) {
        toast('error', await TranslationService.translate('Could not update'));
        return;
      }
      const { id } = row.entry.jobPromo;
      const answer = await JobPromos.undo(id, tenant);
      if (!isRecord(answer) || answer.status !== 'OK') {
        toast('error', await TranslationService.translate('Could not update'));
        return;
      }
      // Before the sync of the refresh, which would otherwise send the old answer again.
      await JobPromoAction.clearAnswer(id, row.tenantId);
      toast('success', await TranslationService.translate('Your reaction was updated'));
      await refresh();
    },
    [refresh],
  );

  return { ...shown, refresh, undo };
}
