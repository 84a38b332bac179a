import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameBackground } from './FrameBackground';
import { useAfterInteractions } from './useAfterInteractions';

export type InteractionWaiterProps = {
  /** Presence flag: counts when given at all, whatever its value. */
  noGradient?: boolean;
  children?: ReactNode;
};

/** Draws its children once pending interactions such as a transition have run. */
export function InteractionWaiter({ noGradient, children }: InteractionWaiterProps) {
  const ready = useAfterInteractions();
  if (ready) return <>{children}</>;
  return (
    <FrameBackground
      testID="interaction-waiter"
      flat={noGradient !== undefined}
      style={styles.waiting}
    >
      <View style={styles.row} />
    </FrameBackground>
  );
}

const styles = StyleSheet.create({
  waiting: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
