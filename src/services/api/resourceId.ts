/** A backend resource id: 26 upper-case letters and digits (a ULID). */
export type ResourceId = string & { readonly __resourceId: true };

const RESOURCE_ID = /^[0-9A-Z]{26}$/;

export function isResourceId(value: unknown): value is ResourceId {
  return typeof value === 'string' && RESOURCE_ID.test(value);
}

/**
 * Checks an id that came from outside (a link, a push message, an answer).
 * The value itself is never logged: a mistyped field can hold a token.
 */
export function toResourceId(value: unknown, what: string): ResourceId | null {
  if (isResourceId(value)) return value;
  console.warn(`${what} is not a resource id; ignored`);
  return null;
}

/** Encodes one path part built from a parameter. */
export function segment(value: string): string {
  return encodeURIComponent(value);
}
