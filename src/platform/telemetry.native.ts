/*
 * Forwards telemetry calls to Firebase Analytics, Crashlytics and Performance Monitoring, looking
 * up the SDK instance when a method is called and not when the module loads.
 */
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getCrashlytics, log, setUserId } from '@react-native-firebase/crashlytics';
import { getPerformance, httpMetric, trace } from '@react-native-firebase/perf';

import type { PerformanceTrace, Telemetry } from './telemetry.types';

// Firebase rejects attribute values longer than this.
const MAX_ATTRIBUTE_VALUE = 100;

export const telemetry: Telemetry = {
  logScreenView: (params) => logScreenView(getAnalytics(), params),
  async setCrashUserId(id) {
    await setUserId(getCrashlytics(), id);
  },
  logCrash: (message) => log(getCrashlytics(), message),
  newTrace(name): PerformanceTrace {
    const inner = trace(getPerformance(), name);
    return {
      // Cuts the value so that Firebase does not reject the attribute: 130 characters become the
      // first 100, a shorter value passes unchanged.
      putAttribute: (attribute, value) =>
        inner.putAttribute(attribute, value.slice(0, MAX_ATTRIBUTE_VALUE)),
      start: () => inner.start(),
      stop: () => inner.stop(),
    };
  },
  newHttpMetric: (url, method) => httpMetric(getPerformance(), url, method),
};
