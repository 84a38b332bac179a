import { useSetAtom } from 'jotai';
import { useCallback, useEffect } from 'react';

import { useLoad } from '../../../widgets/hooks/useLoad';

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
  const setUnseen = useSetAtom(unseenJobPromoCountAtom);
  const history = useLoad<{ rows: HistoryRow[]; now: number }>(async (show) => {
    const shown = { rows: await loadHistory(), now: Date.now() };
    // Overtaken: the newer load syncs after its own rows.
    if (!show(shown)) return shown;
    try {
      await JobPromoAction.sync();
      setUnseen(await JobPromoAction.getUnseenCount());
    } catch {
      // The store has logged it; the badge keeps its value.
    }
    return shown;
  }, []);
  const { reload: refresh, set } = history;

  // An answer can be undone only until its shift starts: the rows are judged again at that moment.
  const rows = history.value?.rows ?? null;
  const now = history.value?.now ?? 0;
  useEffect(() => {
    const next = rows === null ? null : nextUndoEnd(rows, now);
    if (next === null) return undefined;
    const timer = setTimeout(
      () => set((shown) => shown && { ...shown, now: Date.now() }, { keepLoads: true }),
      Math.min(Math.max(next - Date.now(), 0), LONGEST_TIMER_MS),
    );
    return () => clearTimeout(timer);
  }, [rows, now, set]);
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

  return { rows, now, refresh, undo };
}
