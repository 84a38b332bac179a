/*
 * Builds a popover from gluestack's popover creator, which handles the trigger, the position and
 * the open state. Popover publishes its size and placement as style context, and PopoverContent
 * reads the size to choose its width limit and padding. The arrow and the content share one fade,
 * while the backdrop has a fainter one of its own. The remaining parts add classes and pass their
 * props on.
 */
import { createPopover } from '@gluestack-ui/core/popover/creator';
import {
  tva,
  useStyleContext,
  withStyleContext,
  type VariantProps,
} from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AnimatePresence, MotionPressable, MotionView } from './motion';

/**
 * Popover's root writes the context under this key and PopoverContent reads it back, so the two
 * must agree.
 */
const SCOPE = 'POPOVER';

/**
 * The animated parts are motion views, and AnimatePresence holds them in the tree until their exit
 * fade is over. The root is wrapped so that it can carry the style context.
 */
const UIPopover = createPopover({
  Root: withStyleContext(View, SCOPE),
  Arrow: MotionView,
  Backdrop: MotionPressable,
  Body: ScrollView,
  CloseButton: Pressable,
  Content: MotionView,
  Footer: View,
  Header: View,
  AnimatePresence,
});

/**
 * The root spans its whole parent whatever the size. Declaring the names gives Popover its typed
 * size prop; the measurements belong to popoverContentStyle.
 */
const popoverStyle = tva({
  base: 'group/popover w-full h-full justify-center items-center web:pointer-events-none',
  variants: { size: { xs: '', sm: '', md: '', lg: '', full: '' } },
});

/**
 * A bordered 14px square in the same background and border colours as the content, so the two look
 * like one piece. It is positioned absolutely and raised by z-[1] to lie over the content's edge.
 */
const popoverArrowStyle = tva({
  base: 'bg-background-0 z-[1] border absolute overflow-hidden h-3.5 w-3.5 border-outline-100',
});

const popoverBackdropStyle = tva({
  base: 'absolute left-0 top-0 right-0 bottom-0 web:cursor-default',
});

/**
 * The box takes the full width up to a cap, and the padding grows with the size: md stops at 510px
 * with 18px of padding. full has no cap, so it is as wide as its parent allows.
 */
const popoverContentStyle = tva({
  base: 'bg-background-0 rounded-lg overflow-hidden border border-outline-100 w-full',
  parentVariants: {
    size: {
      xs: 'max-w-[360px] p-3.5',
      sm: 'max-w-[420px] p-4',
      md: 'max-w-[510px] p-[18px]',
      lg: 'max-w-[640px] p-5',
      full: 'p-6',
    },
  },
});

const popoverHeaderStyle = tva({ base: 'flex-row items-center' });
const popoverBodyStyle = tva({ base: '' });
const popoverFooterStyle = tva({ base: 'flex-row justify-between items-center' });
const popoverCloseButtonStyle = tva({
  base: 'z-[1] rounded-sm data-[focus-visible=true]:web:bg-background-100 web:outline-0 web:cursor-pointer',
});

/**
 * Shared by the arrow and the content so that both appear and vanish in step over 150 ms. It is
 * spread before the caller's props, so a part can still be given its own animation.
 */
const fade = {
  initial: { opacity: 0 },
  animate: { opacity: 1 },
  exit: { opacity: 0 },
  transition: { type: 'timing', duration: 150 },
};

export type PopoverProps = ComponentProps<typeof UIPopover> & VariantProps<typeof popoverStyle>;

/**
 * placement is taken out of props because it is needed twice: the creator uses it to position the
 * popover, and the context offers it to the nested parts. Both therefore see bottom when the
 * caller gives none.
 */
export const Popover = forwardRef<ComponentRef<typeof UIPopover>, PopoverProps>(function Popover(
  { className, size = 'md', placement = 'bottom', ...props },
  ref,
) {
  return (
    <UIPopover
      ref={ref}
      placement={placement}
      {...props}
      className={popoverStyle({ size, class: className })}
      context={{ size, placement }}
    />
  );
});

