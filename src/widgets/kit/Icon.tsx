/*
 * Provides an Icon wrapper that sizes and colours an SVG icon through classes, and a small set of
 * stroked icons drawn on a 24 by 24 grid. The interop registration below runs once when the module
 * loads and makes class names work on PrimitiveIcon, which the stroked icons use as their root.
 */
import { createIcon, PrimitiveIcon, UIIcon } from '@gluestack-ui/core/icon/creator';
import { tva, type VariantProps } from '@gluestack-ui/utils/nativewind-utils';
import { cssInterop } from 'nativewind';
import { type ComponentProps } from 'react';
import { Path } from 'react-native-svg';

// Svg takes its size and colours as props, not as a style.
cssInterop(PrimitiveIcon, {
  className: {
    target: 'style',
    nativeStyleToProp: {
      height: true,
      width: true,
      fill: true,
      color: 'classNameColor',
      stroke: true,
    },
  },
});

/**
 * There is no default size here, and the numeric branch of Icon relies on that: a call without a
 * size adds no h- or w- class.
 */
const iconStyle = tva({
  base: 'text-typography-950 fill-none pointer-events-none',
  variants: {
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

type UIIconProps = ComponentProps<typeof UIIcon>;

export type IconProps = Omit<UIIconProps, 'size'> & {
  size?: number | VariantProps<typeof iconStyle>['size'];
  as?: ComponentProps<typeof PrimitiveIcon>['as'];
  className?: string;
};

/**
 * A named size becomes classes, so the default md gives 18px. A number becomes height and width
 * props instead: size 20 sets both to 20 and leaves the size classes out, so the two cannot
 * compete.
 */
export function Icon({ size = 'md', className, ...props }: IconProps) {
  if (typeof size === 'number') {
    return (
      <UIIcon {...props} height={size} width={size} className={iconStyle({ class: className })} />
    );
  }
  return <UIIcon {...props} className={iconStyle({ size, class: className })} />;
}

/**
 * The stroke uses currentColor, so the line follows the icon's text colour.
 */
function strokePath(d: string, displayName: string) {
  return createIcon({
    Root: PrimitiveIcon,
    viewBox: '0 0 24 24',
    displayName,
    // A fragment keeps the creator from filling the stroked path.
    path: (
      <>
        <Path
          d={d}
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  });
}

export const ChevronDownIcon = strokePath('M6 9L12 15L18 9', 'ChevronDownIcon');
export const CloseIcon = strokePath('M18 6L6 18M6 6L18 18', 'CloseIcon');
export const CheckIcon = strokePath('M20 6L9 17L4 12', 'CheckIcon');
/**
 * The H12.01 segment is only 0.01 units long; the round caps of the 2-unit stroke turn it into the
 * dot of the letter.
 */
export const InfoIcon = strokePath(
  'M12 16V12M12 8H12.01M22 12C22 17.5228 17.5228 22 12 22C6.47715 22 2 17.5228 2 12C2 6.47715 6.47715 2 12 2C17.5228 2 22 6.47715 22 12Z',
  'InfoIcon',
);
