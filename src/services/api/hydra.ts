import { isRecord } from '../../lib/isRecord';

export interface MembersOptions {
  /** Take a bare list answer as the members, for servers that answer without a collection. */
  bareList?: boolean;
  /** Keep only the members that are records. */
  recordsOnly?: boolean;
}

/**
 * The members of a collection answer (its "hydra:member" list); none for anything else. The
 * members are not checked against T: callers that need it pass `recordsOnly` or check each one.
 */
export function membersOf<T>(
  answer: { 'hydra:member'?: T[] | null } | T[] | false | null | undefined,
  options?: MembersOptions,
): T[];
export function membersOf<T = unknown>(answer: unknown, options?: MembersOptions): T[];
export function membersOf(answer: unknown, options: MembersOptions = {}): unknown[] {
  const list =
    options.bareList && Array.isArray(answer)
      ? answer
      : isRecord(answer)
        ? answer['hydra:member']
        : undefined;
  if (!Array.isArray(list)) return [];
  return options.recordsOnly ? list.filter(isRecord) : list;
}
