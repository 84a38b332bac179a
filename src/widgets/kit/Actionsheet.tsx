/*
 * Builds the app's bottom sheet from the gluestack creator, which supplies the behaviour, and from
 * the elements and classes given here, which supply the look. The creator receives one element for
 * each slot and returns a component with its parts attached. Most of those parts are then wrapped
 * to add base classes, while the item and the three list parts are exported as they come. The
 * wrappers hold no state; they pass on the ref and the props and combine the caller's classes with
 * their own.
 */
import { createActionsheet } from '@gluestack-ui/core/actionsheet/creator';
import { UIIcon } from '@gluestack-ui/core/icon/creator';
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  SectionList,
  Text,
  View,
  VirtualizedList,
  type PressableProps,
} from 'react-native';

import { AnimatePresence, MotionPressable, MotionView } from './motion';

/**
 * The data attributes carry the item's state, so disabled, hover, active and focus looks need no
 * code here; the prefix web: limits a class to the browser.
 */
const actionsheetItemStyle = tva({
  base: 'w-full flex-row items-center p-3 rounded-sm gap-2 data-[disabled=true]:opacity-40 data-[disabled=true]:web:cursor-not-allowed data-[hover=true]:bg-background-50 data-[active=true]:bg-background-100 data-[focus-visible=true]:web:bg-background-100',
});

/**
 * The item gets its classes inside its own root element, so the part made by the creator needs no
 * further wrapper.
 */
const ItemRoot = forwardRef<View, PressableProps>(function ItemRoot({ className, ...props }, ref) {
  return <Pressable ref={ref} {...props} className={actionsheetItemStyle({ class: className })} />;
});

/**
 * The motion elements are used for the content and the backdrop, the two parts that are animated.
 * The slot given as IndicatorWrapper comes back as the part DragIndicatorWrapper.
 */
const UIActionsheet = createActionsheet({
  Root: View,
  Content: MotionView,
  Item: ItemRoot,
  ItemText: Text,
  DragIndicator: View,
  IndicatorWrapper: View,
  Backdrop: MotionPressable,
  ScrollView,
  VirtualizedList,
  FlatList,
  SectionList,
  SectionHeaderText: Text,
  Icon: UIIcon,
  AnimatePresence,
});

/**
 * The root fills its parent, but in the browser it lets pointer events through; the content and
 * backdrop classes turn them on again for themselves.
 */
const actionsheetStyle = tva({ base: 'w-full h-full web:pointer-events-none' });

/**
 * The top corners are rounded and the bottom border is left out, so the sheet joins the lower edge
 * of the screen.
 */
const actionsheetContentStyle = tva({
  base: 'items-center rounded-tl-3xl rounded-tr-3xl p-5 pt-2 bg-background-0 web:pointer-events-auto web:select-none border border-b-0 border-outline-100',
});

/**
 * Without a size the text takes md, which is text-base; bold adds its class when true and has no
 * entry for false.
 */
const actionsheetItemTextStyle = tva({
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
  },
  defaultVariants: { size: 'md' },
});

const actionsheetDragIndicatorStyle = tva({ base: 'w-16 h-1 bg-background-400 rounded-full' });
const actionsheetDragIndicatorWrapperStyle = tva({ base: 'w-full py-1 items-center' });
/**
 * Covers the whole parent. The class gives a solid colour; the see-through effect comes from the
 * opacity that the backdrop component animates.
 */
const actionsheetBackdropStyle = tva({
  base: 'absolute left-0 top-0 right-0 bottom-0 bg-background-950 web:cursor-default web:pointer-events-auto',
});
const actionsheetScrollViewStyle = tva({ base: 'w-full h-auto' });
const actionsheetSectionHeaderTextStyle = tva({
  base: 'text-typography-500 font-bold text-xs uppercase my-3',
});

export type ActionsheetProps = ComponentProps<typeof UIActionsheet>;

/**
 * className is taken out of the props and set after the spread, so the caller's classes are
 * combined with the base and do not replace it. The other wrappers below follow the same order.
 */
export const Actionsheet = forwardRef<ComponentRef<typeof UIActionsheet>, ActionsheetProps>(
  function Actionsheet({ className, ...props }, ref) {
    return (
      <UIActionsheet ref={ref} {...props} className={actionsheetStyle({ class: className })} />
    );
  },
);

export type ActionsheetContentProps = ComponentProps<typeof UIActionsheet.Content>;

/**
 * Sets no animation of its own, unlike the backdrop; motion props from the caller reach the
 * element through the spread.
 */
export const ActionsheetContent = forwardRef<
  ComponentRef<typeof UIActionsheet.Content>,
  ActionsheetContentProps
>(function ActionsheetContent({ className, ...props }, ref) {
  return (
    <UIActionsheet.Content
      ref={ref}
      {...props}
      className={actionsheetContentStyle({ class: className })}
    />
  );
});

