// In-memory telemetry for Node, tests and the web build: every event is kept where tests read it.
import type { HttpMetric, HttpMetricMethod, PerformanceTrace, Telemetry } from './telemetry.types';

export interface RecordedHttpMetric {
  url: string;
  method: HttpMetricMethod;
  responseCode: number | null;
  responseContentType: string | null;
  started: boolean;
  stopped: boolean;
}

export interface RecordedTrace {
  name: string;
  attributes: Record<string, string>;
  started: boolean;
  stopped: boolean;
}

export interface TelemetryRecords {
  screenViews: Record<string, string>[];
  crashUserIds: string[];
  crashLogs: string[];
  traces: RecordedTrace[];
  httpMetrics: RecordedHttpMetric[];
}

/**
 * Builds new arrays on every call, so the records before and after a clear share nothing.
 */
function emptyRecords(): TelemetryRecords {
  return { screenViews: [], crashUserIds: [], crashLogs: [], traces: [], httpMetrics: [] };
}

/**
 * Replaced as a whole by clearTelemetry, so the methods below read this variable at call time
 * instead of keeping a reference to its object.
 */
let records = emptyRecords();

export const telemetry: Telemetry = {
  async logScreenView(params) {
    // Stores a copy, so a caller that later changes its params object does not change the recorded
    // view.
    records.screenViews.push({ ...params });
  },
  async setCrashUserId(id) {
    records.crashUserIds.push(id);
  },
  logCrash(message) {
    records.crashLogs.push(message);
  },
  newTrace(name): PerformanceTrace {
    const recorded: RecordedTrace = { name, attributes: {}, started: false, stopped: false };
    // Recorded at creation, so a trace that is never started still appears, with both flags false.
    // The returned methods write to this same object, even after a clear has dropped it from the
    // records.
    records.traces.push(recorded);
    return {
      putAttribute(attribute, value) {
        // Keeps the value at full length, without the native variant's cut; a repeated name
        // overwrites the earlier value.
        recorded.attributes[attribute] = value;
      },
      start() {
        recorded.started = true;
      },
      stop() {
        recorded.stopped = true;
      },
    };
  },
  newHttpMetric(url, method): HttpMetric {
    const recorded: RecordedHttpMetric = {
      url,
      method,
      responseCode: null,
      responseContentType: null,
      started: false,
      stopped: false,
    };
    records.httpMetrics.push(recorded);
    return {
      setHttpResponseCode(code) {
        recorded.responseCode = code;
      },
      setResponseContentType(contentType) {
        recorded.responseContentType = contentType;
      },
      start() {
        recorded.started = true;
      },
      stop() {
        recorded.stopped = true;
      },
    };
  },
};

/** Test helper: everything recorded since the last clear. */
export function telemetryRecords(): TelemetryRecords {
  // The live object and not a snapshot: new events appear in it until the next clear, after which
  // an old reference receives no new entries.
  return records;
}

/** Test helper: forget everything recorded. */
export function clearTelemetry(): void {
  records = emptyRecords();
}
