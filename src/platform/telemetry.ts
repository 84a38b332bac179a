// Node and test variant: events are recorded in memory.
export {
  clearTelemetry,
  telemetry,
  telemetryRecords,
  type RecordedHttpMetric,
  type RecordedTrace,
  type TelemetryRecords,
} from './telemetry.recorder';