export type PopoverArrowProps = ComponentProps<typeof UIPopover.Arrow>;

/**
 * The arrow sets no position of its own beyond being absolute, so where it sits depends on the
 * creator or on the caller's style.
 */
export const PopoverArrow = forwardRef<ComponentRef<typeof UIPopover.Arrow>, PopoverArrowProps>(
  function PopoverArrow({ className, ...props }, ref) {
    return (
      <UIPopover.Arrow
        ref={ref}
        {...fade}
        {...props}
        className={popoverArrowStyle({ class: className })}
      />
    );
  },
);

export type PopoverBackdropProps = ComponentProps<typeof UIPopover.Backdrop>;

/**
 * Does not reuse fade, because its opacity must end at 0.1 and not at 1. The style names no
 * background, so a tint shows only when the caller's className adds one; the layer still covers
 * the parent and takes the press that closes the popover.
 */
export const PopoverBackdrop = forwardRef<
  ComponentRef<typeof UIPopover.Backdrop>,
  PopoverBackdropProps
>(function PopoverBackdrop({ className, ...props }, ref) {
  return (
    <UIPopover.Backdrop
      ref={ref}
      initial={{ opacity: 0 }}
      animate={{ opacity: 0.1 }}
      exit={{ opacity: 0 }}
      transition={{ type: 'timing', duration: 150 }}
      {...props}
      className={popoverBackdropStyle({ class: className })}
    />
  );
});

export type PopoverContentProps = ComponentProps<typeof UIPopover.Content>;

export const PopoverContent = forwardRef<
  ComponentRef<typeof UIPopover.Content>,
  PopoverContentProps
>(function PopoverContent({ className, ...props }, ref) {
  // The fallback object keeps the destructuring from failing when no context is found; the width
  // cap and padding are then absent.
  const { size } = (useStyleContext(SCOPE) ?? {}) as { size?: PopoverProps['size'] };
  return (
    <UIPopover.Content
      ref={ref}
      {...fade}
      {...props}
      className={popoverContentStyle({ parentVariants: { size }, class: className })}
    />
  );
});

export type PopoverHeaderProps = ComponentProps<typeof UIPopover.Header>;

export const PopoverHeader = forwardRef<ComponentRef<typeof UIPopover.Header>, PopoverHeaderProps>(
  function PopoverHeader({ className, ...props }, ref) {
    return (
      <UIPopover.Header ref={ref} {...props} className={popoverHeaderStyle({ class: className })} />
    );
  },
);

export type PopoverBodyProps = ComponentProps<typeof UIPopover.Body>;

/**
 * The classes land on the ScrollView's frame; styling for the scrolled children belongs on its
 * content container.
 */
export const PopoverBody = forwardRef<ComponentRef<typeof UIPopover.Body>, PopoverBodyProps>(
  function PopoverBody({ className, ...props }, ref) {
    return (
      <UIPopover.Body ref={ref} {...props} className={popoverBodyStyle({ class: className })} />
    );
  },
);

export type PopoverFooterProps = ComponentProps<typeof UIPopover.Footer>;

/**
 * Children are pushed to opposite ends, so two buttons stand at the left and right edges, while a
 * single one stays at the left.
 */
export const PopoverFooter = forwardRef<ComponentRef<typeof UIPopover.Footer>, PopoverFooterProps>(
  function PopoverFooter({ className, ...props }, ref) {
    return (
      <UIPopover.Footer ref={ref} {...props} className={popoverFooterStyle({ class: className })} />
    );
  },
);

export type PopoverCloseButtonProps = ComponentProps<typeof UIPopover.CloseButton>;

/**
 * Only the look is set here, with a background shown on keyboard focus on web; what a press does
 * comes from the creator and the caller's props.
 */
export const PopoverCloseButton = forwardRef<
  ComponentRef<typeof UIPopover.CloseButton>,
  PopoverCloseButtonProps
>(function PopoverCloseButton({ className, ...props }, ref) {
  return (
    <UIPopover.CloseButton
      ref={ref}
      {...props}
      className={popoverCloseButtonStyle({ class: className })}
    />
  );
});
