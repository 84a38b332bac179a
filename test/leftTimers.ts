// Timers a test leaves behind: its work ends with it. A toast's 5 s hide timer outlives the
// unmounted toast, the request cache rereads a moment later, WatermelonDB's development build
// sets a 1.5 s reminder for every write that waits behind another and never clears it; left
// running, they fire in the next test or keep the worker alive past its last one, and Jest then
// force-exits it.
const REMINDER_MS = 1500;
const REMINDER_TEXT = "can't be performed yet";

type Timer = { unref?: () => void };
type Clear = (timer: Timer) => void;

// The timers set while a test runs and still pending, each with its clear function.
const pending = new Map<Timer, Clear>();
let inTest = false;

/**
 * Wraps the file's timers: those set while a test runs are remembered until they have run or
 * been cleared (WatermelonDB's reminder, set in hooks too, is unreferenced at once).
 */
export function watchTimers(): void {
  const set = globalThis.setTimeout;
  const clear = globalThis.clearTimeout;
  const setEvery = globalThis.setInterval;
  const clearEvery = globalThis.clearInterval;
  const setTimeoutWatched = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    let timer: Timer | null = null;
    const run =
      typeof handler === 'function'
        ? (...given: unknown[]) => {
            if (timer) pending.delete(timer);
            return (handler as (...values: unknown[]) => unknown)(...given);
          }
        : handler;
    timer = set(run, ms, ...args) as unknown as Timer;
    const reminder =
      ms === REMINDER_MS &&
      typeof handler === 'function' &&
      String(handler).includes(REMINDER_TEXT);
    if (reminder) timer.unref?.();
    else if (inTest) pending.set(timer, clear as unknown as Clear);
    return timer as unknown as ReturnType<typeof setTimeout>;
  };
  const setIntervalWatched = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const timer = setEvery(handler, ms, ...args) as unknown as Timer;
    if (inTest) pending.set(timer, clearEvery as unknown as Clear);
    return timer as unknown as ReturnType<typeof setInterval>;
  };
  globalThis.setTimeout = Object.assign(setTimeoutWatched, set) as typeof setTimeout;
  globalThis.clearTimeout = ((timer?: Parameters<typeof clearTimeout>[0]) => {
    pending.delete(timer as unknown as Timer);
    clear(timer);
  }) as typeof clearTimeout;
  globalThis.setInterval = Object.assign(setIntervalWatched, setEvery) as typeof setInterval;
  globalThis.clearInterval = ((timer?: Parameters<typeof clearInterval>[0]) => {
    pending.delete(timer as unknown as Timer);
    clearEvery(timer);
  }) as typeof clearInterval;
}

/** From now on, the timers set belong to the test that runs. */
export function testStarts(): void {
  inTest = true;
}

/** Clears every timer the test set that is still pending. */
export function endLeftTimers(): void {
  inTest = false;
  for (const [timer, clear] of pending) clear(timer);
  pending.clear();
}
