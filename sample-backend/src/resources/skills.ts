/*
 * Serves a tree of skills and lets an employee add or remove the ones they hold. The seed file is
 * read once, on first use, and grow turns it into linked nodes with ids of the tenant, kept as one
 * flat list per tenant. The find, read and toggle routes all search that list through nodesOf.
 * Held skills are stored as small records inside the employee's fields, apart from the tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tenantData } from '../backend';
import { authRoute, HttpError, json, type ResourceModule } from '../http';
import { collection, iri, type JsonRecord } from '../hydra';
import { idOf, type TenantData } from '../store';
import { refuseUnknownMembers } from '../validate';

const SKILLS = '/api/skills';
const FIND = '/api/find/skills';
// The first level the app lists: the groups right under the categories.
const ENTRY_LEVEL = 2;

interface SkillSeed {
  key: string;
  title: Record<string, string>;
  colorCode?: string;
  backgroundColorCode?: string;
  children?: SkillSeed[];
}

/**
 * Parent and children point at each other, so a node cannot be turned into JSON as it is;
 * skillRecord and heldRecord make the forms that go out.
 */
interface SkillNode {
  id: string;
  title: Record<string, string>;
  lvl: number;
  colorCode: string | null;
  backgroundColorCode: string | null;
  parent: SkillNode | null;
  children: SkillNode[];
}

const DATA_FILE = join(__dirname, '..', '..', 'data', 'skills.json');
/**
 * Shared by all tenants and only read after loading; what differs per tenant lives in the nodes.
 */
let seed: SkillSeed[] | null = null;
// Every tenant serves the same tree, each under its own ids; rebuilt with the tenant's data.
const treeByTenant = new WeakMap<TenantData, SkillNode[]>();

/**
 * Adds the entry and everything below it to out, and returns the entry's own node so the caller
 * can hang it under its parent. For a category A with child B, out becomes A at lvl 1, then B at
 * lvl 2, and A.children holds B.
 */
function grow(data: TenantData, entry: SkillSeed, parent: SkillNode | null, out: SkillNode[]) {
  const node: SkillNode = {
    id: idOf(data.slug, 'skill', entry.key),
    title: entry.title,
    lvl: parent === null ? 1 : parent.lvl + 1,
    colorCode: entry.colorCode ?? null,
    backgroundColorCode: entry.backgroundColorCode ?? null,
    parent,
    children: [],
  };
  // Pushed before the children are grown; this is what puts a parent ahead of its children in the
  // flat list.
  out.push(node);
  for (const child of entry.children ?? []) node.children.push(grow(data, child, node, out));
  return node;
}

// Every node of the tree, each parent before its children, siblings in the seed's order.
function nodesOf(data: TenantData): SkillNode[] {
  // The tree is looked up by the data object itself, so a new data object for the same tenant gets
  // a new tree, and the weak key lets the old one go.
  let nodes = treeByTenant.get(data);
  if (!nodes) {
    seed ??= (JSON.parse(readFileSync(DATA_FILE, 'utf8')) as { tree: SkillSeed[] }).tree;
    const all: SkillNode[] = [];
    for (const category of seed) grow(data, category, null, all);
    nodes = all;
    treeByTenant.set(data, nodes);
  }
  return nodes;
}

/**
 * A category has no parent and is returned itself, so filtering by a group also matches the
 * category at level 1.
 */
function categoryOf(node: SkillNode): SkillNode {
  let at = node;
  while (at.parent) at = at.parent;
  return at;
}

// The parent is nested with its own parent up to the category; children go by IRI.
function skillRecord(node: SkillNode): JsonRecord {
  return {
    '@id': iri(SKILLS, node.id),
    '@type': 'Skill',
    id: node.id,
    title: node.title,
    lvl: node.lvl,
    colorCode: node.colorCode,
    backgroundColorCode: node.backgroundColorCode,
    parent: node.parent && skillRecord(node.parent),
    children: node.children.map((child) => iri(SKILLS, child.id)),
  };
}

// How a held skill is embedded in the employee record.
function heldRecord(node: SkillNode): JsonRecord {
  return { '@id': iri(SKILLS, node.id), '@type': 'Skill', id: node.id, title: node.title };
}

