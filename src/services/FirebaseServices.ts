/*
 * Puts push registration, call timing, traces, screen views and crash reports behind one object
 * whose platform failures end in a log line or are dropped, so app code carries on without them.
 * Start-up asks for permission and, if granted, registers the device and stores its push token
 * through SettingStore. Call timing hooks into the given axios client: the request interceptor
 * starts a metric, and the response interceptor finds it again by the call's config object and
 * stops it. The interceptor ids are module state, which makes a second installation a no-op.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import { push } from '../platform/push';
import type { PushPermission } from '../platform/push.types';
import { telemetry } from '../platform/telemetry';
import type { HttpMetric, HttpMetricMethod, PerformanceTrace } from '../platform/telemetry.types';
import { EnvConfig } from './EnvConfig';
import { errorMessage as message } from '../lib/errorMessage';
import { withoutToken } from '../lib/withoutToken';
import { SettingStore } from './SettingStore';

export type { PerformanceTrace } from '../platform/telemetry.types';

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

// Screen views always carry the default brand, whatever brand the build carries.
const ANALYTICS_APP_NAME = 'Tiravo';

// The client and interceptor ids of the installed call timing; null until installed.
let performanceInstalled: { client: AxiosInstance; requestId: number; responseId: number } | null =
  null;
/**
 * Relies on response.config being the same object the request interceptor saw. The weak key lets
 * the entry of a call that ends without a response go together with its config.
 */
const metrics = new WeakMap<InternalAxiosRequestConfig, HttpMetric>();

function logFailure(operation: string, failure: unknown): void {
  console.error(`FirebaseServices.${operation} error:`, message(failure));
}

function installMetrics(client: AxiosInstance): void {
  const requestId = client.interceptors.request.use((config) => {
    try {
      // Axios methods may be absent or lower case, while the metric takes upper case: undefined
      // becomes GET, post becomes POST.
      const method = (config.method ?? 'get').toUpperCase() as HttpMetricMethod;
      const metric = telemetry.newHttpMetric(client.getUri(config), method);
      metrics.set(config, metric);
      try {
        metric.start();
      } catch {
        // A metric that did not start must not be stopped later, so finishMetric may not find it.
        metrics.delete(config);
      }
    } catch {
      // A call goes on unmeasured rather than changed by its metric.
    }
    // Axios sends whatever the interceptor returns, so the config has to be handed back on both
    // paths.
    return config;
  });

  const responseId = client.interceptors.response.use(
    (response) => {
      finishMetric(response);
      return response;
    },
    (failure: unknown) => {
      // A 503 carries a response and is recorded with its status; a timeout or lost connection has
      // none and is left alone.
      if (isAxiosError(failure) && failure.response) finishMetric(failure.response);
      // Returning the failure here would turn a failed call into a successful one for the caller.
      return Promise.reject(failure);
    },
  );
  performanceInstalled = { client, requestId, responseId };
}

/** Test helper: takes the call timing off its client, as a new process starts without it. */
export function dropPerformanceMemory(): void {
  if (performanceInstalled === null) return;
  const { client, requestId, responseId } = performanceInstalled;
  client.interceptors.request.eject(requestId);
  client.interceptors.response.eject(responseId);
  // Without this reset the next initPerformance would take the timing as still installed and do
  // nothing.
  performanceInstalled = null;
}

function finishMetric(response: AxiosResponse): void {
  try {
    const metric = metrics.get(response.config);
    if (!metric) return;
    // Removed before the metric is touched, so it is finished at most once even when a setter
    // throws.
    metrics.delete(response.config);
    const contentType: unknown = response.headers['content-type'];
    metric.setHttpResponseCode(response.status);
    metric.setResponseContentType(typeof contentType === 'string' ? contentType : null);
    metric.stop();
  } catch {
    // Metric errors never change a call's result.
  }
}

// A trace whose own failures stay inside it, so timing never breaks the timed work.
function guarded(trace: PerformanceTrace): PerformanceTrace {
  return {
    putAttribute(name, value) {
      try {
        trace.putAttribute(name, value);
      } catch (failure) {
        logFailure('putAttribute', failure);
      }
    },
    start() {
      // The failure is logged under the name of the public method that starts traces, since
      // callers know that one.
      try {
        trace.start();
      } catch (failure) {
        logFailure('createPerformanceTrace', failure);
      }
    },
    stop() {
      try {
        trace.stop();
      } catch (failure) {
        logFailure('stopPerformanceTrace', failure);
      }
    },
  };
}

/**
 * Given out when no trace can be made, so callers can use the result without a null check.
 */
const inertTrace: PerformanceTrace = { putAttribute() {}, start() {}, stop() {} };

const LOADED_SETTING = 'FirebaseLoaded';
const TOKEN_SETTING = 'FirebaseToken';

function isGranted(permission: PushPermission): boolean {
  return permission === 'authorized' || permission === 'provisional';
}

