// The app's requests still on their way and its other calls still under way (the database, the
// digests), so that a test's end can wait for them: a load is a chain of them.
import type { InternalAxiosRequestConfig } from 'axios';

import { http } from '../../src/services/http';
import { act } from '@testing-library/react-native/pure';

import { realDelay, waitUntilTrue, type WaitOptions } from './clock';

const inFlight = new Set<InternalAxiosRequestConfig>();
// Long enough for an answer's handlers to begin the next step of a chain.
const QUIET_MS = 20;
// Requests sent and other calls begun, ever.
let started = 0;
// How many had begun when the app was last seen with nothing under way.
let startedWhenQuiet = 0;
// Calls under way besides requests, by kind: the test database's, digests on the thread pool.
const calls = new Map<string, number>();

/** For a test stand-in of the app's: a call of that kind begins. */
export function callStarted(kind: string): void {
  started += 1;
  calls.set(kind, (calls.get(kind) ?? 0) + 1);
}

/** For a test stand-in of the app's: a call of that kind has answered. */
export function callEnded(kind: string): void {
  calls.set(kind, (calls.get(kind) ?? 1) - 1);
}

/** Counts `work` as a call of that kind while it is under way. */
export function tracked<T>(kind: string, work: Promise<T>): Promise<T> {
  callStarted(kind);
  return work.finally(() => callEnded(kind));
}

const callsUnderWay = () => [...calls.values()].reduce((sum, count) => sum + count, 0);

// Registered as the harness loads, before any hold of a test: an answer a test holds back has
// landed here already, and waits for the test's release there.
http.interceptors.request.use((config) => {
  started += 1;
  inFlight.add(config);
  return config;
});
http.interceptors.response.use(
  (response) => {
    inFlight.delete(response.config);
    return response;
  },
  (failure: { config?: InternalAxiosRequestConfig }) => {
    if (failure.config) inFlight.delete(failure.config);
    return Promise.reject(failure);
  },
);

/** The app's requests not answered yet ("METHOD url"), and its other calls under way. */
export function workUnderWay(): string[] {
  const requests = [...inFlight].map(
    (config) => `${(config.method ?? 'get').toUpperCase()} ${config.url}`,
  );
  const others = [...calls].filter(([, count]) => count > 0).map(([kind, n]) => `${n} ${kind}`);
  return [...requests, ...others];
}

/**
 * Waits, by the real clock, until every request the app sent has had its answer and every other
 * call counted here has answered, and what they set going has begun nothing else.
 */
export async function appWorkLanded(options: WaitOptions = {}): Promise<void> {
  const what = () => `the end of ${workUnderWay().join(', ')}`;
  for (;;) {
    await waitUntilTrue(() => inFlight.size === 0 && callsUnderWay() === 0, { what, ...options });
    if (started === startedWhenQuiet) return;
    startedWhenQuiet = started;
    await act(() => realDelay(QUIET_MS));
  }
}