/**
 * A missing or empty level gives 0, which the find route reads as the entry level. "-1" and "2.5"
 * are refused, because only digits pass.
 */
function levelOf(query: URLSearchParams): number {
  const text = query.get('level') ?? '';
  if (text === '') return 0;
  if (!/^\d+$/.test(text))
    throw new HttpError(400, `Invalid value "${text}" for "level": a whole number expected.`);
  return Number(text);
}

/**
 * An empty text passes; a missing member, null or a number does not.
 */
function textMember(body: JsonRecord, name: string): string {
  const value = body[name];
  if (typeof value !== 'string')
    throw new HttpError(400, `The "${name}" attribute is required and must be a text.`);
  return value;
}

export const skills: ResourceModule = {
  tenant: [
    // Level 0 (or none) is the entry level; `parent` and `group` (a category) narrow the list.
    authRoute('GET', FIND, (ctx, _session, tenant) => {
      const query = ctx.url.searchParams;
      const level = levelOf(query);
      const parent = query.get('parent') ?? '';
      const group = query.get('group') ?? '';
      const wanted = level === 0 ? ENTRY_LEVEL : level;
      // The three conditions must hold together. parent looks one step up, while group climbs to
      // the top, so it finds skills at any depth below a category. A level deeper than the tree
      // gives an empty list.
      const list = nodesOf(tenantData(ctx.backend, tenant)).filter(
        (node) =>
          node.lvl === wanted &&
          (parent === '' || node.parent?.id === parent) &&
          (group === '' || categoryOf(node).id === group),
      );
      return json(collection(FIND, list.map(skillRecord)));
    }),
    authRoute('GET', `${SKILLS}/:id`, (ctx, _session, tenant) => {
      const node = nodesOf(tenantData(ctx.backend, tenant)).find((n) => n.id === ctx.params.id);
      if (!node) throw new HttpError(404, 'Not Found');
      return json({ '@context': '/api/contexts/Skill', ...skillRecord(node) });
    }),
    // Adds or removes one leaf skill of an employee: only the caller's own employee record.
    authRoute('POST', '/api/skill/toggle', async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const body = await ctx.readJson();
      refuseUnknownMembers(body, ['skillId', 'entityId', 'entityType', 'action']);
      const skillId = textMember(body, 'skillId');
      const entityId = textMember(body, 'entityId');
      const entityType = textMember(body, 'entityType');
      const action = textMember(body, 'action');
      if (entityType !== 'employee')
        throw new HttpError(400, `Unknown entity type "${entityType}": "employee" expected.`);
      if (action !== 'add' && action !== 'remove')
        throw new HttpError(400, `Unknown action "${action}": "add" or "remove" expected.`);
      // Ids differ per tenant, so the id of the same skill at another tenant is not found here.
      const node = nodesOf(data).find((n) => n.id === skillId);
      if (!node) throw new HttpError(400, `Item not found for "${iri(SKILLS, skillId)}".`);
      if (node.children.length > 0)
        throw new HttpError(400, 'Only a skill without children can be held.');
      // The request is checked in full before the employee is looked up, so a bad skill or action
      // answers 400 whoever the employee is.
      const employee = [...data.employees.values()].find((e) => e.id === entityId);
      if (!employee) throw new HttpError(404, 'Not Found');
      if (employee.key !== session.person.key) throw new HttpError(403, 'Access Denied.');

      // An employee without a skills list yet is treated as holding none.
      const held = Array.isArray(employee.fields.skills)
        ? (employee.fields.skills as JsonRecord[])
        : [];
      // Dropping the skill first serves both actions. With a and b held, adding b gives a shorter
      // list, which shows it was held, so the old list stays; adding c drops nothing, so c goes to
      // the end. Removing a skill that is not held leaves the same skills and is no error.
      let next = held.filter((s) => s.id !== node.id);
      // Adding a skill held already changes nothing, not even its place in the list.
      if (action === 'add') next = next.length < held.length ? held : [...held, heldRecord(node)];
      employee.fields.skills = next;
      return json({ '@context': '/api/contexts/SkillToggle', status: 'OK', skills: next });
    }),
  ],
};
