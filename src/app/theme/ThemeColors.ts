// The app's one fixed palette. Its values live in palette.json, which the kit's class names
// read as well (tailwind.config.js: `bg-palette-danger-600`), so the two cannot drift apart.
import palette from './palette.json';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

type FullFamily = Readonly<Record<Shade, string>>;
// Small families hold only some shades: asking for another one gives undefined.
type PartialFamily = Readonly<Partial<Record<Shade, string>>>;

export type Palette = {
  primary: FullFamily;
  secondary: FullFamily;
  light: FullFamily;
  success: FullFamily;
  warning: FullFamily;
  danger: FullFamily;
  info: FullFamily;
  yellow: FullFamily;
  gray: FullFamily;
  coolGray: PartialFamily;
  red: PartialFamily;
  dark: PartialFamily;
  muted: PartialFamily;
};

export const ThemeColors: Readonly<Palette> = palette;