/**
 * Accepts "1" and " +01 "; null, "0", "1.5" and "true" all count as not loaded.
 */
function readsAsNonZeroWholeNumber(text: string | null): boolean {
  return text !== null && /^\s*[+-]?\d+\s*$/.test(text) && Number(text) !== 0;
}

// Message and code only; the token is cut out should a service ever put it in its message.
function pushFailure(failure: unknown, token?: string): string[] {
  const text = withoutToken(message(failure), token);
  const code =
    typeof failure === 'object' && failure !== null && 'code' in failure
      ? String(failure.code)
      : undefined;
  // The parts are spread into console.error as separate arguments; the code is left out when the
  // failure has none.
  return code === undefined ? [text] : [text, code];
}

async function fetchPushToken(): Promise<void> {
  // Declared outside the try so that the catch can cut the token out of a message when storing it
  // fails.
  let token: string | null = null;
  try {
    const permission = await push.hasPermission();
    console.log('[Firebase] getToken - permission check:', permission);
    if (permission === 'not_determined' || permission === 'denied') {
      console.warn('[Firebase] getToken - skipping, permission not granted:', permission);
      return;
    }
    console.log('[Firebase] Registering device for remote messages...');
    await push.registerDeviceForRemoteMessages();
    console.log('[Firebase] Device registered for remote messages');
    token = await push.getToken();
    // Logs whether a token came, not the token itself.
    console.log('[Firebase] Got FCM token:', token ? 'received' : 'NULL');
    if (!token) {
      console.warn('[Firebase] getToken returned null/empty');
      return;
    }
    // The old token goes first: if the write then fails, no outdated token stays behind as if it
    // were current.
    await SettingStore.rem(TOKEN_SETTING);
    await SettingStore.set(TOKEN_SETTING, token);
  } catch (failure) {
    console.error('[Firebase] getToken error:', ...pushFailure(failure, token ?? undefined));
  }
}

export const FirebaseServices = {
  /** Notification permission and push token, once per run; always true. */
  async init(): Promise<boolean> {
    try {
      if (readsAsNonZeroWholeNumber(await SettingStore.get(LOADED_SETTING))) return true;
      const permission = await push.requestPermission();
      const enabled = isGranted(permission);
      console.log('[Firebase] Permission status:', permission, 'enabled:', enabled);
      if (enabled) await fetchPushToken();
      else console.warn('[Firebase] Notification permission not granted. Status:', permission);
      // Also reached after a refusal or a token failure that fetchPushToken logged itself. A throw
      // from the permission request skips it, so the next init asks again.
      await SettingStore.set(LOADED_SETTING, '1');
    } catch (failure) {
      // Start-up must go on without push rather than stop here.
      console.error('[Firebase] init error:', ...pushFailure(failure));
    }
    return true;
  },

  /** Fetches the push token and stores it as the setting "FirebaseToken"; failures are logged. */
  getToken: fetchPushToken,

  /** Installs the timing of every call on the shared HTTP client, once per process. */
  async initPerformance(client: AxiosInstance): Promise<void> {
    // Nothing is awaited between this check and the assignment in installMetrics, so two calls
    // started together cannot both install. A second client is ignored.
    if (performanceInstalled) return;
    installMetrics(client);
  },

  // Resolves with a trace that has already been started. A failing start is logged inside the
  // guarded trace, which is still returned; a failing newTrace leads to the inert one.
  async createPerformanceTrace(name: string): Promise<PerformanceTrace> {
    try {
      const trace = guarded(telemetry.newTrace(name));
      trace.start();
      return trace;
    } catch (failure) {
      logFailure('createPerformanceTrace', failure);
      return inertTrace;
    }
  },

  // Traces from createPerformanceTrace catch their own failures; the catch here covers a trace
  // obtained elsewhere.
  async stopPerformanceTrace(trace: PerformanceTrace): Promise<void> {
    try {
      trace.stop();
    } catch (failure) {
      logFailure('stopPerformanceTrace', failure);
    }
  },

  async logAnalytics(view: ScreenView): Promise<void> {
    try {
      // Awaited so that a rejected promise also lands in the catch and not with the caller.
      await telemetry.logScreenView({
        app_name: ANALYTICS_APP_NAME,
        screen_name: view.screen_name,
        screen_class: view.screen_class,
        app_version: EnvConfig.VERSION_STRING,
      });
    } catch (failure) {
      logFailure('logAnalytics', failure);
    }
  },

  async setCrashlyticsId(id: string): Promise<void> {
    try {
      await telemetry.setCrashUserId(id);
    } catch (failure) {
      logFailure('setCrashlyticsId', failure);
    }
  },

  async logCrashlytics(text: string): Promise<void> {
    try {
      telemetry.logCrash(text);
    } catch (failure) {
      logFailure('logCrashlytics', failure);
    }
  },
};
