import { StyleSheet } from 'react-native';

import { space, Surfaces, ThemeColors } from '../app/theme';
import { LoopingAnimation } from '../platform/lottie';
import type { LottieDocument } from '../platform/lottie.types';
import { Pressable } from './kit';
import { Trans } from './Trans';

export type AvailabilityBannerProps = {
  /** The looping picture at the start of the bar. */
  animation: LottieDocument;
  onPress: () => void;
  testID: string;
};

/** The bar on the primary colour that leads to the availability calendar. */
export function AvailabilityBanner({ animation, onPress, testID }: AvailabilityBannerProps) {
  return (
    <Pressable style={styles.banner} onPress={onPress} testID={testID} accessibilityRole="button">
      <LoopingAnimation source={animation} size={50} />
      <Trans style={styles.text}>Keep your availabilities up to date here!</Trans>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: ThemeColors.primary[600],
    borderRadius: 12,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginBottom: space.lg,
  },
  text: { color: Surfaces.white, fontWeight: '600', flexShrink: 1 },
});
