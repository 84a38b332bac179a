/*
 * Builds a notice box whose text and icon take their colour from the box. `Alert` turns `action`
 * and `variant` into classes for its root and publishes both through the style context under
 * `SCOPE`. `AlertText` and `AlertIcon` read `action` back from there, so they get their colour
 * only inside an `Alert`.
 */
import { createAlert } from '@gluestack-ui/core/alert/creator';
import { UIIcon } from '@gluestack-ui/core/icon/creator';
import {
  tva,
  useStyleContext,
  withStyleContext,
  type VariantProps,
} from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Text, View } from 'react-native';

const SCOPE = 'ALERT';

const UIAlert = createAlert({
  Root: withStyleContext(View, SCOPE),
  Text,
  Icon: UIIcon,
});

/**
 * The base and the actions name a border colour but no width; the width comes from `border` in the
 * outline variant. With error and outline the box has `border-error-300` on `bg-background-0`, so
 * the action shows in the border, text and icon.
 */
const alertStyle = tva({
  base: 'items-center py-3 px-4 rounded-md flex-row gap-2 border-outline-100',
  variants: {
    action: {
      error: 'bg-background-error border-error-300',
      warning: 'bg-background-warning border-warning-300',
      success: 'bg-background-success border-success-300',
      info: 'bg-background-info border-info-300',
      muted: 'bg-background-muted border-background-300',
    },
    variant: { solid: '', outline: 'border bg-background-0' },
  },
  defaultVariants: { action: 'info', variant: 'solid' },
});

const alertTextStyle = tva({
  base: 'font-normal',
  parentVariants: {
    action: {
      error: 'text-error-800',
      warning: 'text-warning-800',
      success: 'text-success-800',
      info: 'text-info-800',
      muted: 'text-background-800',
    },
  },
});

const alertIconStyle = tva({
  base: 'fill-none h-4 w-4',
  parentVariants: {
    action: {
      error: 'text-error-800',
      warning: 'text-warning-800',
      success: 'text-success-800',
      info: 'text-info-800',
      muted: 'text-background-800',
    },
  },
});

export type AlertProps = Omit<ComponentProps<typeof UIAlert>, 'context'> &
  VariantProps<typeof alertStyle>;

export const Alert = forwardRef<ComponentRef<typeof UIAlert>, AlertProps>(function Alert(
  { className, action = 'info', variant = 'solid', ...props },
  ref,
) {
  // The parameter defaults are needed for `context`: `defaultVariants` fills in classes only, and
  // the children would read undefined. `className` and `context` follow the spread so that `props`
  // cannot replace them.
  return (
    <UIAlert
      ref={ref}
      {...props}
      className={alertStyle({ action, variant, class: className })}
      context={{ action, variant }}
    />
  );
});

/**
 * Without an `Alert` above, this gives undefined and the styles add no action colour.
 */
function useAlertAction() {
  return ((useStyleContext(SCOPE) ?? {}) as { action?: AlertProps['action'] }).action;
}

export type AlertTextProps = ComponentProps<typeof UIAlert.Text>;

export const AlertText = forwardRef<ComponentRef<typeof UIAlert.Text>, AlertTextProps>(
  function AlertText({ className, ...props }, ref) {
    const action = useAlertAction();
    return (
      <UIAlert.Text
        ref={ref}
        {...props}
        className={alertTextStyle({ parentVariants: { action }, class: className })}
      />
    );
  },
);

export type AlertIconProps = ComponentProps<typeof UIAlert.Icon> & { className?: string };

export function AlertIcon({ className, ...props }: AlertIconProps) {
  const action = useAlertAction();
  return (
    <UIAlert.Icon
      {...props}
      className={alertIconStyle({ parentVariants: { action }, class: className })}
    />
  );
}
