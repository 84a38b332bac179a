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

export const ThemeColors: Readonly<Palette> = {
  primary: {
    50: '#e6f7ff',
    100: '#c4ebff',
    200: '#99dcff',
    300: '#66ccff',
    400: '#33bbff',
    500: '#1ab2ff',
    600: '#00AAFF',
    700: '#0090d8',
    800: '#0076b1',
    900: '#005c8a',
  },
  secondary: {
    50: '#eef1fd',
    100: '#c7d0f7',
    200: '#a9b6f2',
    300: '#8b9cee',
    400: '#7085ea',
    500: '#6279e8',
    600: '#556EE6',
    700: '#4459c4',
    800: '#3445a0',
    900: '#24317a',
  },
  light: {
    50: '#f2f8ff',
    100: '#e3efff',
    200: '#c8e0ff',
    300: '#a6ccff',
    400: '#7fb5ff',
    500: '#599dff',
    600: '#3385ff',
    700: '#1a6de0',
    800: '#1156b3',
    900: '#0b3f85',
  },
  success: {
    50: '#f0fdf4',
    100: '#dcfce7',
    200: '#bbf7d0',
    300: '#86efac',
    400: '#4ade80',
    500: '#22c55e',
    600: '#16a34a',
    700: '#15803d',
    800: '#166534',
    900: '#14532d',
  },
  warning: {
    50: '#fff7ed',
    100: '#ffedd5',
    200: '#fed7aa',
    300: '#fdba74',
    400: '#fb923c',
    500: '#f97316',
    600: '#ea580c',
    700: '#c2410c',
    800: '#9a3412',
    900: '#7c2d12',
  },
  danger: {
    50: '#fff1f2',
    100: '#ffe4e6',
    200: '#fecdd3',
    300: '#fda4af',
    400: '#fb7185',
    500: '#f43f5e',
    600: '#e11d48',
    700: '#be123c',
    800: '#9f1239',
    900: '#881337',
  },
  info: {
    50: '#f0f9ff',
    100: '#e0f2fe',
    200: '#bae6fd',
    300: '#7dd3fc',
    400: '#38bdf8',
    500: '#0ea5e9',
    600: '#0284c7',
    700: '#0369a1',
    800: '#075985',
    900: '#0c4a6e',
  },
  yellow: {
    50: '#fefce8',
    100: '#fef9c3',
    200: '#fef08a',
    300: '#fde047',
    400: '#facc15',
    500: '#eab308',
    600: '#ca8a04',
    700: '#a16207',
    800: '#854d0e',
    900: '#713f12',
  },
  gray: {
    50: '#fafafa',
    100: '#f4f4f5',
    200: '#e4e4e7',
    300: '#d4d4d8',
    400: '#a1a1aa',
    500: '#71717a',
    600: '#52525b',
    700: '#3f3f46',
    800: '#27272a',
    900: '#18181b',
  },
  coolGray: { 200: '#e5e7eb', 500: '#6b7280' },
  red: { 100: '#fee2e2' },
  dark: { 100: '#27272a' },
  muted: { 100: '#f5f5f5' },
};
