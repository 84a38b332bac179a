// Firebase's native SDKs do not run in the browser: the web build records in memory.
export { telemetry } from './telemetry.recorder';
