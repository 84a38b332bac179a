import { useCallback, useEffect, useRef, useState } from 'react';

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

/**
 * One level of the skill tree: its rows and back target from the latest load started, the
 * employee's selection kept for the life of the screen, and a toggle per leaf sent at once.
 */
export function useChildSkills(params: LevelParams, navigation: Navigation) {
  const { id, lvl, entityId } = params;
  const [language, setLanguage] = useState<string | null>(null);
  // Null: the placeholders while the rows are built.
  const [rows, setRows] = useState<Skill[] | null>(null);
  const [checked, setChecked] = useState<Readonly<Record<string, boolean>>>({});
  const [backTarget, setBackTarget] = useState<BackTarget | null>(null);

  const selection = useRef<string[] | null>(params.selectedSkills);
  const generation = useRef(0);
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

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setRows(null);
    const selected = await TranslationService.getSelectedLanguage();
    const { skills } = await whoAmI();
    // A screen opened without a selection shows the one the employee record holds.
    selection.current ??= skills;
    const parent = id === '' ? '' : toResourceId(id, 'Skill group id');
    const answer = parent === null ? [] : await SkillApi.findSkills(lvl, parent);
    // No answer: the request failed and the app is starting again.
    if (answer === undefined || answer === false || mine !== generation.current) return;
    const list = SkillApi.membersOf(answer);
    const target = backTargetOf(list);
    if (target) setBackTarget(target);
    const held = new Set(selection.current);
    // One update with the rows: the titles and the boxes change together.
    setLanguage(selected.code);
    setChecked(
      Object.fromEntries(list.filter(isLeaf).map((skill) => [skill.id, held.has(skill.id)])),
    );
    setRows(list);
  }, [id, lvl, whoAmI]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the placeholders of a starting load are what the screen shows
    void load();
    // An answer that comes after the screen left, or after a newer load started, is dropped.
    const drop = () => {
      generation.current += 1;
    };
    return drop;
  }, [load]);

  useEffect(() => {
    // The first focus comes with the screen's creation, which loads already: only a return does.
    let left = false;
    const offFocus = navigation.addListener('focus', () => {
      if (left) void load();
      left = false;
    });
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, load]);

  const toggle = useCallback(
    async (skillId: string) => {
      // The selection changes only with the answer: a second press would send the same action.
      if (inFlight.current.has(skillId)) return;
      inFlight.current.add(skillId);
      setChecked((now) => ({ ...now, [skillId]: !now[skillId] }));
      try {
        const { employeeId } = await whoAmI();
        if (entityId !== '' && entityId !== employeeId && !warnedAbout.current.has(entityId)) {
          warnedAbout.current.add(entityId);
          console.warn('ChildSkills: the given employee is not the signed-in one; ignored');
        }
        if (employeeId === null) {
          console.warn('ChildSkills: the signed-in user has no employee record; nothing sent');
          setChecked((now) => ({ ...now, [skillId]: !now[skillId] }));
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
    [entityId, whoAmI],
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
