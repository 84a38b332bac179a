/*
 * Builds the frame around a form field: label, helper text and error message, stacked in a column.
 * `FormControl` publishes `size` in the style context under `SCOPE`, and the text and icon parts
 * read it through `useFieldSize`. Flags such as `isInvalid` and `isRequired` are not handled here;
 * they pass with the other props to the headless root made by `createFormControl`. The row
 * wrappers for label, helper and error only add layout classes.
 */
import { createFormControl } from '@gluestack-ui/core/form-control/creator';
import { UIIcon } from '@gluestack-ui/core/icon/creator';
import {
  tva,
  useStyleContext,
  withStyleContext,
  type VariantProps,
} from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Text, View, type TextProps } from 'react-native';

const SCOPE = 'FORM_CONTROL';

/**
 * Shared by the label text and the required mark, so the two stay the same size when this table
 * changes.
 */
const textSizes = {
  '2xs': 'text-2xs',
  xs: 'text-xs',
  sm: 'text-sm',
  md: 'text-base',
  lg: 'text-lg',
  xl: 'text-xl',
};

/**
 * Gives undefined outside a `FormControl`, in which case the parts are drawn without a size class.
 */
function useFieldSize() {
  return ((useStyleContext(SCOPE) ?? {}) as { size?: FormControlProps['size'] }).size;
}

const labelAstrickStyle = tva({
  base: 'font-medium text-error-700',
  parentVariants: { size: textSizes },
});

/**
 * The headless label renders this component by itself, so no wrapper further down can hand it a
 * size; it reads the context on its own. It must also stand above `createFormControl`, because
 * that call uses the constant as soon as the module loads.
 */
const LabelAstrick = forwardRef<Text, TextProps>(function LabelAstrick(
  { className, ...props },
  ref,
) {
  const size = useFieldSize();
  return (
    <Text
      ref={ref}
      {...props}
      className={labelAstrickStyle({ parentVariants: { size }, class: className })}
    />
  );
});

/**
 * The root is wrapped with the same `SCOPE` that `useFieldSize` asks for; with different keys the
 * parts would find no size.
 */
const UIFormControl = createFormControl({
  Root: withStyleContext(View, SCOPE),
  Error: View,
  ErrorText: Text,
  ErrorIcon: UIIcon,
  Label: View,
  LabelText: Text,
  LabelAstrick,
  Helper: View,
  HelperText: Text,
});

const formControlStyle = tva({
  base: 'flex flex-col',
  variants: { size: { sm: '', md: '', lg: '' } },
  defaultVariants: { size: 'md' },
});

const labelStyle = tva({ base: 'flex flex-row justify-start items-center mb-1' });

const labelTextStyle = tva({
  base: 'font-medium text-typography-900',
  parentVariants: { size: textSizes },
});

const errorStyle = tva({ base: 'flex flex-row justify-start items-center mt-1 gap-1' });

/**
 * Error and helper text run one step below the label: at md the label is `text-base` and these are
 * `text-sm`, at sm `text-sm` and `text-xs`. Keep this table equal to the helper's, so that the
 * line under the field does not change size between the two.
 */
const errorTextStyle = tva({
  base: 'text-error-700',
  parentVariants: { size: { md: 'text-sm', sm: 'text-xs', lg: 'text-base' } },
});

const errorIconStyle = tva({
  base: 'text-error-700 fill-none',
  parentVariants: { size: { sm: 'h-3 w-3', md: 'h-4 w-4', lg: 'h-5 w-5' } },
});

const helperStyle = tva({ base: 'flex flex-row justify-start items-center mt-1' });

const helperTextStyle = tva({
  base: 'text-typography-500',
  parentVariants: { size: { md: 'text-sm', sm: 'text-xs', lg: 'text-base' } },
});

export type FormControlProps = Omit<ComponentProps<typeof UIFormControl>, 'context'> &
  VariantProps<typeof formControlStyle>;

