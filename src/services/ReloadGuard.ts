import { keyValue } from '../platform/keyValue';
import { AppRestart } from './AppRestart';
import { errorMessage as message } from '../lib/errorMessage';

// Times of the reloads that failures caused, kept across the reloads themselves.
const RELOADS_KEY = 'FailureReloads';
const WINDOW_MS = 120_000;
// The wait before each further reload within the window; one more failure after the last shows
// the service-unavailable screen instead.
const RELOAD_DELAYS_MS = [0, 3_000, 10_000] as const;

let reloadPending = false;
let unavailable = false;
const listeners = new Set<() => void>();

function setUnavailable(value: boolean): void {
  if (unavailable === value) return;
  unavailable = value;
  for (const listener of [...listeners]) listener();
}

// null when the count cannot be read: the reloads could then not be bounded.
async function recentReloads(now: number): Promise<number[] | null> {
  let text: string | null;
  try {
    text = await keyValue.getItem(RELOADS_KEY);
  } catch (failure) {
    console.error('ReloadGuard.reloadAfterFailure error:', message(failure));
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (time): time is number => typeof time === 'number' && time > now - WINDOW_MS,
    );
  } catch {
    // An unreadable count is written afresh below.
    return [];
  }
}

export const ReloadGuard = {
  /** The reload of a failed call: slowed down when failures repeat, and stopped after a few. */
  async reloadAfterFailure(): Promise<void> {
    // Calls that fail together cause one reload, not one each.
    if (reloadPending || unavailable) return;
    reloadPending = true;
    const now = Date.now();
    const recent = await recentReloads(now);
    const delay = recent === null ? undefined : RELOAD_DELAYS_MS[recent.length];
    if (recent === null || delay === undefined) {
      reloadPending = false;
      setUnavailable(true);
      return;
    }
    try {
      await keyValue.setItem(RELOADS_KEY, JSON.stringify([...recent, now + delay]));
    } catch (failure) {
      // Without the count the reloads could not be bounded: let the person decide instead.
      console.error('ReloadGuard.reloadAfterFailure error:', message(failure));
      reloadPending = false;
      setUnavailable(true);
      return;
    }
    if (delay === 0) AppRestart.restart();
    else setTimeout(() => AppRestart.restart(), delay);
  },

  /** True while the app has stopped reloading and shows that the service cannot be reached. */
  isUnavailable(): boolean {
    return unavailable;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Starts the app again; the count stays, so a failure right after it stops again at once. */
  retry(): void {
    AppRestart.restart();
  },

  /** Forgets the failure reloads, for a fresh start such as after log-out. */
  async reset(): Promise<void> {
    try {
      await keyValue.removeItem(RELOADS_KEY);
    } catch (failure) {
      console.error('ReloadGuard.reset error:', message(failure));
    }
    reloadPending = false;
    setUnavailable(false);
  },
};

/** Test helper: drops the state a reload drops; the stored count and the listeners stay. */
export function dropReloadGuardMemory(): void {
  reloadPending = false;
  unavailable = false;
}
