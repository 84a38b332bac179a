import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './lottie.types';

// The player's engine ships with the app (public/) instead of coming from a public CDN.
setWasmUrl('/dotlottie-player.wasm');

export function LoopingAnimation({ source, size, testID }: LoopingAnimationProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <DotLottieReact data={source} autoplay loop style={{ width: size, height: size }} />
    </View>
  );
}
