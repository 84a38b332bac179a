/*
 * Provides components that animate opacity, scale and position towards target values, and a
 * presence wrapper that keeps removed content drawn until its exit has run. AnimatePresence holds
 * the last children and tells them through context when they are leaving. Each motion component
 * then switches its target from animate to exit, and calls onExitComplete at the end, which clears
 * the held content. Content therefore needs a motion component inside AnimatePresence, or nothing
 * reports the end of the exit.
 */
import { cssInterop } from 'nativewind';
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  View,
  type PressableProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export type MotionValues = { opacity?: number; scale?: number; x?: number; y?: number };
export type MotionTransition = { type?: string; duration?: number; delay?: number };

export type MotionProps = {
  initial?: MotionValues | boolean;
  animate?: MotionValues | boolean;
  exit?: MotionValues | boolean;
  transition?: MotionTransition & Record<string, unknown>;
};

type Presence = { exiting: boolean; onExitComplete: () => void };

/**
 * Outside AnimatePresence nothing is ever exiting, so motion components just follow animate.
 */
const PresenceContext = createContext<Presence>({ exiting: false, onExitComplete: () => {} });

// The overlay creators hand their content to this: it keeps the last content drawn
// while its exit animation runs.
export const AnimatePresence = forwardRef<unknown, { children?: ReactNode }>(
  function AnimatePresence({ children }, _ref) {
    // An empty slot is null, undefined or false, as a condition such as open && content yields.
    // Other values, 0 included, count as content.
    const hasChildren = children !== null && children !== undefined && children !== false;
    const [kept, setKept] = useState<ReactNode>(hasChildren ? children : null);
    // Derived state: follow new content at once, drop it only once its exit has run.
    if (hasChildren && kept !== children) setKept(children);
    // Kept stable with useCallback. The first motion component to finish its exit clears all the
    // kept content.
    const onExitComplete = useCallback(() => setKept(null), []);
    return (
      <PresenceContext.Provider value={{ exiting: !hasChildren, onExitComplete }}>
        {kept}
      </PresenceContext.Provider>
    );
  },
);

const DEFAULT_DURATION = 200;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The boolean forms carry no numbers and count as an empty set of values.
 */
function valuesOf(source: MotionValues | boolean | undefined): MotionValues {
  return typeof source === 'object' ? source : {};
}

type AnimatedSet = {
  opacity: Animated.Value;
  scale: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
};

export function createMotion<P extends { style?: StyleProp<ViewStyle> | PressableProps['style'] }>(
  Component: ComponentType<P>,
) {
  const AnimatedComponent = Animated.createAnimatedComponent(Component as ComponentType<object>);
  const Motion = forwardRef<unknown, P & MotionProps>(function Motion(props, ref) {
    const { initial, animate, exit, transition, style, ...rest } = props;
    const { exiting, onExitComplete } = useContext(PresenceContext);
    // Later spreads win: animate { opacity: 1 } with initial { opacity: 0, y: 20 } starts at
    // opacity 0, scale 1, x 0, y 20. Without initial, the component starts at its animate values
    // and does not move on mounting.
    const start = { opacity: 1, scale: 1, x: 0, y: 0, ...valuesOf(animate), ...valuesOf(initial) };
    // Created once; later renders compute start again, but the values keep their current position
    // and move through the effect below.
    const [animated] = useState<AnimatedSet>(() => ({
      opacity: new Animated.Value(start.opacity),
      scale: new Animated.Value(start.scale),
      x: new Animated.Value(start.x),
      y: new Animated.Value(start.y),
    }));
    // Values that exit does not name keep their animate target while leaving.
    const target = exiting ? { ...valuesOf(animate), ...valuesOf(exit) } : valuesOf(animate);
    // Callers often pass new objects with the same numbers on each render; comparing them as text
    // keeps those renders from restarting the animation.
    const targetKey = JSON.stringify(target);
    const duration = transition?.duration ?? DEFAULT_DURATION;

    useEffect(() => {
      const goal = JSON.parse(targetKey) as MotionValues;
      const keys = (Object.keys(goal) as (keyof MotionValues)[]).filter(
        (key) => goal[key] !== undefined,
      );
      const run = Animated.parallel(
        keys.map((key) =>
          Animated.timing(animated[key], {
            toValue: goal[key] ?? 0,
            duration,
            delay: transition?.delay ?? 0,
            useNativeDriver,
          }),
        ),
      );
      run.start(({ finished }) => {
        // Stopping a run reports finished as false, so an exit interrupted by returning content
        // does not clear that content.
        if (finished && exiting) onExitComplete();
      });
      return () => run.stop();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the target is compared by value
    }, [targetKey, exiting]);

    // Placed last in the style array, so this transform replaces one from the caller's style
    // instead of adding to it.
    const motionStyle = {
      opacity: animated.opacity,
      transform: [
        { translateX: animated.x },
        { translateY: animated.y },
        { scale: animated.scale },
      ],
    };
    // Leaving content takes no touches while it fades, unless the caller sets pointerEvents. A
    // style function, as Pressable allows, is wrapped so that it still receives the press state.
    return (
      <AnimatedComponent
        ref={ref}
        pointerEvents={exiting ? 'none' : undefined}
        {...rest}
        style={
          typeof style === 'function'
            ? (state: unknown) => [(style as (state: unknown) => unknown)(state), motionStyle]
            : [style, motionStyle]
        }
      />
    );
  });
  // Utility classes become the style that the animation is merged into.
  const withClasses = cssInterop as (
    component: unknown,
    mapping: { className: 'style' },
  ) => unknown;
  return withClasses(Motion, { className: 'style' }) as typeof Motion;
}

export const MotionView = createMotion<ViewProps>(View);
export const MotionPressable = createMotion<PressableProps>(Pressable);
