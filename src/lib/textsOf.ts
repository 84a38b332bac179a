/** The texts of a list, in order; nothing for anything that is no list. */
export function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
}
