// The app's requests still on their way, so that a test's end can wait for them to land.
import type { InternalAxiosRequestConfig } from 'axios';

import { http } from '../../src/services/http';
import { act } from '@testing-library/react-native/pure';

import { realDelay, waitUntilTrue, type WaitOptions } from './clock';

const inFlight = new Set<InternalAxiosRequestConfig>();
// Long enough for an answer's handlers to send the next request of a chain.
const QUIET_MS = 20;
let sent = 0;
// How many had been sent when the app was last seen with none in flight.
let sentWhenQuiet = 0;

// Registered as the harness loads, before any hold of a test: an answer a test holds back has
// landed here already, and waits for the test's release there.
http.interceptors.request.use((config) => {
  sent += 1;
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

/** The app's requests sent and not answered yet, as "METHOD url" lines. */
export function requestsInFlight(): string[] {
  return [...inFlight].map((config) => `${(config.method ?? 'get').toUpperCase()} ${config.url}`);
}

/**
 * Waits, by the real clock, until every request the app sent has had its answer and what those
 * answers set going has sent no other one.
 */
export async function requestsLanded(options: WaitOptions = {}): Promise<void> {
  const what = () => `answers to ${requestsInFlight().join(', ')}`;
  for (;;) {
    await waitUntilTrue(() => inFlight.size === 0, { what, ...options });
    if (sent === sentWhenQuiet) return;
    sentWhenQuiet = sent;
    await act(() => realDelay(QUIET_MS));
  }
}
