/*
 * Draws one row of the checklist: a circle, the step's number and title, and at most one control
 * on the right. That control is picked from `onPress`, `pending` and `active`, while `ready`
 * decides only the circle and the checked state. The row keeps no state of its own, so its look
 * follows entirely from its props.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon, SharedStyles, space, Surfaces, ThemeColors } from '../../../app/theme';
import { Button } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';

// The stepper's own colours: the done circle, and the texts of a step that is open.
const DONE = Surfaces.stepDone;
const ACTIVE_NUMBER = Surfaces.stepNumber;
const ACTIVE_TITLE = Surfaces.stepTitle;
const PENDING_TAG = Surfaces.pendingTag;

export interface CheckListItemProps {
  number: number;
  /** Translation key. */
  title: string;
  /**
   * Highlights the texts and, together with `onPress`, offers the button. It is independent of
   * `ready`, so a finished step can still be opened again.
   */
  active: boolean;
  ready: boolean;
  /**
   * Wins over `active`: a step that is both shows the disabled "Pending" button and cannot be
   * pressed.
   */
  pending?: boolean;
  /** Translation key; "Fill in" when not given. */
  buttonText?: string;
  /**
   * Without it the row gets no button, whatever the other props say.
   */
  onPress?: () => void;
  /** The first step has no connector line above it. */
  first?: boolean;
}

/** One step of the onboarding checklist, drawn as part of one vertical stepper. */
export function CheckListItem({
  number,
  title,
  active,
  ready,
  pending = false,
  buttonText = 'Fill in',
  onPress,
  first = false,
}: CheckListItemProps) {
  // Root of the row's test ids: step 5 gives `step-5`, with `step-5-button` or `step-5-pending`
  // for its control.
  const testID = `step-${number}`;
  // Stays null when no case below applies; the column is still drawn, only empty.
  let side = null;
  if (onPress && pending) {
    side = (
      <Button className="bg-palette-danger-100" isDisabled testID={`${testID}-pending`}>
        <Trans style={[styles.buttonText, styles.pendingText]}>Pending</Trans>
      </Button>
    );
  } else if (onPress && active) {
    side = (
      <Button className="bg-palette-light-100" onPress={onPress} testID={`${testID}-button`}>
        <Trans style={[styles.buttonText, styles.actionText]}>{buttonText}</Trans>
        <AppIcon name="angle-right" color={ThemeColors.primary[600]} />
      </Button>
    );
  } else if (number === 6 && pending) {
    side = (
      <View style={styles.tag} testID={`${testID}-pending`}>
        <Trans style={[styles.buttonText, styles.pendingText]}>Pending</Trans>
      </View>
    );
  }

  return (
    <View testID={testID} aria-checked={ready}>
      {!first && (
        <View style={SharedStyles.stepItemDividerWrapper}>
          <View style={SharedStyles.stepItemDivider} />
        </View>
      )}
      <View style={SharedStyles.stepItemWrapper}>
        <View style={SharedStyles.stepItemCircleWrapper}>
          <View style={[SharedStyles.stepItemCircle, ready ? styles.done : styles.open]}>
            {ready && <AppIcon name="check" size={15} color={Surfaces.white} />}
          </View>
        </View>
        <View style={styles.texts}>
          <Trans style={[styles.number, { color: active ? ACTIVE_NUMBER : Surfaces.mutedText }]}>
            {['Step', ' ', number]}
          </Trans>
          <Trans style={[styles.title, { color: active ? ACTIVE_TITLE : Surfaces.mutedText }]}>
            {title}
          </Trans>
        </View>
        <View style={SharedStyles.stepItemButtonWrapper}>{side}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  done: { backgroundColor: DONE, borderColor: DONE },
  open: { backgroundColor: Surfaces.white },
  texts: { flex: 1 },
  number: { fontSize: 12 },
  title: { fontSize: 15, fontWeight: '600' },
  buttonText: { fontSize: 13, fontWeight: '600' },
  actionText: { color: ThemeColors.primary[600] },
  pendingText: { color: ThemeColors.danger[600] },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: PENDING_TAG,
    borderRadius: 5,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
});
