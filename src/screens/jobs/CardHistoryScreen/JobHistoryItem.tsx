/*
 * Draws one history row as a card with its outcome, times, client, project, position and address,
 * plus the single action that historyStatus grants. The status is worked out again at each render
 * from the row and now, so label, frame and button follow when the parent passes a later moment.
 * Two local flags open the undo question and the info dialog. Confirming the question hands the
 * whole row to onUndo; the card changes no data itself and relies on its parent for new rows.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderDialog } from '../../../app/header/HeaderDialog';
import { useLoad } from '../../../widgets/hooks/useLoad';
import { AppIcon, grid, space, Surfaces, ThemeColors } from '../../../app/theme';
import { historyAlias, offerClient } from '../../../services/shiftRecords';
import { Utils } from '../../../services/Utils';
import { Button, Divider } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { offerAddressLines } from '../JobSwiperScreen/offerFacts';
import { AddressLines, TimeTags, useWide } from '../JobSwiperScreen/OfferParts';
import { historyStatus, type HistoryRow } from './historyRows';

type JobHistoryItemProps = {
  /**
   * Besides being drawn, it is the argument given back to onUndo; useCardHistory takes the tenant
   * id and the offer id from it.
   */
  row: HistoryRow;
  /** An answer whose shift has started by then cannot be undone. */
  now: number;
  /**
   * The card takes no result from this promise, so telling the person how it went is up to the
   * receiver, as useCardHistory does with its toasts.
   */
  onUndo: (row: HistoryRow) => Promise<void>;
};

