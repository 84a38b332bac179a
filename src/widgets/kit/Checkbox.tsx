/*
 * Builds a checkbox out of a pressable root, a box, a check icon and a label. `Checkbox` publishes
 * its `size` in the style context under `SCOPE`, and the three inner parts read it through
 * `useCheckboxSize` so that they scale together. Checked, hovered, invalid and disabled looks come
 * from data attributes matched in the class names; the state itself belongs to the headless
 * checkbox, which receives the caller's remaining props.
 */
import { createCheckbox } from '@gluestack-ui/core/checkbox/creator';
import { PrimitiveIcon, UIIcon } from '@gluestack-ui/core/icon/creator';
import {
  tva,
  useStyleContext,
  withStyleContext,
  type VariantProps,
} from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CheckIcon } from './Icon';

const SCOPE = 'CHECKBOX';

const UICheckbox = createCheckbox({
  Root: withStyleContext(Pressable, SCOPE),
  Group: View,
  Icon: UIIcon,
  Label: Text,
  Indicator: View,
});

const checkboxStyle = tva({
  base: 'group/checkbox flex-row items-center justify-start web:cursor-pointer data-[disabled=true]:cursor-not-allowed',
  variants: { size: { lg: 'gap-2', md: 'gap-2', sm: 'gap-1.5' } },
  defaultVariants: { size: 'md' },
});

/**
 * The hover border asks for `checked=false` as well, so hovering over a checked box leaves its
 * primary border alone.
 */
const checkboxIndicatorStyle = tva({
  base: 'justify-center items-center border-outline-400 bg-transparent rounded web:data-[focus-visible=true]:outline-none data-[checked=true]:bg-primary-600 data-[checked=true]:border-primary-600 data-[hover=true]:data-[checked=false]:border-outline-500 data-[invalid=true]:border-error-700 data-[disabled=true]:opacity-40',
  parentVariants: {
    size: { lg: 'w-6 h-6 border-[3px]', md: 'w-5 h-5 border-2', sm: 'w-4 h-4 border-2' },
  },
});

const checkboxLabelStyle = tva({
  base: 'text-typography-600 data-[checked=true]:text-typography-900 data-[disabled=true]:opacity-40 web:select-none',
  parentVariants: {
    size: {
      '2xs': 'text-2xs',
      xs: 'text-xs',
      sm: 'text-sm',
      md: 'text-base',
      lg: 'text-lg',
      xl: 'text-xl',
    },
  },
});

/**
 * The icon is one step smaller than its box at each size: `h-3` in `w-4` for sm, `h-4` in `w-5`
 * for md, `h-5` in `w-6` for lg. Change the two tables together.
 */
const checkboxIconStyle = tva({
  base: 'text-typography-0 fill-none',
  parentVariants: { size: { sm: 'h-3 w-3', md: 'h-4 w-4', lg: 'h-5 w-5' } },
});

/**
 * Gives undefined when no `Checkbox` is above; the parts then keep their base classes but get no
 * size.
 */
function useCheckboxSize() {
  return ((useStyleContext(SCOPE) ?? {}) as { size?: CheckboxProps['size'] }).size;
}

export type CheckboxProps = Omit<ComponentProps<typeof UICheckbox>, 'context'> &
  VariantProps<typeof checkboxStyle>;

export const Checkbox = forwardRef<ComponentRef<typeof UICheckbox>, CheckboxProps>(
  function Checkbox({ className, size = 'md', ...props }, ref) {
    // The defaulted `size` goes to the classes and to the context alike, so the inner parts see md
    // even when the caller names no size.
    return (
      <UICheckbox
        ref={ref}
        {...props}
        className={checkboxStyle({ size, class: className })}
        context={{ size }}
      />
    );
  },
);

/**
 * Exported as it is, without a style from here: spacing between the boxes has to come from the
 * caller.
 */
export const CheckboxGroup = UICheckbox.Group;

export type CheckboxIndicatorProps = ComponentProps<typeof UICheckbox.Indicator>;

export const CheckboxIndicator = forwardRef<
  ComponentRef<typeof UICheckbox.Indicator>,
  CheckboxIndicatorProps
>(function CheckboxIndicator({ className, ...props }, ref) {
  const size = useCheckboxSize();
  return (
    <UICheckbox.Indicator
      ref={ref}
      {...props}
      className={checkboxIndicatorStyle({ parentVariants: { size }, class: className })}
    />
  );
});

export type CheckboxLabelProps = ComponentProps<typeof UICheckbox.Label>;

export const CheckboxLabel = forwardRef<ComponentRef<typeof UICheckbox.Label>, CheckboxLabelProps>(
  function CheckboxLabel({ className, ...props }, ref) {
    const size = useCheckboxSize();
    return (
      <UICheckbox.Label
        ref={ref}
        {...props}
        className={checkboxLabelStyle({ parentVariants: { size }, class: className })}
      />
    );
  },
);

export type CheckboxIconProps = ComponentProps<typeof UICheckbox.Icon> & {
  as?: ComponentProps<typeof PrimitiveIcon>['as'];
  className?: string;
};

/**
 * `as` is taken out of `props` and set after the spread, so leaving it out, or passing undefined
 * or null, gives `CheckIcon`, while another icon component still gets the size and colour classes.
 */
export function CheckboxIcon({ className, as, ...props }: CheckboxIconProps) {
  const size = useCheckboxSize();
  return (
    <UICheckbox.Icon
      {...props}
      as={as ?? CheckIcon}
      className={checkboxIconStyle({ parentVariants: { size }, class: className })}
    />
  );
}
