/*
 * Draws a fixed example card from an icon, a badge and two texts. It takes no props and loads
 * nothing: the caller decides when it appears.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon, SharedStyles, space, ThemeColors } from '../../../app/theme';
import { Trans } from '../../../widgets/Trans';

/** What a shift page looks like, for payrolled employees before any shift is planned. */
export function SampleOffer() {
  return (
    <View style={SharedStyles.boxItemVertical} testID="sample-offer">
      <View style={styles.top}>
        <AppIcon name="briefcase" size={28} color={ThemeColors.primary[600]} />
        <Trans style={styles.badge}>Example</Trans>
      </View>
      <Trans style={styles.title}>Your next job could be here</Trans>
      <Trans style={SharedStyles.infoText}>
        Once a shift is planned for you, its place, times, colleagues and files show on this page.
      </Trans>
    </View>
  );
}

/**
 * The badge spreads the shared time label into a style of its own, so a property added here stays
 * off the labels elsewhere that use the shared one.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  badge: { ...SharedStyles.timeLabel },
  title: { fontSize: 24, color: ThemeColors.primary[600], marginBottom: space.xs },
});
