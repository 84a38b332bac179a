/*
 * Builds a modal window from gluestack's modal creator, with an animated backdrop and content box
 * and plain views for the other parts. Modal resolves the size and publishes it as style context,
 * and ModalContent reads it to set the box's width. Whether the modal is open is decided by the
 * props that callers pass through to the creator. AnimatePresence keeps closing parts mounted
 * until their exit animation ends.
 */
import { createModal } from '@gluestack-ui/core/modal/creator';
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
 * Links the root's context to the lookup in ModalContent; both sides must use the same key.
 */
const SCOPE = 'MODAL';

const UIModal = createModal({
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
 * The root always fills its parent and centres the box. The size names are declared here so that
 * Modal accepts a typed size prop, while the widths for them are in modalContentStyle.
 */
const modalStyle = tva({
  base: 'group/modal w-full h-full justify-center items-center web:pointer-events-none',
  variants: { size: { xs: '', sm: '', md: '', lg: '', full: '' } },
});

const modalBackdropStyle = tva({
  base: 'absolute left-0 top-0 right-0 bottom-0 bg-background-950 web:cursor-default',
});

/**
 * Each boxed size is a share of the width with a cap. For md, a parent 400px wide gives a box of
 * 320px, while one 1000px wide would give 800px and is held at 510px.
 */
const modalContentStyle = tva({
  base: 'bg-background-0 rounded-md overflow-hidden border border-outline-100 p-6 web:pointer-events-auto',
  parentVariants: {
    size: {
      xs: 'w-[60%] max-w-[360px]',
      sm: 'w-[70%] max-w-[420px]',
      md: 'w-[80%] max-w-[510px]',
      lg: 'w-[90%] max-w-[640px]',
      // The full-size modal covers the whole window.
      full: 'w-full h-full rounded-none border-0',
    },
  },
});

/**
 * The margins keep the scrolling body apart from the header above and the footer below.
 */
const modalBodyStyle = tva({ base: 'mt-2 mb-6' });
const modalCloseButtonStyle = tva({
  base: 'z-10 rounded data-[focus-visible=true]:web:bg-background-100 web:outline-0 web:cursor-pointer',
});
const modalHeaderStyle = tva({ base: 'justify-between items-center flex-row' });
const modalFooterStyle = tva({ base: 'flex-row justify-end items-center gap-2' });

export type ModalProps = ComponentProps<typeof UIModal> & VariantProps<typeof modalStyle>;

/**
 * size gets its default here because the same value goes to both the root's style and the context.
 * The context follows the spread, so it matches the size in use. box-none lets presses pass the
 * full-size root itself while its children still receive them; it precedes the spread, so a caller
 * can change it.
 */
export const Modal = forwardRef<ComponentRef<typeof UIModal>, ModalProps>(function Modal(
  { className, size = 'md', ...props },
  ref,
) {
  return (
    <UIModal
      ref={ref}
      pointerEvents="box-none"
      {...props}
      className={modalStyle({ size, class: className })}
      context={{ size }}
    />
  );
});

export type ModalBackdropProps = ComponentProps<typeof UIModal.Backdrop>;

/**
 * The dark layer stops at half opacity so the page stays visible behind the box. Its fade takes
 * 250 ms, slightly longer than the content's 200 ms. A caller can replace the animation props, as
 * they come before the spread.
 */
export const ModalBackdrop = forwardRef<ComponentRef<typeof UIModal.Backdrop>, ModalBackdropProps>(
  function ModalBackdrop({ className, ...props }, ref) {
    return (
      <UIModal.Backdrop
        ref={ref}
        initial={{ opacity: 0 }}
        animate={{ opacity: 0.5 }}
        exit={{ opacity: 0 }}
        transition={{ type: 'timing', duration: 250 }}
        {...props}
        className={modalBackdropStyle({ class: className })}
      />
    );
  },
);

export type ModalContentProps = ComponentProps<typeof UIModal.Content>;

/**
 * The box grows from 90% as it appears but only fades when it leaves. pointerEvents comes after
 * the spread, so a caller cannot switch it off: the root lets presses through, and the box has to
 * take them.
 */
export const ModalContent = forwardRef<ComponentRef<typeof UIModal.Content>, ModalContentProps>(
  function ModalContent({ className, ...props }, ref) {
    // Without a Modal around it the size is undefined, and the box gets the base classes but no
    // width class.
    const { size } = (useStyleContext(SCOPE) ?? {}) as { size?: ModalProps['size'] };
    return (
      <UIModal.Content
        ref={ref}
        initial={{ opacity: 0, scale: 0.9 }}
        animate={{ opacity: 1, scale: 1 }}
        exit={{ opacity: 0 }}
        transition={{ type: 'timing', duration: 200 }}
        {...props}
        className={modalContentStyle({ parentVariants: { size }, class: className })}
        pointerEvents="auto"
      />
    );
  },
);

export type ModalHeaderProps = ComponentProps<typeof UIModal.Header>;

export const ModalHeader = forwardRef<ComponentRef<typeof UIModal.Header>, ModalHeaderProps>(
  function ModalHeader({ className, ...props }, ref) {
    return (
      <UIModal.Header ref={ref} {...props} className={modalHeaderStyle({ class: className })} />
    );
  },
);

export type ModalBodyProps = ComponentProps<typeof UIModal.Body>;

/**
 * Body is a ScrollView, so className styles its outer frame and not the container around the
 * scrolled children.
 */
export const ModalBody = forwardRef<ComponentRef<typeof UIModal.Body>, ModalBodyProps>(
  function ModalBody({ className, ...props }, ref) {
    return <UIModal.Body ref={ref} {...props} className={modalBodyStyle({ class: className })} />;
  },
);

export type ModalFooterProps = ComponentProps<typeof UIModal.Footer>;

/**
 * Children line up at the right edge with a small gap, in the order they are written.
 */
export const ModalFooter = forwardRef<ComponentRef<typeof UIModal.Footer>, ModalFooterProps>(
  function ModalFooter({ className, ...props }, ref) {
    return (
      <UIModal.Footer ref={ref} {...props} className={modalFooterStyle({ class: className })} />
    );
  },
);

export type ModalCloseButtonProps = ComponentProps<typeof UIModal.CloseButton>;

/**
 * Adds classes only; no press handler is set here, so closing is left to the creator's button and
 * the caller's props.
 */
export const ModalCloseButton = forwardRef<
  ComponentRef<typeof UIModal.CloseButton>,
  ModalCloseButtonProps
>(function ModalCloseButton({ className, ...props }, ref) {
  return (
    <UIModal.CloseButton
      ref={ref}
      {...props}
      className={modalCloseButtonStyle({ class: className })}
    />
  );
});
