/*
 * Shows a shift above a button that approves it. `useApproveJob` supplies the record and the
 * approval, and the screen only chooses what to draw from them. The button is there in each state,
 * so a press can reach `approve` before the record has loaded.
 */
import { StyleSheet } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps, ShiftParams } from '../../../app/navigation/types';
import { space, ThemeColors } from '../../../app/theme';
import { Button } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { JobPreview } from '../JobPreviewScreen/JobPreview';
import { Placeholder } from '../JobPreviewScreen/Placeholder';
import { useApproveJob } from './useApproveJob';

/** A shift to approve, opened from a push message or a link. */
export function ApproveJobScreen({ route, navigation }: ScreenProps<'ApproveJob'>) {
  // A link can arrive without params or with only some of them, hence the `Partial` and the
  // fallback.
  const { id, tenantId }: Partial<ShiftParams> = route.params ?? {};
  const { record, approve, approving } = useApproveJob(id, tenantId, navigation);

  let content = null;
  if (id !== undefined) {
    // Without an id nothing is drawn; with one, the placeholder stands in until a job is there.
    // Keying on `record.load` makes React mount a fresh preview when that value changes.
    content = record?.job ? (
      <JobPreview key={record.load} job={record.job} tenant={record.tenant} />
    ) : (
      <Placeholder />
    );
  }

  return (
    <Wrapped>
      {content}
      <Button
        className="bg-palette-light-100"
        style={styles.button}
        isDisabled={approving}
        onPress={() => void approve()}
        testID="approve-shift"
      >
        <Trans style={styles.text}>Approve</Trans>
      </Button>
    </Wrapped>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space.sm },
  text: { color: ThemeColors.primary[600], fontSize: 13, fontWeight: '600' },
});
