import { HttpError } from './errors';
import { json, type Reply } from './http';
import type { JsonRecord } from './hydra';
import { resolveLink } from './records';
import type { TenantData } from './store';
import { ISO_UTC_MS } from './time';

export interface Violation {
  propertyPath: string;
  message: string;
}

// Broken rules of a well-formed body: answered 422, as the API validates.
export class ValidationError extends Error {
  /**
   * The message has one line per violation, such as `date: This value should not be blank.`, and
   * is sent as `hydra:description`.
   */
  constructor(readonly violations: Violation[]) {
    super(violations.map((v) => `${v.propertyPath}: ${v.message}`).join('\n'));
  }
}

export function violationReply(error: ValidationError): Reply {
  return json(
    {
      '@context': '/api/contexts/ConstraintViolationList',
      '@type': 'ConstraintViolationList',
      'hydra:title': 'An error occurred',
      'hydra:description': error.message,
      violations: error.violations,
    },
    422,
  );
}

/**
 * Read by `link`; the other checks ignore it or just pass it on.
 */
export interface WriteContext {
  data: TenantData;
  // Whose addresses and contacts may be linked.
  owner: string;
}

// Gives the value to store, pushes what breaks a rule, throws HttpError for a value of the wrong kind.
type Check = (value: unknown, field: string, ctx: WriteContext, violations: Violation[]) => unknown;

/**
 * Null and arrays come first because `typeof` calls both "object". 2 gives "int", 1.5 gives
 * "float".
 */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'float';
  return typeof value === 'boolean' ? 'bool' : typeof value;
}

function wrongType(field: string, want: string, value: unknown): HttpError {
  return new HttpError(
    400,
    `The type of the "${field}" attribute must be "${want}", "${typeName(value)}" given.`,
  );
}

// Every field accepts null: the app sends null to clear a value.
function nullable(want: string, test: (value: unknown) => boolean, rule?: [RegExp, string]): Check {
  // The value is returned even when it breaks the rule. That does no harm, since `checkBody`
  // throws before handing out values if a violation was pushed.
  return (value, field, _ctx, violations) => {
    if (value === null) return null;
    if (!test(value)) throw wrongType(field, want, value);
    if (rule && typeof value === 'string' && !rule[0].test(value))
      violations.push({ propertyPath: field, message: rule[1] });
    return value;
  };
}

const isText = (v: unknown) => typeof v === 'string';

export const text = nullable('string', isText);
export const bool = nullable('bool', (v) => typeof v === 'boolean');
/**
 * Give `re` no `g` or `y` flag: `test` would then remember its position between calls, and the
 * same value could pass once and fail the next time.
 */
export const pattern = (re: RegExp, message: string) => nullable('string', isText, [re, message]);

const int = nullable('int', (v) => typeof v === 'number' && Number.isInteger(v));

/**
 * Null passes through `int` and skips the sign test; 0 is accepted, -1 is a violation and 1.5 is a
 * 400.
 */
export const count: Check = (value, field, ctx, violations) => {
  const checked = int(value, field, ctx, violations);
  if (typeof checked === 'number' && checked < 0)
    violations.push({
      propertyPath: field,
      message: 'This value should be either positive or zero.',
    });
  return checked;
};

/**
 * `2026-05-01T08:00:00.000Z` matches; `2026-05-01 10:00` does not.
 */
export const dateTime = pattern(
  ISO_UTC_MS,
  'This value is not a valid date-time: ISO 8601 in UTC with milliseconds expected.',
);
export const country = pattern(/^[A-Z]{2}$/, 'This value is not a valid country.');

export function oneOf(choices: string[]): Check {
  return (value, field, ctx, violations) => {
    const checked = text(value, field, ctx, violations);
    if (typeof checked === 'string' && !choices.includes(checked))
      violations.push({
        propertyPath: field,
        message: 'The value you selected is not a valid choice.',
      });
    return checked;
  };
}

/**
 * Null is refused here with a 400, unlike in the checks built on `nullable`; an empty list passes.
 * Both rules can fail together: an unknown item sent twice pushes two violations for the field.
 */
export function listOf(choices: string[]): Check {
  return (value, field, _ctx, violations) => {
    if (!Array.isArray(value) || !value.every(isText)) throw wrongType(field, 'array', value);
    const items = value as string[];
    if (items.some((item) => !choices.includes(item)))
      violations.push({
        propertyPath: field,
        message: 'One or more of the given values is invalid.',
      });
    if (new Set(items).size !== items.length)
      violations.push({
        propertyPath: field,
        message: 'This collection should contain only unique elements.',
      });
    return [...items];
  };
}

// A link is written as the IRI of a record of one of `collections` that the writer may use.
export function link(...collections: string[]): Check {
  return (value, field, { data, owner }) => {
    if (value === null) return null;
    if (typeof value === 'object')
      throw new HttpError(
        400,
        `Nested documents for attribute "${field}" are not allowed. Use IRIs instead.`,
      );
    if (typeof value !== 'string') throw wrongType(field, 'IRI', value);
    // `/api/addresses/X` splits into the path `/api/addresses` and the id `X`, so `collections`
    // are written without a closing slash.
    const path = value.slice(0, value.lastIndexOf('/'));
    if (!collections.includes(path)) throw new HttpError(400, `Invalid IRI "${value}".`);
    const id = value.slice(path.length + 1);
    // Stays undefined for records that are neither addresses nor contacts; those need only exist.
    const ownedBy = data.addresses.get(id)?.owner ?? data.iceContacts.get(id)?.owner;
    // Someone else's record gets the same answer as a missing one, so the reply doesn't tell that
    // it exists.
    if (!resolveLink(data, value) || (ownedBy !== undefined && ownedBy !== owner))
      throw new HttpError(400, `Item not found for "${value}".`);
    return value;
  };
}

export type Schema = Record<string, Check>;

function extraAttribute(field: string): HttpError {
  return new HttpError(400, `Extra attributes are not allowed ("${field}" is unknown).`);
}

/** The name of a member the body may not have, or null; own names only, so "constructor" is one. */
export function unknownMember(body: JsonRecord, allowed: readonly string[]): string | null {
  return Object.keys(body).find((field) => !allowed.includes(field)) ?? null;
}

/** For bodies read member by member: refuses any member but the `allowed` ones. */
export function refuseUnknownMembers(body: JsonRecord, allowed: readonly string[]): void {
  const extra = unknownMember(body, allowed);
  if (extra !== null) throw extraAttribute(extra);
}

// Partial writes: only the members the body names, each checked; unknown members are refused.
export function checkBody(
  body: JsonRecord,
  schema: Schema,
  ctx: WriteContext,
  required: string[] = [],
): JsonRecord {
  const violations: Violation[] = [];
  const values: JsonRecord = {};
  for (const [field, value] of Object.entries(body)) {
    // Own members only: "constructor" or "__proto__" name no rule of the schema.
    const check = Object.hasOwn(schema, field) ? schema[field] : undefined;
    if (!check) throw extraAttribute(field);
    values[field] = check(value, field, ctx, violations);
  }
  for (const field of required) {
    const value = body[field];
    if (typeof value !== 'string' || value.trim() === '')
      violations.push({ propertyPath: field, message: 'This value should not be blank.' });
  }
  if (violations.length > 0) throw new ValidationError(violations);
  return values;
}
