/*
 * Draws pulsing grey blocks in place of content that is still loading, as one box or as a stack of
 * text lines. Both components return their children alone once isLoaded is set, and otherwise
 * render PulseBox. PulseBox turns utility classes into a style, and PulseView merges the opacity
 * animated by usePulse into it. Each box runs its own loop, which stops when the box unmounts.
 */
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import { cssInterop } from 'nativewind';
import { forwardRef, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, View, type ViewProps } from 'react-native';

const skeletonStyle = tva({
  base: 'w-full h-full bg-background-200',
  variants: {
    variant: { sharp: 'rounded-none', circular: 'rounded-full', rounded: 'rounded-md' },
  },
  defaultVariants: { variant: 'rounded' },
});

const skeletonTextStyle = tva({
  base: 'rounded-sm w-full bg-background-200',
  variants: { gap: { 1: 'gap-1', 2: 'gap-2', 3: 'gap-3', 4: 'gap-4' } },
});

/**
 * Length of one half of the pulse, the fade out or the fade in, at speed 1.
 */
const PULSE_MS = 750;

/**
 * Fades from 1 to 0.4 and back without end. At speed 2 each half takes 750 / 2 = 375 ms, a full
 * cycle 750 ms. The lazy useState keeps one Animated.Value for the component's lifetime.
 */
function usePulse(speed: number) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const duration = PULSE_MS / speed;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.4,
          duration,
          useNativeDriver: Platform.OS !== 'web',
          // A pulse that never ends must not hold back work waiting for interactions.
          isInteraction: false,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration,
          useNativeDriver: Platform.OS !== 'web',
          isInteraction: false,
        }),
      ]),
    );
    pulse.start();
    // Stops the old loop before a new speed starts another on the same value, and on unmount.
    return () => pulse.stop();
  }, [opacity, speed]);
  return opacity;
}

export type SkeletonProps = ViewProps &
  VariantProps<typeof skeletonStyle> & {
    isLoaded?: boolean;
    speed?: 1 | 2 | 3 | 4;
    children?: ReactNode;
  };

const PulseView = forwardRef<View, ViewProps & { speed: number }>(function PulseView(
  { speed, style, ...props },
  ref,
) {
  const opacity = usePulse(speed);
  // The pulse comes last in the array, so it overrides an opacity from the caller's style or
  // classes.
  return <Animated.View ref={ref} {...props} style={[style, { opacity }]} />;
});

// Utility classes become the style that the pulse is merged into.
const PulseBox = (cssInterop as (component: unknown, mapping: { className: 'style' }) => unknown)(
  PulseView,
  { className: 'style' },
) as typeof PulseView;

/** A placeholder block that pulses until `isLoaded`, then shows its children. */
export const Skeleton = forwardRef<View, SkeletonProps>(function Skeleton(
  { className, variant, isLoaded = false, speed = 2, children, ...props },
  ref,
) {
  // No wrapper is drawn here, so the ref, className and other props apply to the placeholder
  // alone. The pulse hooks live in PulseView, so this early return upsets no hook order.
  if (isLoaded) return <>{children}</>;
  return (
    <PulseBox
      ref={ref}
      speed={speed}
      accessibilityLabel="loading"
      {...props}
      className={skeletonStyle({ variant, class: className })}
    />
  );
});

export type SkeletonTextProps = ViewProps &
  VariantProps<typeof skeletonTextStyle> & {
    _lines?: number;
    isLoaded?: boolean;
    speed?: 1 | 2 | 3 | 4;
    children?: ReactNode;
  };

export const SkeletonText = forwardRef<View, SkeletonTextProps>(function SkeletonText(
  { className, _lines = 1, isLoaded = false, speed = 2, gap = 2, children, ...props },
  ref,
) {
  if (isLoaded) return <>{children}</>;
  // The ref and gap go to the container, while className and the remaining props are repeated on
  // every line: with _lines at 3, a testID appears three times.
  return (
    <View ref={ref} className={skeletonTextStyle({ gap })}>
      {Array.from({ length: _lines }, (_, line) => (
        <PulseBox
          key={line}
          speed={speed}
          {...props}
          className={skeletonTextStyle({ class: ['h-2', className].filter(Boolean).join(' ') })}
        />
      ))}
    </View>
  );
});
