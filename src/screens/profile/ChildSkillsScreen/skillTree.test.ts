/*
 * Checks the skill tree's pure helpers, and SkillApi's parent and member lookups, without
 * rendering or a backend. The three sample skills are linked upwards, leaf to group to category,
 * and are shared by the tests, so a case needing another shape spreads a copy.
 */
import { SkillApi, type Skill } from '../../../services/api/skills';
import { backTargetOf, heldSkillIds, isLeaf, levelParams, titleText } from './skillTree';

const category: Skill = {
  id: 'C',
  lvl: 1,
  title: { en: 'Hospitality', nl: 'Horeca' },
  colorCode: '#B45309',
  backgroundColorCode: '#FEF3C7',
  parent: null,
};
/**
 * The child is a bare text: only the length of the list tells a group from a leaf.
 */
const group: Skill = { id: 'G', lvl: 2, title: { en: 'Bar' }, parent: category, children: ['x'] };
const leaf: Skill = {
  id: 'L',
  lvl: 3,
  title: { en: 'Wine', fr: 'Vin' },
  parent: group,
  children: [],
};

describe('levelParams', () => {
  // Values of the wrong kind fall back to their defaults, except a level written in digits: '4'
  // becomes 4. The number 7 is dropped from the selected ids, and the text 'L' is not a list, so
  // it gives null.
  it.each([
    ['no parameters', undefined, { id: '', title: '', lvl: 0, selectedSkills: null, entityId: '' }],
    [
      'a push message’s',
      { id: 'G', title: 'Bar', lvl: 3, selectedSkills: ['L', 7], entityId: 'E' },
      { id: 'G', title: 'Bar', lvl: 3, selectedSkills: ['L'], entityId: 'E' },
    ],
    [
      'a link query’s texts',
      { id: 'G', lvl: '4', selectedSkills: 'L' },
      { id: 'G', title: '', lvl: 4, selectedSkills: null, entityId: '' },
    ],
    ['a level that is no number', { lvl: 'x' }, expect.objectContaining({ lvl: 0 })],
  ])('reads %s', (_case, params, expected) => {
    expect(levelParams(params)).toEqual(expected);
  });
});

describe('titleText', () => {
  // The leaf has only English and French titles, so Dutch falls back to English, as does having no
  // language code.
  it.each([
    ['fr', 'Vin'],
    ['nl', 'Wine'],
    [null, 'Wine'],
  ])('in %p', (code, text) => {
    expect(titleText(leaf.title, code)).toBe(text);
  });

  it('is empty without an English title or any title', () => {
    // English is the only fallback: the Dutch title is not used for French.
    expect(titleText({ nl: 'Bar' }, 'fr')).toBe('');
    expect(titleText(null, 'fr')).toBe('');
  });
});

describe('the tree', () => {
  it('takes the grandparent and the parent’s level as the back target', () => {
    // The id and title come from two levels up, the level from one: category C with the group's
    // level 2.
    expect(backTargetOf([leaf])).toEqual({ id: 'C', title: category.title, lvl: 2 });
    // The group has a parent but no grandparent, and the category has neither, so no target is
    // found.
    expect(backTargetOf([group, category])).toBeNull();
    expect(backTargetOf([])).toBeNull();
  });

  it('finds the category up the parents, none when no level 1 is reached', () => {
    expect(SkillApi.getParent(leaf)).toBe(category);
    expect(SkillApi.getParent(category)).toBe(category);
    // This chain ends at the group, which is level 2, so no category is reached.
    expect(SkillApi.getParent({ ...leaf, parent: { ...group, parent: null } })).toBeNull();
  });

  it('tells leaves from groups', () => {
    // A missing list of children counts the same as an empty one.
    expect([leaf, group, { ...leaf, children: undefined }].map(isLeaf)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it.each([
    ['a Hydra collection', { 'hydra:member': [leaf] }, [leaf]],
    ['a plain list', [group, leaf], [group, leaf]],
    ['a collection without members', {}, []],
  ])('lists the nodes of %s', (_case, answer, nodes) => {
    expect(SkillApi.membersOf(answer)).toEqual(nodes);
  });

  it('reads held skills as embedded records or IRIs', () => {
    // A's id is read from the record, B's is the text after the last slash; 3 and null are
    // skipped.
    expect(heldSkillIds([{ '@id': '/api/skills/A', id: 'A' }, '/api/skills/B', 3, null])).toEqual([
      'A',
      'B',
    ]);
    expect(heldSkillIds(undefined)).toEqual([]);
  });
});
