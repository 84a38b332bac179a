import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import { telemetry } from '../platform/telemetry';
import type { HttpMetric, HttpMetricMethod, PerformanceTrace } from '../platform/telemetry.types';
import { EnvConfig } from './EnvConfig';

export type { PerformanceTrace } from '../platform/telemetry.types';

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

// Screen views always carry the default brand, whatever brand the build carries.
const ANALYTICS_APP_NAME = 'Tiravo';

let performanceInstalled = false;
const metrics = new WeakMap<InternalAxiosRequestConfig, HttpMetric>();

function message(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function logFailure(operation: string, failure: unknown): void {
  console.error(`FirebaseServices.${operation} error:`, message(failure));
}

function installMetrics(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    try {
      const method = (config.method ?? 'get').toUpperCase() as HttpMetricMethod;
      const metric = telemetry.newHttpMetric(client.getUri(config), method);
      metrics.set(config, metric);
      try {
        metric.start();
      } catch {
        metrics.delete(config);
      }
    } catch {
      // A call goes on unmeasured rather than changed by its metric.
    }
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      finishMetric(response);
      return response;
    },
    (failure: unknown) => {
      if (isAxiosError(failure) && failure.response) finishMetric(failure.response);
      return Promise.reject(failure);
    },
  );
}

function finishMetric(response: AxiosResponse): void {
  try {
    const metric = metrics.get(response.config);
    if (!metric) return;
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

const inertTrace: PerformanceTrace = { putAttribute() {}, start() {}, stop() {} };

export const FirebaseServices = {
  /** Installs the timing of every call on the shared HTTP client, once per process. */
  async initPerformance(client: AxiosInstance): Promise<void> {
    if (performanceInstalled) return;
    performanceInstalled = true;
    installMetrics(client);
  },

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

  async stopPerformanceTrace(trace: PerformanceTrace): Promise<void> {
    try {
      trace.stop();
    } catch (failure) {
      logFailure('stopPerformanceTrace', failure);
    }
  },

  async logAnalytics(view: ScreenView): Promise<void> {
    try {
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
