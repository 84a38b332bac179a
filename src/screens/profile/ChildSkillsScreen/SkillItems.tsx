/*
 * Draws the two kinds of row in a skill level. Neither keeps state: title and tick come from the
 * parent, and a press only calls back. A checkbox reports just the skill's id, while a group hands
 * over the whole skill, because opening the level below also needs its title and level.
 */
import { StyleSheet, Text } from 'react-native';

import { AppIcon, space, Surfaces } from '../../../app/theme';
import { SkillApi, type Skill } from '../../../services/api/skills';
import {
  Checkbox,
  CheckboxIcon,
  CheckboxIndicator,
  CheckboxLabel,
  Pressable,
} from '../../../widgets/kit';

export type SkillCheckboxProps = {
  skill: Skill;
  title: string;
  checked: boolean;
  onPress: (skillId: string) => void;
};

/** A leaf skill the employee holds or not; read out by its title. */
export function SkillCheckbox({ skill, title, checked, onPress }: SkillCheckboxProps) {
  // The value reported by the checkbox is not passed on; the parent works out from its own
  // selection whether a press adds or removes.
  return (
    <Checkbox
      value={skill.id}
      aria-label={title}
      isChecked={checked}
      onChange={() => onPress(skill.id)}
      className="py-2"
      testID={`skill-${skill.id}`}
    >
      <CheckboxIndicator>
        <CheckboxIcon />
      </CheckboxIndicator>
      <CheckboxLabel className="font-bold">{title}</CheckboxLabel>
    </Checkbox>
  );
}

export type SkillGroupProps = {
  skill: Skill;
  title: string;
  onPress: (skill: Skill) => void;
};

/** A group of skills, on its category's colours; a press opens the level below it. */
export function SkillGroup({ skill, title, onPress }: SkillGroupProps) {
  // The colours belong to the level 1 skill reached through the parents. When there is none, the
  // group gets no background of its own and the icon no colour.
  const category = SkillApi.getParent(skill);
  // A null colour becomes undefined here, because the style below tests only for undefined and
  // would otherwise set null as the background.
  const background = category?.backgroundColorCode ?? undefined;
  const icon = category?.colorCode ?? undefined;
  return (
    <Pressable
      onPress={() => onPress(skill)}
      accessibilityRole="button"
      style={[styles.group, background !== undefined && { backgroundColor: background }]}
      testID={`skill-group-${skill.id}`}
    >
      <AppIcon name="plus-circle" size={20} color={icon} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
    borderRadius: 8,
    marginBottom: space.xs,
  },
  title: { flex: 1, color: Surfaces.mutedText, fontWeight: '700', fontSize: 15 },
});
