/*
 * Supplies the kit's notices: a hook to show and close them, the area they appear in, and a styled
 * box with title and description to render inside. Toast puts its variant in a style context, and
 * ToastTitle and ToastDescription read it to pick a text colour that suits the background. Callers
 * may render other content through the hook, so these parts are optional.
 */
import { createToast, createToastHook, ToastProvider } from '@gluestack-ui/core/toast/creator';
import {
  tva,
  useStyleContext,
  withStyleContext,
  type VariantProps,
} from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Text, View } from 'react-native';

/**
 * Ties Toast to its title and description; withStyleContext and useStyleContext must be given the
 * same key.
 */
const SCOPE = 'TOAST';

// The notice area itself is mounted by KitProvider.
export const KitToastArea = ToastProvider;

/** The kit's notice service: show, close, closeAll, isActive. */
export const useToast = createToastHook(View);

export type ToastController = ReturnType<typeof useToast>;

const UIToast = createToast({
  Root: withStyleContext(View, SCOPE),
  Title: Text,
  Description: Text,
});

/**
 * The action picks the fill colour, while the outline variant adds a border and sets
 * bg-background-0.
 */
const toastStyle = tva({
  base: 'p-4 m-1 rounded-md gap-1 web:pointer-events-auto border-outline-100',
  variants: {
    action: {
      error: 'bg-error-800',
      warning: 'bg-warning-700',
      success: 'bg-success-700',
      info: 'bg-info-700',
      muted: 'bg-background-800',
    },
    variant: { solid: '', outline: 'border bg-background-0' },
  },
  defaultVariants: { action: 'muted', variant: 'solid' },
});

/**
 * The default text colour is meant for the filled box. Outline changes the background, so the text
 * has to change with it to text-typography-900.
 */
const toastTitleStyle = tva({
  base: 'text-typography-0 font-medium text-left',
  parentVariants: { variant: { solid: '', outline: 'text-typography-900' } },
});

const toastDescriptionStyle = tva({
  base: 'font-normal text-left text-typography-50',
  parentVariants: { variant: { solid: '', outline: 'text-typography-900' } },
});

/**
 * context is left out since Toast builds it from action and variant.
 */
export type ToastProps = Omit<ComponentProps<typeof UIToast>, 'context'> &
  VariantProps<typeof toastStyle>;

export const Toast = forwardRef<ComponentRef<typeof UIToast>, ToastProps>(function Toast(
  { className, action = 'muted', variant = 'solid', ...props },
  ref,
) {
  // action and variant have their defaults applied before they go into the context, so the
  // children get 'solid' rather than undefined when the caller names no variant.
  return (
    <UIToast
      ref={ref}
      {...props}
      className={toastStyle({ action, variant, class: className })}
      context={{ action, variant }}
    />
  );
});

/**
 * Falls back to an empty object outside a Toast, which leaves variant undefined and the text in
 * its base colour.
 */
function useToastVariants() {
  return (useStyleContext(SCOPE) ?? {}) as { variant?: ToastProps['variant'] };
}

export type ToastTitleProps = ComponentProps<typeof UIToast.Title>;

export const ToastTitle = forwardRef<ComponentRef<typeof UIToast.Title>, ToastTitleProps>(
  function ToastTitle({ className, ...props }, ref) {
    const { variant } = useToastVariants();
    return (
      <UIToast.Title
        ref={ref}
        {...props}
        className={toastTitleStyle({ parentVariants: { variant }, class: className })}
      />
    );
  },
);

export type ToastDescriptionProps = ComponentProps<typeof UIToast.Description>;

export const ToastDescription = forwardRef<
  ComponentRef<typeof UIToast.Description>,
  ToastDescriptionProps
>(function ToastDescription({ className, ...props }, ref) {
  const { variant } = useToastVariants();
  return (
    <UIToast.Description
      ref={ref}
      {...props}
      className={toastDescriptionStyle({ parentVariants: { variant }, class: className })}
    />
  );
});
