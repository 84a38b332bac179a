/*
 * Lays its children out in a column, with spacing looked up in the shared stackSpace table. With
 * reversed set, the column runs bottom to top while the children keep their order in the tree.
 */
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { stackSpace } from './stackSpace';

const vStackStyle = tva({
  base: 'flex flex-col',
  variants: { space: stackSpace, reversed: { true: 'flex-col-reverse' } },
});

export type VStackProps = ViewProps & VariantProps<typeof vStackStyle>;

export const VStack = forwardRef<View, VStackProps>(function VStack(
  { className, space, reversed, ...props },
  ref,
) {
  return (
    <View ref={ref} {...props} className={vStackStyle({ space, reversed, class: className })} />
  );
});
