/*
 * Forwards ref and props to a `View`, passing `className` through a `tva` style on the way.
 */
import { tva } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

const boxStyle = tva({ base: '' });

export type BoxProps = ViewProps;

export const Box = forwardRef<View, BoxProps>(function Box({ className, ...props }, ref) {
  return <View ref={ref} {...props} className={boxStyle({ class: className })} />;
});
