// The real clock and timers, whatever fake clock a test has put in place, and one way to wait by it.
import { act } from '@testing-library/react-native/pure';

// Fake timers replace the test's globals, process.hrtime and performance included; the
// process's own modules keep the real ones.
const { performance: realPerformance } =
  jest.requireActual<typeof import('node:perf_hooks')>('node:perf_hooks');
export const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

/** Milliseconds by the real clock, which no fake clock moves. */
export const realNow = (): number => realPerformance.now();

/** Lets `ms` of real time pass, whatever the test did to the timers. */
export const realDelay = (ms: number): Promise<void> =>
  new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));

/** Whether the test runs on Jest's fake timers (modern or legacy). */
export function fakeTimersOn(): boolean {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean; clock?: unknown };
  return timer._isMockFunction === true || timer.clock !== undefined;
}

// Far more than any wait takes on a busy machine with a cold cache, and well inside the
// test's own limit, so that a stuck wait says what it waited for.
export const WAIT_MS = 20_000;
const STEP_MS = 10;

export interface WaitOptions {
  /** Real milliseconds before giving up; WAIT_MS when left out. */
  timeoutMs?: number;
  /** Move a fake clock along with the real one (the app's own delays then run too). */
  advanceFake?: boolean;
  /** What was waited for, for the failure. */
  what?: () => string;
}

/**
 * Runs `probe` until it returns without throwing, by the real clock, and gives what it returned;
 * between tries the app goes on inside act(). After the deadline the probe's last failure is
 * thrown, told what was waited for when `what` is given.
 */
export async function waitUntil<T>(
  probe: () => T | Promise<T>,
  options: WaitOptions = {},
): Promise<T> {
  const timeoutMs = options.timeoutMs ?? WAIT_MS;
  const deadline = realNow() + timeoutMs;
  for (;;) {
    try {
      return await probe();
    } catch (failure) {
      if (realNow() > deadline) {
        const what = options.what?.();
        if (what === undefined) throw failure;
        const reason =
          failure instanceof Error && failure.message !== '' ? ` (${failure.message})` : '';
        throw new Error(`Waited ${timeoutMs} ms in vain: ${what}${reason}`);
      }
    }
    await act(async () => {
      if (options.advanceFake === true && fakeTimersOn()) jest.advanceTimersByTime(STEP_MS);
      await realDelay(STEP_MS);
    });
  }
}

/** Waits by the real clock until `holds` gives true (see `waitUntil`). */
export async function waitUntilTrue(
  holds: () => boolean | Promise<boolean>,
  options: WaitOptions = {},
): Promise<void> {
  await waitUntil(async () => {
    if (!(await holds())) throw new Error('');
  }, options);
}
