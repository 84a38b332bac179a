/*
 * Draws a one-pixel line, across its parent by default or down it when `orientation` is vertical.
 */
import { createDivider } from '@gluestack-ui/core/lib/esm/divider/creator';
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentRef } from 'react';
import { View, type ViewProps } from 'react-native';

const UIDivider = createDivider({ Root: View });

const dividerStyle = tva({
  base: 'bg-background-200',
  variants: { orientation: { vertical: 'w-px h-full', horizontal: 'h-px w-full' } },
  defaultVariants: { orientation: 'horizontal' },
});

export type DividerProps = ViewProps & VariantProps<typeof dividerStyle>;

export const Divider = forwardRef<ComponentRef<typeof UIDivider>, DividerProps>(function Divider(
  { className, orientation = 'horizontal', ...props },
  ref,
) {
  // One `orientation` value feeds both the ARIA attribute and the classes. As both follow the
  // spread, an `aria-orientation` in `props` cannot contradict the line that is drawn.
  return (
    <UIDivider
      ref={ref}
      {...props}
      aria-orientation={orientation}
      className={dividerStyle({ orientation, class: className })}
    />
  );
});
