/*
 * Wraps React Native's ActivityIndicator in the gluestack spinner creator and passes the caller's
 * className through tva.
 */
import { createSpinner } from '@gluestack-ui/core/lib/esm/spinner/creator';
import { tva } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentRef } from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

const UISpinner = createSpinner({ Root: ActivityIndicator });

const spinnerStyle = tva({ base: '' });

export type SpinnerProps = ActivityIndicatorProps;

export const Spinner = forwardRef<ComponentRef<typeof UISpinner>, SpinnerProps>(function Spinner(
  { className, color, focusable = false, ...props },
  ref,
) {
  // The indicator stays out of the focus order unless the caller sets focusable, as there is
  // nothing on it to operate.
  return (
    <UISpinner
      ref={ref}
      focusable={focusable}
      color={color}
      {...props}
      className={spinnerStyle({ class: className })}
    />
  );
});
