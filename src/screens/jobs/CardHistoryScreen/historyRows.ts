// The answer history as rows: every tenant's answers, newest first, each with its outcome.
import { errorMessage } from '../../../lib/errorMessage';
import { isRecord } from '../../../lib/isRecord';
import { membersOf } from '../../../services/api/hydra';
import { JobPromos, type JobPromoHistory } from '../../../services/api/jobPromos';
import { TenantStore } from '../../../services/TenantStore';

export interface HistoryTenant {
  id: string;
  name: string;
  apiUrl: string;
}

/**
 * An entry keeps the tenant it was loaded from, since the merged list mixes tenants and an undo
 * must go back to the right one.
 */
export type TaggedHistory = JobPromoHistory & { _tenant: HistoryTenant };

export interface HistoryRow {
  /**
   * Tenant id and entry id joined, so entry E at tenants A and B gives A-E and B-E and the keys
   * stay distinct.
   */
  key: string;
  entry: TaggedHistory;
  tenantId: string;
  planned: boolean;
}

export interface HistoryStatus {
  tone: 'success' | 'danger';
  icon: 'check-circle' | 'times-circle';
  label: 'Applied' | 'Uninterested' | 'Denied';
  action: 'planned' | 'undo' | 'info' | null;
}

const ACCEPTED = 'JobPromoAccepted';

/**
 * Checks the nested objects that are read later without a guard. An entry without a shift would
 * otherwise throw while the rows are built and lose the whole list.
 */
function isEntry(value: unknown): value is JobPromoHistory {
  if (!isRecord(value) || typeof value.id !== 'string' || !isRecord(value.jobPromo)) return false;
  return typeof value.jobPromo.id === 'string' && isRecord(value.jobPromo.shift);
}

const createdAt = (entry: JobPromoHistory) => {
  const time = Date.parse(entry.createdAt);
  // An unreadable time sorts last. Returning NaN would make comparisons with dated entries count
  // as equal and upset the order.
  return Number.isNaN(time) ? -Infinity : time;
};

/** Outcome, frame and action of one answer; `now` decides whether it can still be undone. */
export function historyStatus(
  entry: JobPromoHistory,
  planned: boolean,
  now: number,
): HistoryStatus {
  const accepted = entry['@type'] === ACCEPTED;
  const tone = accepted ? 'success' : 'danger';
  const icon = accepted ? 'check-circle' : 'times-circle';
  const label = accepted ? 'Applied' : 'Uninterested';
  // Planned outranks denied: an accepted answer that is both keeps Applied and shows Planned,
  // without the reason.
  if (planned) return { tone, icon, label, action: 'planned' };
  if (entry.denied === true) {
    const reason = entry.reasonDenied;
    const action = typeof reason === 'string' && reason !== '' ? 'info' : null;
    return { tone: 'danger', icon: 'times-circle', label: 'Denied', action };
  }
  // Strictly later: a shift starting exactly at `now` can no longer be undone. An unreadable start
  // compares as false and gives no undo either.
  const startsLater = Date.parse(entry.jobPromo.shift.startOn) > now;
  return { tone, icon, label, action: startsLater ? 'undo' : null };
}

/** The earliest start, after `now`, of a row that offers Undo until then; null when none does. */
export function nextUndoEnd(rows: readonly HistoryRow[], now: number): number | null {
  let next: number | null = null;
  for (const row of rows) {
    if (historyStatus(row.entry, row.planned, now).action !== 'undo') continue;
    const start = Date.parse(row.entry.jobPromo.shift.startOn);
    if (next === null || start < next) next = start;
  }
  return next;
}

/**
 * Asks every valid tenant at once; a tenant that fails gives nothing and the others go on.
 * Entries with the same time keep the order in which their tenants answered.
 */
export async function loadHistory(): Promise<HistoryRow[]> {
  const contexts = await TenantStore.getValidContexts();
  const entries: TaggedHistory[] = [];
  const planned = new Set<string>();
  // Each callback catches its own failure, so one tenant cannot reject the whole. Waiting for all
  // of them also means the planned ids are complete before any row looks itself up.
  await Promise.all(
    contexts.map(async (context) => {
      try {
        const answer = await JobPromos.history(context);
        if (!isRecord(answer)) return;
        const tag = { id: context.tenantId, name: context.tenantName, apiUrl: context.apiUrl };
        for (const entry of membersOf(answer.jobPromoHistories)) {
          if (isEntry(entry)) entries.push({ ...entry, _tenant: tag });
        }
        for (const id of membersOf(answer.plannedShiftIds)) {
          if (typeof id === 'string') planned.add(id);
        }
      } catch (failure) {
        console.log(`History fetch failed for ${context.tenantName}:`, errorMessage(failure));
      }
    }),
  );
  entries.sort((a, b) => createdAt(b) - createdAt(a));
  return entries.map((entry) => ({
    key: `${entry._tenant.id}-${entry.id}`,
    entry,
    tenantId: entry._tenant.id,
    planned: planned.has(entry.jobPromo.shift.id),
  }));
}
