import { StyleSheet, View } from 'react-native';

import { space } from '../../../app/theme';
import { Skeleton } from '../../../widgets/kit';

/** Three blocks of 80 where an onboarding form shows once it is loaded. */
export function FormSkeleton() {
  return (
    <View style={styles.blocks} testID="form-skeleton">
      {[0, 1, 2].map((block) => (
        <Skeleton key={block} className="h-20 w-full rounded-md" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ blocks: { gap: space.sm } });
