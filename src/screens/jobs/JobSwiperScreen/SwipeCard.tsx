import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { space, ThemeColors } from '../../../app/theme';
import { LoopingAnimation } from '../../../platform/lottie';
import type { LottieDocument } from '../../../platform/lottie.types';
import acceptAnimation from './animations/accept.json';
import refuseAnimation from './animations/refuse.json';

/** How far a card must travel before its panel opens; a shorter drag springs back. */
const SWIPE_THRESHOLD = 200;
// The accept panel's animation stays put this far, then follows the card.
const ANIMATION_HOLD = 100;
const ANIMATION_SIZE = 50;
// A pan starts only after a clear sideways move, so that the page still scrolls up and down.
const ACTIVE_X = 12;
const FAIL_Y = 20;
const PRESS_AFTER_DRAG_MS = 500;

export type SwipePanel = 'accept' | 'refuse';

export interface SwipeCardHandle {
  /** Puts the card back over its panels at once. */
  close(): void;
  /** Whether a drag runs or has just ended: the touch that made it was no press. */
  wasDragged(): boolean;
}

type SwipeCardProps = {
  /** A panel has opened: dragged past the threshold and released. */
  onOpen: (panel: SwipePanel) => void;
  children: ReactNode;
  testID?: string;
};

/** Offset of the accept panel's animation for a drag: none up to 100 points, then the rest. */
function acceptAnimationOffset(drag: number): number {
  'worklet';
  return Math.max(0, drag - ANIMATION_HOLD);
}

/** A card dragged right uncovers the accept panel, dragged left the refuse panel. */
export const SwipeCard = forwardRef<SwipeCardHandle, SwipeCardProps>(function SwipeCard(
  { onOpen, children, testID },
  ref,
) {
  const translateX = useSharedValue(0);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const onOpenRef = useRef(onOpen);
  useEffect(() => {
    onOpenRef.current = onOpen;
  }, [onOpen]);

  // When the last drag ended: the press that the same touch may still report comes right after.
  const dragEnded = useRef<number | null>(null);
  const dragging = useRef(false);

  useImperativeHandle(ref, () => ({
    close: () => {
      translateX.value = 0;
    },
    wasDragged: () =>
      dragging.current ||
      (dragEnded.current !== null && Date.now() - dragEnded.current < PRESS_AFTER_DRAG_MS),
  }));

  const pan = Gesture.Pan()
    // Plain JavaScript callbacks: the answer and the drawing live on this side anyway.
    .runOnJS(true)
    .activeOffsetX([-ACTIVE_X, ACTIVE_X])
    .failOffsetY([-FAIL_Y, FAIL_Y])
    .onStart(() => {
      dragging.current = true;
    })
    .onFinalize(() => {
      if (!dragging.current) return;
      dragging.current = false;
      dragEnded.current = Date.now();
    })
    .onUpdate((event) => {
      translateX.value = event.translationX;
    })
    .onEnd((event) => {
      const drag = event.translationX;
      if (Math.abs(drag) < SWIPE_THRESHOLD) {
        translateX.value = withSpring(0, { overshootClamping: true });
        return;
      }
      const panel: SwipePanel = drag > 0 ? 'accept' : 'refuse';
      const far = Math.max(widthRef.current, Math.abs(drag));
      translateX.value = withSpring(drag > 0 ? far : -far, { overshootClamping: true });
      onOpenRef.current(panel);
    })
    .withTestId(testID ?? 'swipe-card');

  const cardStyle = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.value }] }));
  const acceptStyle = useAnimatedStyle(() => ({ opacity: translateX.value > 0 ? 1 : 0 }));
  const refuseStyle = useAnimatedStyle(() => ({ opacity: translateX.value < 0 ? 1 : 0 }));
  const acceptFollow = useAnimatedStyle(() => ({
    transform: [{ translateX: acceptAnimationOffset(translateX.value) }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(event.nativeEvent.layout.width);
  };

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={styles.row} onLayout={onLayout} testID={testID}>
        <Animated.View
          style={[styles.panel, styles.acceptPanel, acceptStyle]}
          testID="swipe-accept-panel"
          pointerEvents="none"
        >
          <Animated.View style={acceptFollow}>
            <LoopingAnimation source={acceptAnimation as LottieDocument} size={ANIMATION_SIZE} />
          </Animated.View>
        </Animated.View>
        <Animated.View
          style={[styles.panel, styles.refusePanel, refuseStyle]}
          testID="swipe-refuse-panel"
          pointerEvents="none"
        >
          <LoopingAnimation source={refuseAnimation as LottieDocument} size={ANIMATION_SIZE} />
        </Animated.View>
        <Animated.View style={[styles.card, { maxWidth: width || undefined }, cardStyle]}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', overflow: 'hidden' },
  panel: {
    ...StyleSheet.absoluteFill,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.panel,
  },
  acceptPanel: { backgroundColor: ThemeColors.primary[600], justifyContent: 'flex-start' },
  refusePanel: { backgroundColor: ThemeColors.danger[500], justifyContent: 'flex-end' },
  card: { width: '100%', alignItems: 'center' },
});
