/*
 * Draws text with the heading role and picks its classes from variant props. Those props are taken
 * out before the rest is spread, so Text never receives them.
 */
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef } from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * Each size maps to a text class one step larger than its name: the default lg gives text-xl, and
 * md gives text-lg.
 */
const headingStyle = tva({
  base: 'text-typography-900 font-bold my-0',
  variants: {
    size: {
      '5xl': 'text-6xl',
      '4xl': 'text-5xl',
      '3xl': 'text-4xl',
      '2xl': 'text-3xl',
      xl: 'text-2xl',
      lg: 'text-xl',
      md: 'text-lg',
      sm: 'text-base',
      xs: 'text-sm',
    },
    isTruncated: { true: 'truncate' },
    bold: { true: 'font-bold' },
    underline: { true: 'underline' },
    italic: { true: 'italic' },
  },
  defaultVariants: { size: 'lg' },
});

export type HeadingProps = TextProps & VariantProps<typeof headingStyle>;

export const Heading = forwardRef<Text, HeadingProps>(function Heading(
  { className, size, isTruncated, bold, underline, italic, ...props },
  ref,
) {
  // numberOfLines comes before the spread, so a caller's own value wins over the single line set
  // by isTruncated.
  return (
    <Text
      ref={ref}
      role="heading"
      numberOfLines={isTruncated ? 1 : undefined}
      {...props}
      className={headingStyle({ size, isTruncated, bold, underline, italic, class: className })}
    />
  );
});
