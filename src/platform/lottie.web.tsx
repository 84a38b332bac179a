import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './lottie.types';

// The player comes in a chunk of its own when the first animation is drawn; the place keeps its
// size meanwhile. Several screens draw animations, so it would otherwise load with every start.
const LottiePlayer = lazy(() =>
  import('./lottie.player.web').then((player) => ({ default: player.LottiePlayer })),
);

export function LoopingAnimation({ source, size, testID }: LoopingAnimationProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Suspense fallback={null}>
        <LottiePlayer source={source} size={size} />
      </Suspense>
    </View>
  );
}
