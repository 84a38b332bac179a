/*
 * Draws one bordered, full-width box around a 160-point-high skeleton; it takes no props and keeps
 * no state, so it can stand in before any record has arrived.
 */
import { StyleSheet, View } from 'react-native';

import { ThemeColors } from '../../../app/theme';
import { Skeleton } from '../../../widgets/kit';

/** The loading block of a shift screen. */
export function Placeholder() {
  return (
    <View style={styles.box} testID="shift-placeholder">
      <Skeleton style={styles.block} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ThemeColors.coolGray[200],
    borderRadius: 8,
  },
  block: { height: 160 },
});
