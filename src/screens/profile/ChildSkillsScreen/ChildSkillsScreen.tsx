/*
 * Draws one level of the skill tree under buttons for going back and closing. The route's
 * parameters are normalised first and then handed to a hook that does the loading, ticking and
 * navigating; the component keeps no state itself. Until the hook has rows, two placeholder bars
 * show; after that a leaf becomes a checkbox and a group a button. Moving to another level gives
 * this screen new parameters, which makes the hook load again.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { AppIcon, SharedStyles, space, ThemeColors } from '../../../app/theme';
import { Button, Skeleton } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { SkillCheckbox, SkillGroup } from './SkillItems';
import { isLeaf, levelParams, titleText } from './skillTree';
import { useChildSkills } from './useChildSkills';

/** One level of the tenant's skill tree: groups to open and skills to tick. */
export function ChildSkillsScreen({ route, navigation }: ScreenProps<'ChildSkills'>) {
  const raw = route.params;
  // levelParams builds a new object on each call; this keeps the same one until the route gets new
  // parameters.
  const params = useMemo(() => levelParams(raw), [raw]);
  const view = useChildSkills(params, navigation);

  // The heading comes from the route and changes at once, while the rows may still be loading. An
  // empty level has an empty list, not null, so it is neither busy nor shown with placeholders.
  return (
    <Wrapped>
      <View style={styles.buttons}>
        <Button className="flex-1 bg-palette-light-100" onPress={view.back} testID="skills-back">
          <AppIcon name="angle-left" size={20} color={ThemeColors.primary[600]} />
          <Trans style={styles.buttonText}>Back</Trans>
        </Button>
        <Button
          className="w-[175px] bg-palette-light-100"
          onPress={view.close}
          testID="skills-close"
        >
          <Trans style={styles.buttonText}>Close</Trans>
        </Button>
      </View>
      <Text
        style={[SharedStyles.pageSubTitle, styles.heading]}
        role="heading"
        testID="skills-title"
      >
        {params.title}
      </Text>
      <View testID="skills-rows" aria-busy={view.rows === null}>
        {view.rows === null ? (
          <>
            <Skeleton className="mb-2 h-10 w-full" />
            <Skeleton className="mb-2 h-10 w-full" />
          </>
        ) : (
          view.rows.map((skill) => {
            // The hook sets the language together with the rows, so titles do not switch language
            // ahead of the list.
            const title = titleText(skill.title, view.language);
            return isLeaf(skill) ? (
              <SkillCheckbox
                key={skill.id}
                skill={skill}
                title={title}
                checked={view.checked[skill.id] === true}
                onPress={(id) => void view.toggle(id)}
              />
            ) : (
              <SkillGroup key={skill.id} skill={skill} title={title} onPress={view.openGroup} />
            );
          })
        )}
      </View>
    </Wrapped>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: space.sm, marginBottom: space.md },
  buttonText: { color: ThemeColors.primary[600], fontSize: 15, fontWeight: '600' },
  heading: { marginBottom: space.sm },
});
