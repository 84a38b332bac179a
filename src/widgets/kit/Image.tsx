/*
 * Wraps React Native's Image in the gluestack image creator and gives it a square size by name,
 * 80px (h-20 w-20) unless the caller picks another.
 */
import { createImage } from '@gluestack-ui/core/image/creator';
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps } from 'react';
import { Image as RNImage } from 'react-native';

const UIImage = createImage({ Root: RNImage });

/**
 * max-w-full is in the base, so a large size such as 2xl still shrinks to fit a narrower parent.
 */
const imageStyle = tva({
  base: 'max-w-full',
  variants: {
    size: {
      '2xs': 'h-6 w-6',
      xs: 'h-10 w-10',
      sm: 'h-16 w-16',
      md: 'h-20 w-20',
      lg: 'h-24 w-24',
      xl: 'h-32 w-32',
      '2xl': 'h-64 w-64',
      full: 'h-full w-full',
      none: '',
    },
  },
  defaultVariants: { size: 'md' },
});

export type ImageProps = ComponentProps<typeof UIImage> & VariantProps<typeof imageStyle>;

/**
 * className follows the spread, so the classes built here are the ones that reach the image.
 */
export const Image = forwardRef<RNImage, ImageProps>(function Image(
  { className, size = 'md', ...props },
  ref,
) {
  return <UIImage ref={ref} {...props} className={imageStyle({ size, class: className })} />;
});
