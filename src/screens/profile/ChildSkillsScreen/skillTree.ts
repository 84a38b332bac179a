import type { Skill } from '../../../services/api/skills';

/** The level a screen lists, and what it needs to move up and down from it. */
export interface LevelParams {
  /** The group whose children are listed; empty for the route opened without one. */
  id: string;
  title: string;
  lvl: number;
  /** Null when the route did not give one: the employee record's skills are taken. */
  selectedSkills: string[] | null;
  entityId: string;
}

/** Where "Back" goes: the level above, under the grandparent's title. */
export interface BackTarget {
  id: string;
  title: Skill['title'];
  lvl: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// A link's query gives texts where a push message or a row gives numbers.
function level(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

/** The route's parameters, each with its default when absent or of another kind. */
export function levelParams(params: unknown): LevelParams {
  const given = (typeof params === 'object' && params !== null ? params : {}) as Record<
    string,
    unknown
  >;
  const selected = given.selectedSkills;
  return {
    id: text(given.id),
    title: text(given.title),
    lvl: level(given.lvl),
    selectedSkills: Array.isArray(selected)
      ? selected.filter((id): id is string => typeof id === 'string')
      : null,
    entityId: text(given.entityId),
  };
}

/** The title in the language `code` when it has one, else in English; else nothing. */
export function titleText(title: Skill['title'], code: string | null): string {
  if (typeof title !== 'object' || title === null) return '';
  const own = (key: string) => Object.prototype.hasOwnProperty.call(title, key);
  if (code !== null && own(code) && typeof title[code] === 'string') return title[code];
  return own('en') && typeof title.en === 'string' ? title.en : '';
}

/** A leaf is held or not; any other skill opens the level below it. */
export function isLeaf(skill: Skill): boolean {
  return !Array.isArray(skill.children) || skill.children.length === 0;
}

/**
 * The grandparent of the listed skills with their parent's level, from the first skill that
 * has both (they share one parent); null when none has.
 */
export function backTargetOf(skills: readonly Skill[]): BackTarget | null {
  for (const skill of skills) {
    const parent = skill.parent;
    const grandparent = parent?.parent;
    if (parent && grandparent && typeof grandparent.id === 'string') {
      return { id: grandparent.id, title: grandparent.title, lvl: parent.lvl };
    }
  }
  return null;
}

/** The ids of the skills an employee record holds: embedded records or IRIs. */
export function heldSkillIds(skills: unknown): string[] {
  if (!Array.isArray(skills)) return [];
  return skills.flatMap((skill: unknown) => {
    if (typeof skill === 'string') return [skill.slice(skill.lastIndexOf('/') + 1)];
    if (typeof skill === 'object' && skill !== null) {
      const id = (skill as { id?: unknown }).id;
      return typeof id === 'string' ? [id] : [];
    }
    return [];
  });
}
