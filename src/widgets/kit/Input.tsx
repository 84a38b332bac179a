/*
 * Builds a text input from a root frame, a text field, a pressable slot and an icon. Input
 * resolves the size and variant once, styles the frame with them and publishes them as style
 * context. InputField and InputIcon read that context to pick matching classes, so a caller sets
 * the size in one place and nests the parts inside Input.
 */
import { UIIcon } from '@gluestack-ui/core/icon/creator';
import { createInput } from '@gluestack-ui/core/input/creator';
import {
  tva,
  useStyleContext,
  withStyleContext,
  type VariantProps,
} from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';

/**
 * The root publishes its variants under this key and useInputVariants reads them by the same key,
 * so both must use this constant.
 */
const SCOPE = 'INPUT';

const UIInput = createInput({
  Root: withStyleContext(View, SCOPE),
  Icon: UIIcon,
  Slot: Pressable,
  Input: TextInput,
});

/**
 * The data-[...] classes react to the hover, focus, disabled and invalid states marked on the
 * frame, so the states need no variant props here.
 */
const inputStyle = tva({
  base: 'border-background-300 flex-row overflow-hidden content-center items-center data-[hover=true]:border-outline-400 data-[focus=true]:border-primary-700 data-[disabled=true]:opacity-40',
  variants: {
    size: { xl: 'h-12', lg: 'h-11', md: 'h-10', sm: 'h-9' },
    variant: {
      underlined:
        'rounded-none border-b data-[invalid=true]:border-b-2 data-[invalid=true]:border-error-700',
      outline: 'rounded border data-[invalid=true]:border-error-700',
      rounded: 'rounded-full border data-[invalid=true]:border-error-700',
    },
  },
  defaultVariants: { size: 'md', variant: 'outline' },
});

/**
 * parentVariants are chosen by the values from Input's context and not by the field's own props.
 * The base padding is px-3; underlined asks for px-0 and rounded for px-4, which keeps text clear
 * of the round ends.
 */
const inputFieldStyle = tva({
  base: 'flex-1 text-typography-900 py-0 px-3 placeholder:text-typography-500 h-full ios:leading-[0px] web:cursor-text web:data-[disabled=true]:cursor-not-allowed',
  parentVariants: {
    variant: {
      underlined: 'web:outline-0 web:outline-none px-0',
      outline: 'web:outline-0 web:outline-none',
      rounded: 'web:outline-0 web:outline-none px-4',
    },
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

const inputSlotStyle = tva({ base: 'justify-center items-center web:disabled:cursor-not-allowed' });

const inputIconStyle = tva({
  base: 'justify-center items-center text-typography-400 fill-none',
  parentVariants: {
    size: {
      '2xs': 'h-3 w-3',
      xs: 'h-3.5 w-3.5',
      sm: 'h-4 w-4',
      md: 'h-[18px] w-[18px]',
      lg: 'h-5 w-5',
      xl: 'h-6 w-6',
    },
  },
});

/**
 * context is left out because Input fills it from variant and size itself.
 */
export type InputProps = Omit<ComponentProps<typeof UIInput>, 'context'> &
  VariantProps<typeof inputStyle>;

/**
 * The defaults are repeated here although inputStyle has its own: defaultVariants act only inside
 * that style function, while the context needs real values for the children. With size lg the
 * frame gets h-11, the field text-lg and the icon h-5 w-5.
 */
export const Input = forwardRef<ComponentRef<typeof UIInput>, InputProps>(function Input(
  { className, variant = 'outline', size = 'md', ...props },
  ref,
) {
  return (
    <UIInput
      ref={ref}
      {...props}
      className={inputStyle({ variant, size, class: className })}
      context={{ variant, size }}
    />
  );
});

/**
 * Falls back to an empty object when there is no context value, so callers can still destructure
 * the result; the size and variant classes are then left out.
 */
function useInputVariants() {
  return (useStyleContext(SCOPE) ?? {}) as {
    variant?: InputProps['variant'];
    size?: InputProps['size'];
  };
}

export type InputFieldProps = ComponentProps<typeof UIInput.Input>;

export const InputField = forwardRef<ComponentRef<typeof UIInput.Input>, InputFieldProps>(
  function InputField({ className, ...props }, ref) {
    const parentVariants = useInputVariants();
    return (
      <UIInput.Input
        ref={ref}
        {...props}
        className={inputFieldStyle({ parentVariants, class: className })}
      />
    );
  },
);

export type InputSlotProps = ComponentProps<typeof UIInput.Slot>;

export const InputSlot = forwardRef<ComponentRef<typeof UIInput.Slot>, InputSlotProps>(
  function InputSlot({ className, ...props }, ref) {
    return <UIInput.Slot ref={ref} {...props} className={inputSlotStyle({ class: className })} />;
  },
);

export type InputIconProps = ComponentProps<typeof UIInput.Icon> & { className?: string };

/**
 * Takes only the size, because the icon's style has no classes that depend on the variant.
 */
export function InputIcon({ className, ...props }: InputIconProps) {
  const { size } = useInputVariants();
  return (
    <UIInput.Icon
      {...props}
      className={inputIconStyle({ parentVariants: { size }, class: className })}
    />
  );
}
