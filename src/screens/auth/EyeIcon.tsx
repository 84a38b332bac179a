/*
 * Draws one of two eye outlines as a stroked SVG path in the caller's colour.
 */
import Svg, { Path } from 'react-native-svg';

/**
 * Both paths are drawn for the 24 by 24 viewBox, so size scales lines and shape together: at 22,
 * the stroke of 2 comes out about 1.8 wide.
 */
const OPEN = 'M1 12S5 4 12 4s11 8 11 8-4 8-11 8S1 12 1 12ZM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z';
const CROSSED =
  'M17.94 17.94A10.07 10.07 0 0 1 12 20c-7 0-11-8-11-8a18.45 18.45 0 0 1 5.06-5.94M9.9 4.24A9.12 9.12 0 0 1 12 4c7 0 11 8 11 8a18.5 18.5 0 0 1-2.16 3.19M14.12 14.12a3 3 0 1 1-4.24-4.24M1 1l22 22';

export type EyeIconProps = { open: boolean; color: string; size?: number };

/** An open eye while a password is shown, a crossed-out one while it is hidden. */
export function EyeIcon({ open, color, size = 22 }: EyeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={open ? OPEN : CROSSED}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
