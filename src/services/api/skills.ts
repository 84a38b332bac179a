import { request } from '../request';
import type { Iri, LocalizedNames } from '../records/UserRecords';
import { TenantStore, type TenantContext } from '../TenantStore';
import { membersOf } from './hydra';

/** A node of a tenant's skill tree, as GET "/api/find/skills" lists it. */
export interface Skill {
  '@id'?: Iri;
  id: string;
  title?: LocalizedNames | null;
  /** 1 for a category. */
  lvl: number;
  /** Nested with its own parent, up to the category. */
  parent?: Skill | null;
  /** Empty for a leaf, which an employee either holds or not. */
  children?: unknown[] | null;
  /** Read on the category. */
  colorCode?: string | null;
  backgroundColorCode?: string | null;
}

/** A Hydra collection, or a plain list from servers that answer without one. */
export type SkillList = { 'hydra:member'?: Skill[] | null } | Skill[];

export type SkillAction = 'add' | 'remove';

const NO_TENANT = Symbol('no such tenant');

// The tenant named by id, else the primary one (null: `request` takes it).
async function tenantOf(tenantId: string | null): Promise<TenantContext | null | typeof NO_TENANT> {
  if (tenantId === null) return null;
  const context = await TenantStore.get(tenantId);
  if (context) return context;
  console.warn('SkillApi: no signed-in tenant has that id; nothing asked');
  return NO_TENANT;
}

/** The skill tree of a tenant; a failed request reloads the app. */
export const SkillApi = {
  async findSkills(level: number, parent = '', group = '', tenantId: string | null = null) {
    const tenant = await tenantOf(tenantId);
    if (tenant === NO_TENANT) return false;
    return request<SkillList>({
      method: 'GET',
      url: '/api/find/skills',
      params: { level, group, parent },
      tenantContext: tenant,
    });
  },

  /** Adds a leaf skill to the employee `entityId`, or removes it; true once answered. */
  async toggleSkill(
    skillId: string,
    entityId: string,
    action: SkillAction = 'add',
    tenantId: string | null = null,
  ): Promise<boolean> {
    const tenant = await tenantOf(tenantId);
    if (tenant === NO_TENANT) return false;
    const answer = await request<unknown>({
      method: 'POST',
      url: '/api/skill/toggle',
      body: { skillId, entityId, entityType: 'employee', action },
      tenantContext: tenant,
    });
    return answer !== undefined;
  },

  /** The skill's category: itself at level 1, else the first level-1 node up its parents. */
  getParent(skill: Skill): Skill | null {
    for (let node: Skill | null | undefined = skill; node; node = node.parent) {
      if (node.lvl === 1) return node;
    }
    return null;
  },

  /** The nodes of an answer: its "hydra:member", else the answer itself when it is a list. */
  membersOf: (answer: SkillList): Skill[] => membersOf<Skill>(answer, { bareList: true }),
};
