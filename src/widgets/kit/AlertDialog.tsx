/*
 * Assembles a modal dialog from the headless alert dialog, with a fading backdrop and a content
 * panel that fades and grows in. The root fills its parent and centres the panel, and it puts
 * `size` in the style context, where `AlertDialogContent` reads it to pick a width. Header, body,
 * footer and close button take fixed classes and do not depend on the size. Opening and closing
 * are left to the headless root, which receives the caller's remaining props and
 * `AnimatePresence`.
 */
import { createAlertDialog } from '@gluestack-ui/core/alert-dialog/creator';
import {
  tva,
  useStyleContext,
  withStyleContext,
  type VariantProps,
} from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AnimatePresence, MotionPressable, MotionView } from './motion';

const SCOPE = 'ALERT_DIALOG';

const UIAlertDialog = createAlertDialog({
  Root: withStyleContext(View, SCOPE),
  Backdrop: MotionPressable,
  Content: MotionView,
  Body: ScrollView,
  CloseButton: Pressable,
  Footer: View,
  Header: View,
  AnimatePresence,
});

/**
 * On the web the full-size root ignores the pointer, since it would otherwise cover the page; the
 * content style turns pointer events back on for the panel.
 */
const alertDialogStyle = tva({
  base: 'group/alert-dialog w-full h-full justify-center items-center web:pointer-events-none',
  variants: { size: { xs: '', sm: '', md: '', lg: '', full: '' } },
});

const alertDialogBackdropStyle = tva({
  base: 'absolute left-0 top-0 right-0 bottom-0 bg-background-950 web:cursor-default',
});

/**
 * The width is a share of the parent up to a pixel limit. For md in a parent 600px wide, 80% is
 * 480px, under the 510px limit; in one 1000px wide, 80% is 800px and the limit holds it at 510px.
 * `full` has no limit.
 */
const alertDialogContentStyle = tva({
  base: 'bg-background-0 rounded-lg overflow-hidden border border-outline-100 p-6 web:pointer-events-auto',
  parentVariants: {
    size: {
      xs: 'w-[60%] max-w-[360px]',
      sm: 'w-[70%] max-w-[420px]',
      md: 'w-[80%] max-w-[510px]',
      lg: 'w-[90%] max-w-[640px]',
      full: 'w-full',
    },
  },
});

const alertDialogBodyStyle = tva({ base: 'mt-2 mb-4' });
const alertDialogCloseButtonStyle = tva({
  base: 'z-10 rounded data-[focus-visible=true]:web:bg-background-100 web:outline-0 web:cursor-pointer',
});
const alertDialogHeaderStyle = tva({ base: 'justify-between items-center flex-row' });
const alertDialogFooterStyle = tva({ base: 'flex-row justify-end items-center gap-2' });

export type AlertDialogProps = ComponentProps<typeof UIAlertDialog> &
  VariantProps<typeof alertDialogStyle>;

export const AlertDialog = forwardRef<ComponentRef<typeof UIAlertDialog>, AlertDialogProps>(
  function AlertDialog({ className, size = 'md', ...props }, ref) {
    // `box-none` makes the root itself transparent to touches while its children still get them.
    // It comes before the spread, so a caller may change it; `className` and `context` come after
    // and cannot be replaced.
    return (
      <UIAlertDialog
        ref={ref}
        pointerEvents="box-none"
        {...props}
        className={alertDialogStyle({ size, class: className })}
        context={{ size }}
      />
    );
  },
);

export type AlertDialogBackdropProps = ComponentProps<typeof UIAlertDialog.Backdrop>;

export const AlertDialogBackdrop = forwardRef<
  ComponentRef<typeof UIAlertDialog.Backdrop>,
  AlertDialogBackdropProps
>(function AlertDialogBackdrop({ className, ...props }, ref) {
  // The backdrop stops at half opacity, so the screen behind stays visible through the dark
  // colour. The four motion props precede the spread, which lets a caller pass other values for
  // one of them and keep the rest.
  return (
    <UIAlertDialog.Backdrop
      ref={ref}
      initial={{ opacity: 0 }}
      animate={{ opacity: 0.5 }}
      exit={{ opacity: 0 }}
      transition={{ type: 'timing', duration: 250 }}
      {...props}
      className={alertDialogBackdropStyle({ class: className })}
    />
  );
});

export type AlertDialogContentProps = ComponentProps<typeof UIAlertDialog.Content>;

export const AlertDialogContent = forwardRef<
  ComponentRef<typeof UIAlertDialog.Content>,
  AlertDialogContentProps
>(function AlertDialogContent({ className, ...props }, ref) {
  // Outside an `AlertDialog` the size is undefined and the panel gets no width class.
  const { size } = (useStyleContext(SCOPE) ?? {}) as { size?: AlertDialogProps['size'] };
  // The panel enters from 90% scale but leaves by opacity alone, in 200 ms against the backdrop's
  // 250. Unlike the motion props, `pointerEvents` is set after the spread, so the panel stays
  // touchable inside the `box-none` root whatever the caller passes.
  return (
    <UIAlertDialog.Content
      ref={ref}
      initial={{ opacity: 0, scale: 0.9 }}
      animate={{ opacity: 1, scale: 1 }}
      exit={{ opacity: 0 }}
      transition={{ type: 'timing', duration: 200 }}
      {...props}
      className={alertDialogContentStyle({ parentVariants: { size }, class: className })}
      pointerEvents="auto"
    />
  );
});

export type AlertDialogHeaderProps = ComponentProps<typeof UIAlertDialog.Header>;

export const AlertDialogHeader = forwardRef<
  ComponentRef<typeof UIAlertDialog.Header>,
  AlertDialogHeaderProps
>(function AlertDialogHeader({ className, ...props }, ref) {
  return (
    <UIAlertDialog.Header
      ref={ref}
      {...props}
      className={alertDialogHeaderStyle({ class: className })}
    />
  );
});

export type AlertDialogBodyProps = ComponentProps<typeof UIAlertDialog.Body>;

export const AlertDialogBody = forwardRef<
  ComponentRef<typeof UIAlertDialog.Body>,
  AlertDialogBodyProps
>(function AlertDialogBody({ className, ...props }, ref) {
  return (
    <UIAlertDialog.Body
      ref={ref}
      {...props}
      className={alertDialogBodyStyle({ class: className })}
    />
  );
});

export type AlertDialogFooterProps = ComponentProps<typeof UIAlertDialog.Footer>;

export const AlertDialogFooter = forwardRef<
  ComponentRef<typeof UIAlertDialog.Footer>,
  AlertDialogFooterProps
>(function AlertDialogFooter({ className, ...props }, ref) {
  return (
    <UIAlertDialog.Footer
      ref={ref}
      {...props}
      className={alertDialogFooterStyle({ class: className })}
    />
  );
});

export type AlertDialogCloseButtonProps = ComponentProps<typeof UIAlertDialog.CloseButton>;

export const AlertDialogCloseButton = forwardRef<
  ComponentRef<typeof UIAlertDialog.CloseButton>,
  AlertDialogCloseButtonProps
>(function AlertDialogCloseButton({ className, ...props }, ref) {
  return (
    <UIAlertDialog.CloseButton
      ref={ref}
      {...props}
      className={alertDialogCloseButtonStyle({ class: className })}
    />
  );
});
