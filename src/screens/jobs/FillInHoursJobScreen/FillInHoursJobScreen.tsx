import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps, ShiftParams } from '../../../app/navigation/types';
import { Skeleton } from '../../../widgets/kit';
import { JobPreview } from '../JobPreviewScreen/JobPreview';
import { useShiftRecord, type ShiftRecord } from '../JobPreviewScreen/useShiftRecord';

/**
 * A past shift whose hours are still open: the detail alone, with its costs where the client
 * asks for them; the hours themselves go through the time clock.
 */
export function FillInHoursJobScreen({ route }: ScreenProps<'FillInHoursJob'>) {
  const { id, tenantId }: Partial<ShiftParams> = route.params ?? {};
  const record = useShiftRecord(id, tenantId).value;
  // A failed or empty load keeps the shift shown before, or the placeholder.
  const [shown, setShown] = useState<ShiftRecord | null>(null);
  if (record?.job && record !== shown) setShown(record);

  return (
    <Wrapped>
      {shown?.job ? (
        <JobPreview key={shown.load} job={shown.job} tenant={shown.tenant} />
      ) : (
        <Skeleton style={styles.loading} testID="fill-in-hours-loading" />
      )}
    </Wrapped>
  );
}

const styles = StyleSheet.create({ loading: { height: 200 } });
