// Analytics, crash reports and performance monitoring of the device.

export type HttpMetricMethod =
  'GET' | 'HEAD' | 'PUT' | 'POST' | 'PATCH' | 'TRACE' | 'DELETE' | 'CONNECT' | 'OPTIONS';

export interface HttpMetric {
  setHttpResponseCode(code: number | null): void;
  setResponseContentType(contentType: string | null): void;
  start(): void;
  stop(): void;
}

export interface PerformanceTrace {
  putAttribute(name: string, value: string): void;
  start(): void;
  stop(): void;
}

export interface Telemetry {
  logScreenView(params: Readonly<Record<string, string>>): Promise<void>;
  setCrashUserId(id: string): Promise<void>;
  logCrash(message: string): void;
  /** A trace of that name, not started yet. */
  newTrace(name: string): PerformanceTrace;
  /** A metric of one HTTP call, not started yet. */
  newHttpMetric(url: string, method: HttpMetricMethod): HttpMetric;
}
