// Timers that libraries set and never clear keep a test worker alive past its last test, and Jest
// then force-exits the worker: WatermelonDB's development build sets a 1.5 s reminder for every
// write that waits behind another, and the toasts' 5 s hide timer outlives an unmounted toast.
// Unreferenced, such a timer still runs while the worker lives on, and no longer holds it.
const REMINDER_MS = 1500;
const REMINDER_TEXT = "can't be performed yet";

type Timer = { hasRef?: () => boolean; unref?: () => void };

// The timers of the file's code still pending.
const pending = new Set<Timer>();

function unref(timer: Timer): void {
  timer.unref?.();
}

/**
 * Wraps the file's timers: WatermelonDB's queue reminder is unreferenced at once, and every other
 * timer is remembered until it has run or been cleared, for `unrefLeftTimers`.
 */
export function watchTimers(): void {
  const set = globalThis.setTimeout;
  const clear = globalThis.clearTimeout;
  const setEvery = globalThis.setInterval;
  const clearEvery = globalThis.clearInterval;
  const setTimeoutWatched = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const run =
      typeof handler === 'function'
        ? (...given: unknown[]) => {
            pending.delete(timer);
            return (handler as (...values: unknown[]) => unknown)(...given);
          }
        : handler;
    const timer = set(run, ms, ...args) as unknown as Timer;
    if (
      ms === REMINDER_MS &&
      typeof handler === 'function' &&
      String(handler).includes(REMINDER_TEXT)
    )
      unref(timer);
    else pending.add(timer);
    return timer as unknown as ReturnType<typeof setTimeout>;
  };
  const setIntervalWatched = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const timer = setEvery(handler, ms, ...args) as unknown as Timer;
    pending.add(timer);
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

/** Unreferences every timer still pending, once the test that set it is over. */
export function unrefLeftTimers(): void {
  for (const timer of pending) unref(timer);
  pending.clear();
}
