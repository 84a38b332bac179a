/*
 * Builds a multi-line text field from a bordered frame and an inner input. Textarea styles the
 * frame and publishes its size in a style context, and TextareaInput reads that size to choose its
 * text class, so the size is set once, on the frame.
 */
import { createTextarea } from '@gluestack-ui/core/textarea/creator';
import {
  tva,
  useStyleContext,
  withStyleContext,
  type VariantProps,
} from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { TextInput, View } from 'react-native';

/**
 * Key of the style context; the frame and the input must use the same one.
 */
const SCOPE = 'TEXTAREA';

const UITextarea = createTextarea({
  Root: withStyleContext(View, SCOPE),
  Input: TextInput,
});

const textareaStyle = tva({
  base: 'w-full h-[100px] border border-background-300 rounded data-[hover=true]:border-outline-400 data-[focus=true]:border-primary-700 data-[disabled=true]:opacity-40 data-[invalid=true]:border-error-700',
  variants: { size: { sm: '', md: '', lg: '', xl: '' } },
  defaultVariants: { size: 'md' },
});

const textareaInputStyle = tva({
  base: 'p-2 web:outline-0 web:outline-none flex-1 text-typography-900 placeholder:text-typography-500 web:cursor-text web:data-[disabled=true]:cursor-not-allowed',
  parentVariants: { size: { sm: 'text-sm', md: 'text-base', lg: 'text-lg', xl: 'text-xl' } },
});

/**
 * context is left out because Textarea fills it with the size itself.
 */
export type TextareaProps = Omit<ComponentProps<typeof UITextarea>, 'context'> &
  VariantProps<typeof textareaStyle>;

export const Textarea = forwardRef<ComponentRef<typeof UITextarea>, TextareaProps>(
  function Textarea({ className, size = 'md', ...props }, ref) {
    return (
      <UITextarea
        ref={ref}
        {...props}
        className={textareaStyle({ size, class: className })}
        context={{ size }}
      />
    );
  },
);

export type TextareaInputProps = ComponentProps<typeof UITextarea.Input>;

export const TextareaInput = forwardRef<ComponentRef<typeof UITextarea.Input>, TextareaInputProps>(
  function TextareaInput({ className, ...props }, ref) {
    // Without a surrounding Textarea context the size is undefined, and no text size class is
    // chosen.
    const { size } = (useStyleContext(SCOPE) ?? {}) as { size?: TextareaProps['size'] };
    // multiline and the top alignment stand before the spread, so a caller can override them.
    // Android centres the text vertically unless told otherwise, hence textAlignVertical.
    return (
      <UITextarea.Input
        ref={ref}
        multiline
        textAlignVertical="top"
        {...props}
        className={textareaInputStyle({ parentVariants: { size }, class: className })}
      />
    );
  },
);
