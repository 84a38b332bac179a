export { ThemeColors, type Palette, type Shade } from './ThemeColors';
export { config, rgbTriplet, type ColorScheme, type KitToken } from './config';
export { SharedStyles, lineHeight } from './SharedStyles';
export { grid, space } from './space';
export { Surfaces } from './Surfaces';
export { AppIcon, ICON_FONT_FAMILY, type AppIconProps } from './AppIcon';
export { iconGlyphs, type IconName } from './iconGlyphs';
