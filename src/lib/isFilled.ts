/** Present and not null, false, 0 or the empty text; an empty record or list counts. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