/** One answer: its outcome, the offered shift, and what can still be done about it. */
export function JobHistoryItem({ row, now, onUndo }: JobHistoryItemProps) {
  const { entry } = row;
  // Read without a guard: loadHistory keeps only entries whose jobPromo and shift are both
  // records.
  const { shift } = entry.jobPromo;
  // Planned goes before denied, and denied before the start time. For an answer that is neither,
  // with a start at 10:00, a now of 09:59 gives 'undo' and a now of 10:00 gives no action, because
  // the start must be strictly later. A denial offers 'info' only when it has a reason.
  const status = historyStatus(entry, row.planned, now);
  const wide = useWide();
  // Undefined while the first look-up runs; null when there is no address to show.
  const lines = useLoad(() => offerAddressLines(shift).catch(() => null), [shift]).value;
  // Holds the wish to see the question, not whether it shows: once the action is no longer 'undo'
  // the dialog closes although this flag stays true.
  const [undoOpen, setUndoOpen] = useState(false);
  // Enough by itself, unlike undoOpen: whether 'info' is offered depends on the row and not on the
  // passing of time.
  const [infoOpen, setInfoOpen] = useState(false);

  // Follows the tone, not the kind of answer: an accepted offer that was denied and is not planned
  // gets the danger frame.
  const frame = status.tone === 'success' ? ThemeColors.success : ThemeColors.danger;
  // Used by both the heading and the undo question, so the two name the position alike.
  const alias = historyAlias(shift.position);
  const start = Utils.formatTime(shift.startOn);
  // Only the start carries a date, so a shift that runs past midnight shows its end as a bare
  // time.
  const clock = `${Utils.formatDate(shift.startOn, false, true)} ${start} - ${Utils.formatTime(shift.endOn)}`;
  const meeting = shift.projectStartOn ? Utils.formatTime(shift.projectStartOn) : null;

  return (
    <View style={[styles.card, { borderColor: frame[500] }]} testID={`history-${row.key}`}>
      <View style={[styles.top, wide && styles.topWide]}>
        <View style={styles.status}>
          <AppIcon name={status.icon} size={30} color={frame[600]} />
          <Trans style={[styles.label, { color: frame[600] }]} testID="history-status">
            {status.label}
          </Trans>
        </View>
        <TimeTags meetingTime={meeting} clockText={clock} />
      </View>
      <Divider style={styles.divider} />
      <View style={[styles.body, wide && styles.bodyWide]}>
        <View style={styles.main}>
          <Text style={styles.client}>{offerClient(shift)?.name ?? ''}</Text>
          <Text style={[styles.heading, styles.project]}>{shift.project?.name ?? ''}</Text>
          <Text style={styles.heading}>{alias}</Text>
          <AddressLines lines={lines} testID="history-address" />
        </View>
        <View style={[styles.action, !wide && styles.actionNarrow]}>
          {status.action === 'planned' && (
            <View style={styles.planned} testID="history-planned">
              <Trans style={styles.plannedText}>Planned</Trans>
            </View>
          )}
          {status.action === 'undo' && (
            <Button
              style={{ backgroundColor: ThemeColors.warning[600] }}
              onPress={() => setUndoOpen(true)}
              testID="history-undo"
            >
              <Trans style={styles.buttonText}>Undo</Trans>
            </Button>
          )}
          {status.action === 'info' && (
            <Button
              style={{ backgroundColor: ThemeColors.danger[600] }}
              onPress={() => setInfoOpen(true)}
              testID="history-info"
            >
              <Trans style={styles.buttonText}>Show info</Trans>
            </Button>
          )}
        </View>
      </View>
      <HeaderDialog
        // Gone with the button when the shift starts while it is open.
        isOpen={undoOpen && status.action === 'undo'}
        onClose={() => setUndoOpen(false)}
        heading="Undo"
        testID="history-undo-dialog"
        buttons={
          <>
            <Button variant="link" onPress={() => setUndoOpen(false)} testID="history-undo-close">
              <Trans>Close</Trans>
            </Button>
            <Button
              style={{ backgroundColor: ThemeColors.danger[600] }}
              onPress={() => {
                // Closes the question before the request goes out. If the undo fails, the button
                // is still on the card until the shift starts, and the person can try again.
                setUndoOpen(false);
                void onUndo(row);
              }}
              testID="history-undo-confirm"
            >
              <Trans style={styles.buttonText}>Undo</Trans>
            </Button>
          </>
        }
      >
        <View style={styles.question}>
          <Trans>Do you want to reset your reaction to</Trans>
          <Text>{` ${alias}?`}</Text>
        </View>
      </HeaderDialog>
      <HeaderDialog
        isOpen={infoOpen}
        onClose={() => setInfoOpen(false)}
        heading="Info"
        testID="history-info-dialog"
        buttons={
          <Button variant="link" onPress={() => setInfoOpen(false)} testID="history-info-close">
            <Trans>Close</Trans>
          </Button>
        }
      >
        <Text>{entry.reasonDenied ?? ''}</Text>
      </HeaderDialog>
    </View>
  );
}

/**
 * The card's borderColor is missing here because it depends on the tone and is merged in at
 * render. Later entries of a style array win, so on a narrow window the stretch of actionNarrow
 * replaces the flex-end of action.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Surfaces.white,
    borderRadius: 12,
    borderWidth: 1,
    padding: grid[4],
    marginBottom: grid[3],
  },
  top: { gap: grid[2] },
  topWide: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', gap: grid[2] },
  label: { fontSize: 18, fontWeight: '600' },
  divider: { marginVertical: space.sm },
  body: { gap: grid[3] },
  bodyWide: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1 },
  client: { color: Surfaces.mutedText, fontWeight: '500' },
  heading: { fontSize: 22, fontWeight: '700', color: Surfaces.text },
  project: { color: ThemeColors.primary[600] },
  action: { alignItems: 'flex-end' },
  actionNarrow: { width: '100%', alignItems: 'stretch' },
  planned: {
    borderWidth: 1,
    borderColor: ThemeColors.success[600],
    borderRadius: 6,
    paddingVertical: grid[2],
    paddingHorizontal: grid[4],
    alignItems: 'center',
  },
  plannedText: { color: ThemeColors.success[600], fontWeight: '600' },
  buttonText: { color: Surfaces.white, fontWeight: '600' },
  question: { flexDirection: 'row', flexWrap: 'wrap' },
});
