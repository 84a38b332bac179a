/*
 * Draws the clock control of one shift in one of three forms: a start button, a stop button with
 * the start time, or a grey pair of times. The hook useTimeClock decides the form, holds the open
 * dialog and runs the actions; the component only draws them. Pressing start or stop opens a
 * dialog, and the action runs when Yes is pressed there, with the break minutes asked for at stop.
 * No and the dialog's own closing lead to closeDialog. The screen width decides whether the
 * control stands beside the card or hangs under it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, space, Surfaces, ThemeColors } from '../../../app/theme';
import type { EmployeeShift } from '../../../services/shiftRecords';
import { Utils } from '../../../services/Utils';
import {
  AlertDialog,
  AlertDialogBackdrop,
  AlertDialogBody,
  AlertDialogCloseButton,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  Button,
  ButtonSpinner,
  CloseIcon,
  FormControl,
  FormControlLabel,
  Icon,
  useBreakpointValue,
} from '../../../widgets/kit';
import { NumberInput } from '../../../widgets/NumberInput';
import { Trans } from '../../../widgets/Trans';
import { MAX_BREAK_MINUTES, useTimeClock } from './useTimeClock';

/**
 * Used for the start button and for Yes in its dialog, so the confirmation keeps the colour of the
 * action. STOP does the same for clocking out.
 */
const START = ThemeColors.success[600];
const STOP = ThemeColors.danger[600];
/**
 * The finished form is a plain View in grey, with nothing to press.
 */
const DONE_BOX = ThemeColors.gray[200];
const DONE_TEXT = ThemeColors.gray[500];
/**
 * Shared by both layouts: the tab under the card rounds its two bottom corners, the one beside it
 * its two right corners.
 */
const CORNER = 12;
// The height is set by class alone: on the web the kit's own height class wins over a style.
const BESIDE = 'h-20 px-4';
/**
 * Lets the button grow when its label and the start time wrap onto more lines; the minHeight of 44
 * in the button style remains the lower limit.
 */
const UNDER = 'h-auto';

/**
 * The times shown are read straight from job, so they change only when the parent passes a new
 * record.
 */
export type TimeClockProps = {
  job: EmployeeShift;
  /** Reloads the upcoming shifts; the reloaded record moves the control to its next form. */
  onReload: () => Promise<void> | void;
};

