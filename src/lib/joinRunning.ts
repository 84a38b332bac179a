/**
 * Wraps an operation so that a call made while an earlier one runs gets that run's outcome
 * instead of starting another; the arguments of a joining call are not used.
 */
export function joinRunning<A extends unknown[], T>(
  operation: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let running: Promise<T> | null = null;
  return (...args) => {
    running ??= operation(...args).finally(() => {
      running = null;
    });
    return running;
  };
}
