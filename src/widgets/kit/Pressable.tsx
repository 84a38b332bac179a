/*
 * Wraps React Native's Pressable in the gluestack creator and gives it the kit's focus ring and
 * disabled look. The base classes hang on data attributes, so they take effect with the focus or
 * disabled state, and the caller's className is passed in beside them.
 */
import { createPressable } from '@gluestack-ui/core/pressable/creator';
import { tva } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Pressable as RNPressable } from 'react-native';

const UIPressable = createPressable({ Root: RNPressable });

const pressableStyle = tva({
  base: 'data-[focus-visible=true]:outline-none data-[focus-visible=true]:ring-indicator-info data-[focus-visible=true]:ring-2 data-[disabled=true]:opacity-40',
});

export type PressableProps = ComponentProps<typeof UIPressable>;

export const Pressable = forwardRef<ComponentRef<typeof UIPressable>, PressableProps>(
  function Pressable({ className, ...props }, ref) {
    return <UIPressable ref={ref} {...props} className={pressableStyle({ class: className })} />;
  },
);
