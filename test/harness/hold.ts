// Answers held back until the test lets them go, in place of a backend that answers late.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { act } from '@testing-library/react-native';

import { http } from '../../src/services/http';

export interface HoldRule {
  /** Where the request went: a tenant's base address or the central login's. */
  baseUrl: string;
  /** A path prefix, whole segments; absent: every path. */
  path?: string;
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
}

export interface HeldAnswers {
  /** How many answers have been held back so far (released ones included). */
  readonly count: number;
  /** Lets every held answer through, and every later one, inside act(). */
  release(): Promise<void>;
}

const open = new Set<() => Promise<void>>();

// Nothing stays held past its test: a held request still waiting there would outlive it.
afterEach(async () => {
  for (const release of [...open]) await release();
});

function matches(rule: HoldRule, config: InternalAxiosRequestConfig | undefined): boolean {
  if (!config?.url) return false;
  if (rule.method !== undefined && config.method?.toUpperCase() !== rule.method) return false;
  const base = rule.baseUrl.replace(/\/$/, '');
  if (!config.url.startsWith(base)) return false;
  const path = new URL(config.url).pathname;
  const prefix = (rule.path ?? '').replace(/\/$/, '');
  return prefix === '' || path === prefix || path.startsWith(`${prefix}/`);
}

/**
 * Holds back the answers the app gets to requests that `rule` names, as a slow server would:
 * the server has done its work, the app sees the answer (or the failure) once the test calls
 * `release`. Requests sent before the hold was set are not held.
 */
export function holdAnswers(rule: HoldRule): HeldAnswers {
  let count = 0;
  let letGo: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (letGo = resolve));
  let released = false;
  const waiting: Promise<unknown>[] = [];

  const hold = <T>(
    config: InternalAxiosRequestConfig | undefined,
    outcome: () => T,
  ): Promise<T> | T => {
    if (released || !matches(rule, config)) return outcome();
    count += 1;
    const held = gate.then(outcome);
    waiting.push(held.catch(() => undefined));
    return held;
  };
  const id = http.interceptors.response.use(
    (response: AxiosResponse) => hold(response.config, () => response),
    (failure: AxiosError) =>
      hold(failure.config, () => {
        throw failure;
      }),
  );

  const release = async () => {
    if (released) return;
    released = true;
    open.delete(release);
    http.interceptors.response.eject(id);
    await act(async () => {
      letGo();
      await Promise.all(waiting);
    });
  };
  open.add(release);
  return {
    get count() {
      return count;
    },
    release,
  };
}
