// WatermelonDB's development build sets a 1.5 s reminder for every write that waits behind another
// and never clears it: left referenced, it keeps a test worker alive past its last test, and Jest
// force-exits the worker. Unreferenced, the reminder still runs while the worker lives on.
const REMINDER_MS = 1500;
const REMINDER_TEXT = "can't be performed yet";

export function unrefQueueReminders(): void {
  const set = globalThis.setTimeout;
  const patched = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const timer = set(handler, ms, ...args);
    if (
      ms === REMINDER_MS &&
      typeof handler === 'function' &&
      String(handler).includes(REMINDER_TEXT)
    )
      (timer as unknown as { unref?: () => void }).unref?.();
    return timer;
  };
  globalThis.setTimeout = Object.assign(patched, set) as typeof setTimeout;
}
