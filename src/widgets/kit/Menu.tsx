/*
 * Assembles a dropdown menu from styled views that are handed to the gluestack menu creator. The
 * creator owns the opening, the item collection and the backdrop, while this code supplies the
 * looks and the open and close animation. Callers pass a trigger and a list of MenuItem elements
 * with a MenuItemLabel inside each.
 */
import { createMenu } from '@gluestack-ui/core/menu/creator';
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import {
  Pressable,
  Text,
  View,
  type PressableProps,
  type TextProps,
  type ViewProps,
} from 'react-native';

import { AnimatePresence, MotionView } from './motion';

const menuStyle = tva({ base: 'rounded-md bg-background-0 border border-outline-100 p-1' });

/**
 * The item's look follows the data-[...] states set on it, such as hover, focus and disabled, so
 * callers pass no style props for them.
 */
const menuItemStyle = tva({
  base: 'min-w-[200px] p-3 flex-row items-center rounded data-[hover=true]:bg-background-50 data-[active=true]:bg-background-100 data-[focus=true]:bg-background-50 data-[focus=true]:web:outline-none data-[disabled=true]:opacity-40 data-[disabled=true]:web:cursor-not-allowed data-[focus-visible=true]:web:cursor-pointer',
});

/**
 * Fills its parent edge to edge and sets no colour, so the page behind an open menu is not dimmed.
 */
const menuBackdropStyle = tva({
  base: 'absolute top-0 bottom-0 left-0 right-0 web:cursor-default',
});

const menuSeparatorStyle = tva({ base: 'bg-background-200 h-px w-full' });

const menuItemLabelStyle = tva({
  base: 'text-typography-700 font-normal',
  variants: {
    size: {
      '2xs': 'text-2xs',
      xs: 'text-xs',
      sm: 'text-sm',
      md: 'text-base',
      lg: 'text-lg',
      xl: 'text-xl',
    },
    bold: { true: 'font-bold' },
    underline: { true: 'underline' },
  },
  defaultVariants: { size: 'md' },
});

// The creator draws each item through this view, with the item's own props.
const StyledMenuItem = forwardRef<View, PressableProps>(function StyledMenuItem(
  { className, ...props },
  ref,
) {
  return <Pressable ref={ref} {...props} className={menuItemStyle({ class: className })} />;
});

/**
 * This view is not exported and goes only to createMenu, so its classes have to be applied here; a
 * caller of Menu has no element to put them on.
 */
const StyledBackdrop = forwardRef<View, PressableProps>(function StyledBackdrop(
  { className, ...props },
  ref,
) {
  return <Pressable ref={ref} {...props} className={menuBackdropStyle({ class: className })} />;
});

const StyledSeparator = forwardRef<View, ViewProps>(function StyledSeparator(
  { className, ...props },
  ref,
) {
  return <View ref={ref} {...props} className={menuSeparatorStyle({ class: className })} />;
});

/**
 * The text variants are taken out before the spread so that they reach the style function and not
 * the Text. Without a size the label uses text-base.
 */
const StyledItemLabel = forwardRef<Text, TextProps & VariantProps<typeof menuItemLabelStyle>>(
  function StyledItemLabel({ className, size, bold, underline, ...props }, ref) {
    return (
      <Text
        ref={ref}
        {...props}
        className={menuItemLabelStyle({ size, bold, underline, class: className })}
      />
    );
  },
);

/**
 * The parts go in already styled. MotionView is the root because the menu box itself is animated,
 * and AnimatePresence is what lets the exit animation play before the box is removed.
 */
const UIMenu = createMenu({
  Root: MotionView,
  Item: StyledMenuItem,
  Label: StyledItemLabel,
  Backdrop: StyledBackdrop,
  Separator: StyledSeparator,
  AnimatePresence,
});

export type MenuProps = ComponentProps<typeof UIMenu>;

// Items act through their own onPress: on web a click does not reach the menu's onAction.
export const Menu = forwardRef<ComponentRef<typeof UIMenu>, MenuProps>(function Menu(
  { className, ...props },
  ref,
) {
  // The box fades in while growing from 80% to full size in 100 ms, and leaves the same way. These
  // props come before the spread, so a caller can replace any of them, but a replacement object is
  // taken whole: passing animate with opacity alone drops its scale.
  return (
    <UIMenu
      ref={ref}
      initial={{ opacity: 0, scale: 0.8 }}
      animate={{ opacity: 1, scale: 1 }}
      exit={{ opacity: 0, scale: 0.8 }}
      transition={{ type: 'timing', duration: 100 }}
      {...props}
      className={menuStyle({ class: className })}
    />
  );
});

/**
 * These are exported as the creator made them, since the styled views passed to createMenu already
 * carry the classes.
 */
export const MenuItem = UIMenu.Item;
export const MenuItemLabel = UIMenu.ItemLabel;
export const MenuSeparator = UIMenu.Separator;
