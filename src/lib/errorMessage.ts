/** The text of a failure for a log line: its message only, never the object with its headers. */
export function errorMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
