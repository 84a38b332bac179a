import { useCallback, useRef } from 'react';

import { useLoad } from '../../../widgets/hooks/useLoad';
import type { AppNavigation } from '../../../app/navigation/types';
import { toResourceId } from '../../../services/api/resourceId';
import { Profile } from '../../../services/api/profile';
import { SkillApi, type Skill } from '../../../services/api/skills';
import { TranslationService } from '../../../services/TranslationService';
import {
  backTargetOf,
  heldSkillIds,
  isLeaf,
  titleText,
  type BackTarget,
  type LevelParams,
} from './skillTree';

interface Me {
  employeeId: string | null;
  skills: string[];
}

type Navigation = AppNavigation<'ChildSkills'>;

interface Level {
  /** The selected language's code as the load fetched it. */
  language: string | null;
  rows: Skill[];
  checked: Readonly<Record<string, boolean>>;
  /** Kept from an earlier load while a load lists no skill. */
  backTarget: BackTarget | null;
}

const NONE_CHECKED: Readonly<Record<string, boolean>> = {};

/**
 * One level of the skill tree: its rows and back target from the latest load started, the
 * employee's selection kept for the life of the screen, and a toggle per leaf sent at once.
 */
export function useChildSkills(params: LevelParams, navigation: Navigation) {
  const { id, lvl, entityId } = params;
  const selection = useRef<string[] | null>(params.selectedSkills);
  const inFlight = useRef(new Set<string>());
  const warnedAbout = useRef(new Set<string>());

  // The signed-in employee, asked once per screen: toggles always change their skills.
  const me = useRef<Promise<Me> | null>(null);
  const whoAmI = useCallback(() => {
    me.current ??= Profile.currentUser().then((user) => ({
      employeeId: typeof user?.employee?.id === 'string' ? user.employee.id : null,
      skills: heldSkillIds(user?.employee?.skills),
    }));
    return me.current;
  }, []);

  // At the screen's creation, at each return to it and for every new level. Of overlapping
  // loads, the one started last shows its rows.
  const level = useLoad<Level>(
    async (_show, shown) => {
      const selected = await TranslationService.getSelectedLanguage();
      const { skills } = await whoAmI();
      // A screen opened without a selection shows the one the employee record holds.
      selection.current ??= skills;
      const parent = id === '' ? '' : toResourceId(id, 'Skill group id');
      const answer = parent === null ? [] : await SkillApi.findSkills(lvl, parent);
      // No answer: the request failed and the app is starting again.
      if (answer === undefined || answer === false) return answer;
      const list = SkillApi.membersOf(answer);
      const held = new Set(selection.current);
      // One update with the rows: the titles and the boxes change together.
      return {
        language: selected.code,
        rows: list,
        checked: Object.fromEntries(
          list.filter(isLeaf).map((skill) => [skill.id, held.has(skill.id)]),
        ),
        backTarget: backTargetOf(list) ?? shown?.backTarget ?? null,
      };
    },
    [id, lvl, whoAmI],
    { onFocus: true },
  );
  const { set } = level;
  // Null: the placeholders while the rows are built.
  const rows = level.status === 'done' ? (level.value?.rows ?? null) : null;
  const language = level.value?.language ?? null;
  const checked = level.value?.checked ?? NONE_CHECKED;
  const backTarget = level.value?.backTarget ?? null;
  // A press flips its box at once; the next load sets every box from the selection again.
  const flip = useCallback(
    (skillId: string) =>
      set(
        (shown) =>
          shown && { ...shown, checked: { ...shown.checked, [skillId]: !shown.checked[skillId] } },
        { keepLoads: true },
      ),
    [set],
  );

  const toggle = useCallback(
    async (skillId: string) => {
      // The selection changes only with the answer: a second press would send the same action.
      if (inFlight.current.has(skillId)) return;
      inFlight.current.add(skillId);
      flip(skillId);
      try {
        const { employeeId } = await whoAmI();
        if (entityId !== '' && entityId !== employeeId && !warnedAbout.current.has(entityId)) {
          warnedAbout.current.add(entityId);
          console.warn('ChildSkills: the given employee is not the signed-in one; ignored');
        }
        if (employeeId === null) {
          console.warn('ChildSkills: the signed-in user has no employee record; nothing sent');
          flip(skillId);
          return;
        }
        const held = selection.current ?? [];
        const action = held.includes(skillId) ? 'remove' : 'add';
        if (!(await SkillApi.toggleSkill(skillId, employeeId, action))) return;
        const others = (selection.current ?? []).filter((skill) => skill !== skillId);
        selection.current = action === 'add' ? [...others, skillId] : others;
      } finally {
        inFlight.current.delete(skillId);
      }
    },
    [entityId, whoAmI, flip],
  );

  const openGroup = useCallback(
    (skill: Skill) =>
      navigation.navigate('ChildSkills', {
        id: skill.id,
        title: titleText(skill.title, language),
        lvl: skill.lvl + 1,
        selectedSkills: selection.current ?? [],
        entityId,
      }),
    [navigation, language, entityId],
  );

  const back = useCallback(() => {
    if (backTarget !== null && backTarget.lvl > 2) {
      navigation.navigate('ChildSkills', {
        id: backTarget.id,
        title: titleText(backTarget.title, language),
        lvl: backTarget.lvl,
        selectedSkills: selection.current ?? [],
        entityId,
      });
    } else {
      navigation.replace('OverviewProfile');
    }
  }, [navigation, backTarget, language, entityId]);

  const close = useCallback(() => navigation.replace('OverviewProfile'), [navigation]);

  return { language, rows, checked, toggle, openGroup, back, close };
}
