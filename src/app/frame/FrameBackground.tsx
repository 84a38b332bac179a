/*
 * Draws the backdrop behind its children, either as one flat colour or as a gradient from that
 * colour to white. Both variants pass on the same test ID and children.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Surfaces } from '../theme/Surfaces';

const FLAT_BACKGROUND = Surfaces.frame;
const GRADIENT = [FLAT_BACKGROUND, Surfaces.white] as const;

export type FrameBackgroundProps = {
  flat: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function FrameBackground({ flat, style, testID, children }: FrameBackgroundProps) {
  if (flat) {
    // The caller's style comes last, so a background colour given there overrides the flat one.
    return (
      <View testID={testID} style={[{ backgroundColor: FLAT_BACKGROUND }, style]}>
        {children}
      </View>
    );
  }
  return (
    <LinearGradient testID={testID} colors={GRADIENT} style={style}>
      {children}
    </LinearGradient>
  );
}
