// Node and tests draw no animation: the stand-in keeps its place and size.
import { View } from 'react-native';

import type { LoopingAnimationProps } from './lottie.types';

export function LoopingAnimation({ size, testID }: LoopingAnimationProps) {
  return <View testID={testID} style={{ width: size, height: size }} />;
}
