/*
 * Lays out a View's children in a row, or in reverse order when reversed is set, with the gap
 * taken from the imported stackSpace variants and the caller's classes handed to the style
 * function.
 */
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { stackSpace } from './stackSpace';

const hStackStyle = tva({
  base: 'flex-row',
  variants: { space: stackSpace, reversed: { true: 'flex-row-reverse' } },
});

export type HStackProps = ViewProps & VariantProps<typeof hStackStyle>;

export const HStack = forwardRef<View, HStackProps>(function HStack(
  { className, space, reversed, ...props },
  ref,
) {
  return (
    <View ref={ref} {...props} className={hStackStyle({ space, reversed, class: className })} />
  );
});
