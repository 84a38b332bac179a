/*
 * Wraps React Native's Switch in the gluestack creator and adds the kit's track colours, sizes,
 * and focus, disabled and invalid looks.
 */
import { createSwitch } from '@gluestack-ui/core/switch/creator';
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { Switch as RNSwitch } from 'react-native';

import { ThemeColors } from '../../app/theme/ThemeColors';

const UISwitch = createSwitch({ Root: RNSwitch });

/**
 * Sizes are scale transforms, which change the drawing but not the space taken in layout: lg draws
 * at 1.25 times and may reach over its neighbours.
 */
const switchStyle = tva({
  base: 'data-[focus=true]:outline-0 data-[focus=true]:ring-2 data-[focus=true]:ring-indicator-primary web:cursor-pointer disabled:cursor-not-allowed data-[disabled=true]:opacity-40 data-[invalid=true]:border-error-700 data-[invalid=true]:rounded-xl data-[invalid=true]:border-2',
  variants: { size: { sm: 'scale-75', md: '', lg: 'scale-125' } },
  defaultVariants: { size: 'md' },
});

export type SwitchProps = ComponentProps<typeof UISwitch> & VariantProps<typeof switchStyle>;

export const Switch = forwardRef<ComponentRef<typeof UISwitch>, SwitchProps>(function Switch(
  { className, size = 'md', trackColor, thumbColor, ...props },
  ref,
) {
  // A caller's trackColor replaces the default pair as a whole; passing just the true colour
  // leaves the false one without the theme's grey.
  return (
    <UISwitch
      ref={ref}
      trackColor={trackColor ?? { false: ThemeColors.gray[300], true: ThemeColors.primary[600] }}
      thumbColor={thumbColor ?? '#fff'}
      {...props}
      className={switchStyle({ size, class: className })}
    />
  );
});
