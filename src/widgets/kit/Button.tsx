/*
 * Builds a pressable button with matching text, icon and spinner. `Button` resolves `action`,
 * `variant` and `size`, styles its root with them and publishes all three in the style context
 * under `SCOPE`. `ButtonText` and `ButtonIcon` read them back through one hook and choose their
 * own classes, so a caller sets the look once, on the button. The pressed, focused and disabled
 * looks hang on data attributes in the class names, not on state kept here.
 */
import { createButton } from '@gluestack-ui/core/button/creator';
import { UIIcon } from '@gluestack-ui/core/icon/creator';
import {
  tva,
  useStyleContext,
  withStyleContext,
  type VariantProps,
} from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Icon, type IconProps } from './Icon';

const SCOPE = 'BUTTON';

const UIButton = createButton({
  Root: withStyleContext(Pressable, SCOPE),
  Text,
  Group: View,
  Spinner: ActivityIndicator,
  Icon: UIIcon,
});

// No hover colour: the brand blues of primary 600 to 800 show only while pressed. `danger` is
// the palette's rose red, for destructive actions.
const buttonStyle = tva({
  base: 'group/button rounded bg-primary-500 flex-row items-center justify-center gap-2 data-[focus-visible=true]:web:outline-none data-[focus-visible=true]:web:ring-2 data-[disabled=true]:opacity-40',
  variants: {
    action: {
      primary: 'bg-primary-500 data-[active=true]:bg-primary-700 border-primary-300',
      secondary: 'bg-secondary-500 data-[active=true]:bg-secondary-700 border-secondary-300',
      positive: 'bg-success-500 data-[active=true]:bg-success-700 border-success-300',
      negative: 'bg-error-500 data-[active=true]:bg-error-700 border-error-300',
      danger:
        'bg-palette-danger-600 data-[active=true]:bg-palette-danger-700 border-palette-danger-300',
      default: 'bg-transparent data-[active=true]:bg-background-100',
    },
    variant: {
      solid: '',
      outline: 'bg-transparent border data-[active=true]:bg-background-50',
      link: 'px-0 bg-transparent data-[active=true]:bg-transparent',
    },
    size: {
      xs: 'px-3.5 h-8',
      sm: 'px-4 h-9',
      md: 'px-5 h-10',
      lg: 'px-6 h-11',
      xl: 'px-7 h-12',
    },
  },
  // A link is its text only: the size's side padding would push it out of a narrow row.
  compoundVariants: [{ variant: 'link', class: 'px-0' }],
  defaultVariants: { action: 'primary', variant: 'solid', size: 'md' },
});

/**
 * Later entries win where classes conflict: action, then variant, then the compound pairs. For
 * negative with outline, `text-typography-0` gives way to `text-primary-500` and that to
 * `text-error-600`. A pair without an entry, such as positive with link, keeps the variant's
 * `text-primary-500`.
 */
const buttonTextStyle = tva({
  base: 'text-typography-0 font-semibold web:select-none',
  parentVariants: {
    action: {
      primary: 'text-typography-0',
      secondary: 'text-typography-800',
      positive: 'text-typography-0',
      negative: 'text-typography-0',
      danger: 'text-typography-0',
      default: 'text-typography-900',
    },
    variant: {
      solid: '',
      outline: 'text-primary-500',
      link: 'text-primary-500 data-[active=true]:underline',
    },
    size: { xs: 'text-xs', sm: 'text-sm', md: 'text-base', lg: 'text-lg', xl: 'text-xl' },
  },
  parentCompoundVariants: [
    { variant: 'outline', action: 'secondary', class: 'text-secondary-700' },
    { variant: 'outline', action: 'positive', class: 'text-success-600' },
    { variant: 'outline', action: 'negative', class: 'text-error-600' },
    { variant: 'link', action: 'negative', class: 'text-error-600' },
  ],
});

const buttonSpinnerStyle = tva({ base: 'text-typography-0' });

/**
 * The icon follows the variant and the size. The `action` that arrives in the same object has no
 * table here and changes nothing.
 */
const buttonIconStyle = tva({
  base: 'fill-none text-typography-0',
  parentVariants: {
    variant: { solid: '', outline: 'text-primary-500', link: 'text-primary-500' },
    size: {
      xs: 'h-3.5 w-3.5',
      sm: 'h-4 w-4',
      md: 'h-[18px] w-[18px]',
      lg: 'h-5 w-5',
      xl: 'h-6 w-6',
    },
  },
});

type ButtonVariants = VariantProps<typeof buttonStyle>;

export type ButtonProps = Omit<ComponentProps<typeof UIButton>, 'context'> & ButtonVariants;

export const Button = forwardRef<ComponentRef<typeof UIButton>, ButtonProps>(function Button(
  { className, action = 'primary', variant = 'solid', size = 'md', ...props },
  ref,
) {
  // For a link of size md the padding classes come out as `px-0` from the variant, `px-5` from the
  // size and `px-0` from the compound entry, and the last one decides. The caller's `class` comes
  // after all of these.
  return (
    <UIButton
      ref={ref}
      {...props}
      className={buttonStyle({ action, variant, size, class: className })}
      context={{ action, variant, size }}
    />
  );
});

/**
 * The fallback replaces the whole object, not single missing keys. That suffices because `Button`
 * fills in its defaults before it publishes the context. It repeats those defaults, so change both
 * together, or text outside a button will be styled differently from text in a default one.
 */
function useButtonVariants(): Required<Pick<ButtonVariants, 'action' | 'variant' | 'size'>> {
  return useStyleContext(SCOPE) ?? { action: 'primary', variant: 'solid', size: 'md' };
}

export type ButtonTextProps = ComponentProps<typeof UIButton.Text>;

export const ButtonText = forwardRef<ComponentRef<typeof UIButton.Text>, ButtonTextProps>(
  function ButtonText({ className, ...props }, ref) {
    const parentVariants = useButtonVariants();
    return (
      <UIButton.Text
        ref={ref}
        {...props}
        className={buttonTextStyle({ parentVariants, class: className })}
      />
    );
  },
);

export type ButtonSpinnerProps = ComponentProps<typeof UIButton.Spinner>;

/**
 * Does not read the context: the spinner has the same colour class for every action and variant,
 * and another colour has to come in through `className`.
 */
export const ButtonSpinner = forwardRef<ComponentRef<typeof UIButton.Spinner>, ButtonSpinnerProps>(
  function ButtonSpinner({ className, ...props }, ref) {
    return (
      <UIButton.Spinner ref={ref} {...props} className={buttonSpinnerStyle({ class: className })} />
    );
  },
);

/**
 * Renders the kit's `Icon` instead of `UIButton.Icon`, which is why it takes `IconProps`, and it
 * forwards no ref. The button's size sets the icon's: md gives 18px each way.
 */
export function ButtonIcon({ className, ...props }: IconProps) {
  const parentVariants = useButtonVariants();
  return <Icon {...props} className={buttonIconStyle({ parentVariants, class: className })} />;
}