export type ActionsheetItemProps = ComponentProps<typeof UIActionsheet.Item>;

/**
 * Exported unwrapped because ItemRoot already adds the classes; a wrapper like the others would
 * apply them twice.
 */
export const ActionsheetItem = UIActionsheet.Item;

/**
 * The variant types add size and bold to the props, so a new entry in the style's variants is
 * accepted here without a second edit.
 */
export type ActionsheetItemTextProps = ComponentProps<typeof UIActionsheet.ItemText> &
  VariantProps<typeof actionsheetItemTextStyle>;

/**
 * size and bold are taken out of the props because they choose classes; they are not passed on to
 * the text element.
 */
export const ActionsheetItemText = forwardRef<
  ComponentRef<typeof UIActionsheet.ItemText>,
  ActionsheetItemTextProps
>(function ActionsheetItemText({ className, size, bold, ...props }, ref) {
  return (
    <UIActionsheet.ItemText
      ref={ref}
      {...props}
      className={actionsheetItemTextStyle({ size, bold, class: className })}
    />
  );
});

export type ActionsheetDragIndicatorProps = ComponentProps<typeof UIActionsheet.DragIndicator>;

export const ActionsheetDragIndicator = forwardRef<
  ComponentRef<typeof UIActionsheet.DragIndicator>,
  ActionsheetDragIndicatorProps
>(function ActionsheetDragIndicator({ className, ...props }, ref) {
  return (
    <UIActionsheet.DragIndicator
      ref={ref}
      {...props}
      className={actionsheetDragIndicatorStyle({ class: className })}
    />
  );
});

export type ActionsheetDragIndicatorWrapperProps = ComponentProps<
  typeof UIActionsheet.DragIndicatorWrapper
>;

/**
 * Spans the full width and centres its children, which puts the short indicator bar in the middle.
 */
export const ActionsheetDragIndicatorWrapper = forwardRef<
  ComponentRef<typeof UIActionsheet.DragIndicatorWrapper>,
  ActionsheetDragIndicatorWrapperProps
>(function ActionsheetDragIndicatorWrapper({ className, ...props }, ref) {
  return (
    <UIActionsheet.DragIndicatorWrapper
      ref={ref}
      {...props}
      className={actionsheetDragIndicatorWrapperStyle({ class: className })}
    />
  );
});

export type ActionsheetBackdropProps = ComponentProps<typeof UIActionsheet.Backdrop>;

/**
 * Fades in to half opacity over 200 ms and back to 0 on leaving. These motion props stand before
 * the spread, so a caller can replace them one by one, for example with another transition; a
 * replaced object is swapped whole, not merged.
 */
export const ActionsheetBackdrop = forwardRef<
  ComponentRef<typeof UIActionsheet.Backdrop>,
  ActionsheetBackdropProps
>(function ActionsheetBackdrop({ className, ...props }, ref) {
  return (
    <UIActionsheet.Backdrop
      ref={ref}
      initial={{ opacity: 0 }}
      animate={{ opacity: 0.5 }}
      exit={{ opacity: 0 }}
      transition={{ type: 'timing', duration: 200 }}
      {...props}
      className={actionsheetBackdropStyle({ class: className })}
    />
  );
});

export type ActionsheetScrollViewProps = ComponentProps<typeof UIActionsheet.ScrollView>;

/**
 * The base height is automatic, so a caller who wants a limit passes it, for example through
 * style.
 */
export const ActionsheetScrollView = forwardRef<
  ComponentRef<typeof UIActionsheet.ScrollView>,
  ActionsheetScrollViewProps
>(function ActionsheetScrollView({ className, ...props }, ref) {
  return (
    <UIActionsheet.ScrollView
      ref={ref}
      {...props}
      className={actionsheetScrollViewStyle({ class: className })}
    />
  );
});

/**
 * These lists get no base classes, so a className given to them is not combined with anything
 * here.
 */
export const ActionsheetFlatList = UIActionsheet.FlatList;
export const ActionsheetSectionList = UIActionsheet.SectionList;
export const ActionsheetVirtualizedList = UIActionsheet.VirtualizedList;

export type ActionsheetSectionHeaderTextProps = ComponentProps<
  typeof UIActionsheet.SectionHeaderText
>;

/**
 * The capitals come from the uppercase class; the text passed in keeps its own spelling.
 */
export const ActionsheetSectionHeaderText = forwardRef<
  ComponentRef<typeof UIActionsheet.SectionHeaderText>,
  ActionsheetSectionHeaderTextProps
>(function ActionsheetSectionHeaderText({ className, ...props }, ref) {
  return (
    <UIActionsheet.SectionHeaderText
      ref={ref}
      {...props}
      className={actionsheetSectionHeaderTextStyle({ class: className })}
    />
  );
});