export const FormControl = forwardRef<ComponentRef<typeof UIFormControl>, FormControlProps>(
  function FormControl({ className, size = 'md', ...props }, ref) {
    // `size` is taken out of the props and passed on in `context`, with md filled in first. Both
    // `className` and `context` come after the spread and so win over anything in `props`.
    return (
      <UIFormControl
        ref={ref}
        {...props}
        className={formControlStyle({ size, class: className })}
        context={{ size }}
      />
    );
  },
);

export type FormControlLabelProps = ComponentProps<typeof UIFormControl.Label>;

// The required mark "*" follows the label's children when the control is required.
export const FormControlLabel = forwardRef<
  ComponentRef<typeof UIFormControl.Label>,
  FormControlLabelProps
>(function FormControlLabel({ className, ...props }, ref) {
  return <UIFormControl.Label ref={ref} {...props} className={labelStyle({ class: className })} />;
});

/**
 * The text parts hang below their row in the headless component, as `Label.Text`, `Error.Text` and
 * `Helper.Text`, and each takes its props type from there.
 */
export type FormControlLabelTextProps = ComponentProps<typeof UIFormControl.Label.Text>;

export const FormControlLabelText = forwardRef<
  ComponentRef<typeof UIFormControl.Label.Text>,
  FormControlLabelTextProps
>(function FormControlLabelText({ className, ...props }, ref) {
  const size = useFieldSize();
  return (
    <UIFormControl.Label.Text
      ref={ref}
      {...props}
      className={labelTextStyle({ parentVariants: { size }, class: className })}
    />
  );
});

export type FormControlErrorProps = ComponentProps<typeof UIFormControl.Error>;

// Drawn only while the control is invalid.
export const FormControlError = forwardRef<
  ComponentRef<typeof UIFormControl.Error>,
  FormControlErrorProps
>(function FormControlError({ className, ...props }, ref) {
  return <UIFormControl.Error ref={ref} {...props} className={errorStyle({ class: className })} />;
});

export type FormControlErrorTextProps = ComponentProps<typeof UIFormControl.Error.Text>;

export const FormControlErrorText = forwardRef<
  ComponentRef<typeof UIFormControl.Error.Text>,
  FormControlErrorTextProps
>(function FormControlErrorText({ className, ...props }, ref) {
  const size = useFieldSize();
  return (
    <UIFormControl.Error.Text
      ref={ref}
      {...props}
      className={errorTextStyle({ parentVariants: { size }, class: className })}
    />
  );
});

/**
 * `className` is added to the type by hand so that callers can pass classes to the icon.
 */
export type FormControlErrorIconProps = ComponentProps<typeof UIFormControl.Error.Icon> & {
  className?: string;
};

/**
 * A plain function without `forwardRef`, unlike the text parts, so it passes no ref on. The icon
 * grows with the control, from `h-3` at sm to `h-5` at lg.
 */
export function FormControlErrorIcon({ className, ...props }: FormControlErrorIconProps) {
  const size = useFieldSize();
  return (
    <UIFormControl.Error.Icon
      {...props}
      className={errorIconStyle({ parentVariants: { size }, class: className })}
    />
  );
}

export type FormControlHelperProps = ComponentProps<typeof UIFormControl.Helper>;

export const FormControlHelper = forwardRef<
  ComponentRef<typeof UIFormControl.Helper>,
  FormControlHelperProps
>(function FormControlHelper({ className, ...props }, ref) {
  return (
    <UIFormControl.Helper ref={ref} {...props} className={helperStyle({ class: className })} />
  );
});

export type FormControlHelperTextProps = ComponentProps<typeof UIFormControl.Helper.Text>;

export const FormControlHelperText = forwardRef<
  ComponentRef<typeof UIFormControl.Helper.Text>,
  FormControlHelperTextProps
>(function FormControlHelperText({ className, ...props }, ref) {
  // The size comes from the surrounding `FormControl`, not from the helper row, so the text must
  // be somewhere below that control to get one. Classes from the caller are added last and can
  // override it.
  const size = useFieldSize();
  return (
    <UIFormControl.Helper.Text
      ref={ref}
      {...props}
      className={helperTextStyle({ parentVariants: { size }, class: className })}
    />
  );
});