/** Clock in and out of one upcoming shift, with the break given at clock-out. */
export function TimeClock({ job, onReload }: TimeClockProps) {
  // attachBreak is the ref of the break input, which is drawn only in the stop dialog. The rest
  // stays together as clock, which the markup reads for both state and actions.
  const { attachBreak, ...clock } = useTimeClock(job, onReload);
  // False below the md breakpoint. The hook may also give no value, and the control then takes the
  // layout under the card.
  const wide = useBreakpointValue({ default: false, md: true }) ?? false;
  // Must stay below both hook calls. React needs the same hooks in the same order at each render,
  // and a hook placed after this return would be skipped whenever the control is hidden.
  if (!clock.visible) return null;

  // The frame does the rounding: its overflow is hidden and the button has radius 0, so the
  // button's square corners are cut to the frame's shape.
  const frame = [styles.frame, wide ? styles.beside : styles.under];
  // Shown by both the stop and the done form. A shift without a clock-in passes an empty string,
  // so formatTime gets a string either way.
  const inAt = Utils.formatTime(job.clockedInAt ?? '');

  // The dialog sits outside the three forms, so a change of form does not remove it; it is open
  // whenever clock.dialog is not null. Its body and its Yes button test only for 'stop', so any
  // other value is drawn as the start question. Busy states show in two places: startBusy and
  // stopBusy lock the buttons on the card, while confirmBusy locks Yes in the stop dialog.
  return (
    <View style={frame} testID={`time-clock-${job.id}`}>
      {clock.form === 'start' ? (
        <Button
          testID="clock-start"
          style={[styles.button, { backgroundColor: START }, wide ? undefined : styles.buttonUnder]}
          className={wide ? BESIDE : UNDER}
          isDisabled={clock.startBusy}
          onPress={clock.openStart}
        >
          {clock.startBusy ? <ButtonSpinner color={Surfaces.white} /> : null}
          <AppIcon name="stopwatch" color={Surfaces.white} />
          <Trans style={styles.buttonText}>Start clock</Trans>
        </Button>
      ) : null}
      {clock.form === 'stop' ? (
        <Button
          testID="clock-stop"
          style={[styles.button, { backgroundColor: STOP }, wide ? undefined : styles.buttonUnder]}
          className={wide ? BESIDE : UNDER}
          isDisabled={clock.stopBusy}
          onPress={clock.openStop}
        >
          {clock.stopBusy ? <ButtonSpinner color={Surfaces.white} /> : null}
          <AppIcon name="stopwatch" color={Surfaces.white} />
          <Trans style={styles.buttonText}>Stop clock</Trans>
          <View style={styles.startedTag} testID="clock-started-at">
            <Trans style={styles.tagText}>Started at </Trans>
            <Text style={styles.tagText}>{inAt}</Text>
          </View>
        </Button>
      ) : null}
      {clock.form === 'done' ? (
        <View
          testID="clock-done"
          style={[styles.done, wide ? styles.doneBeside : styles.doneUnder]}
        >
          <View style={styles.time}>
            <AppIcon name="hourglass-start" color={DONE_TEXT} />
            <Text style={styles.doneText}>{inAt}</Text>
          </View>
          {wide ? null : <Text style={styles.doneText}>-</Text>}
          <View style={styles.time}>
            <AppIcon name="hourglass-end" color={DONE_TEXT} />
            <Text style={styles.doneText}>{Utils.formatTime(job.clockedOutAt ?? '')}</Text>
          </View>
        </View>
      ) : null}

      <AlertDialog isOpen={clock.dialog !== null} onClose={clock.closeDialog}>
        <AlertDialogBackdrop />
        <AlertDialogContent testID="clock-dialog">
          <AlertDialogHeader>
            <Trans role="heading" style={styles.dialogTitle}>
              Confirm
            </Trans>
            <AlertDialogCloseButton testID="clock-dialog-close">
              <Icon as={CloseIcon} />
            </AlertDialogCloseButton>
          </AlertDialogHeader>
          <AlertDialogBody>
            {clock.dialog === 'stop' ? (
              <FormControl>
                <FormControlLabel>
                  <Trans style={styles.label}>Break (minutes)</Trans>
                </FormControlLabel>
                <NumberInput
                  ref={attachBreak}
                  testID="clock-break"
                  value={clock.breakMinutes}
                  min={0}
                  max={MAX_BREAK_MINUTES}
                  hideButtons
                  onChange={clock.changeBreak}
                />
              </FormControl>
            ) : (
              <Trans>Start clock</Trans>
            )}
          </AlertDialogBody>
          <AlertDialogFooter>
            <Button testID="clock-no" style={styles.noButton} onPress={clock.closeDialog}>
              <Trans style={styles.noText}>No</Trans>
            </Button>
            {clock.dialog === 'stop' ? (
              <Button
                testID="clock-yes"
                style={{ backgroundColor: STOP }}
                isDisabled={clock.confirmBusy}
                onPress={() => void clock.confirmStop()}
              >
                {clock.confirmBusy ? <ButtonSpinner color={Surfaces.white} /> : null}
                <Trans style={styles.buttonText}>Yes</Trans>
              </Button>
            ) : (
              <Button
                testID="clock-yes"
                style={{ backgroundColor: START }}
                onPress={clock.confirmStart}
              >
                <Trans style={styles.buttonText}>Yes</Trans>
              </Button>
            )}
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </View>
  );
}

/**
 * Some values here depend on each other. The tab is pulled up by space.sm, and buttonUnder adds
 * the same space.sm to its top padding, so a change to one needs the other. The height of 80
 * stands in both beside and doneBeside and equals the h-20 class of the wide button, which keeps
 * the three forms equally tall next to the card.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // Hangs under the card as a tab.
  under: {
    width: '80%',
    alignSelf: 'center',
    borderBottomLeftRadius: CORNER,
    borderBottomRightRadius: CORNER,
    marginTop: -space.sm,
    marginBottom: space.sm,
  },
  // Stands beside the card, rounded on its outer side.
  beside: {
    height: 80,
    alignSelf: 'flex-start',
    borderTopRightRadius: CORNER,
    borderBottomRightRadius: CORNER,
  },
  // Wrapped lines stay in the middle, as a single line does.
  button: {
    minHeight: 44,
    borderRadius: 0,
    flexWrap: 'wrap',
    alignContent: 'center',
    gap: space.xs,
  },
  // The top of the tab is tucked under the card: the label centres on what shows.
  buttonUnder: { paddingTop: space.sm + space.xs },
  buttonText: { color: Surfaces.white, fontWeight: '600' },
  startedTag: {
    flexDirection: 'row',
    backgroundColor: ThemeColors.danger[300],
    borderRadius: 10,
    paddingHorizontal: space.xs,
    paddingVertical: space.hair,
  },
  tagText: { color: Surfaces.white, fontSize: 11 },
  done: { backgroundColor: DONE_BOX, justifyContent: 'center', gap: space.xs },
  doneUnder: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.sm,
  },
  doneBeside: { flexDirection: 'column', height: 80, paddingHorizontal: space.md },
  time: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  doneText: { color: DONE_TEXT },
  dialogTitle: { fontWeight: '600', fontSize: 16, color: Surfaces.text },
  label: { marginBottom: space.xs, color: Surfaces.text },
  noButton: { backgroundColor: ThemeColors.primary[100] },
  noText: { color: ThemeColors.primary[600], fontWeight: '600' },
});
