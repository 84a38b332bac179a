/** @type {import('tailwindcss').Config} */

// Kit colours resolve to the CSS variables that the kit provider sets from the theme tokens.
const shades = [0, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950];
const families = [
  'primary',
  'secondary',
  'tertiary',
  'error',
  'success',
  'warning',
  'info',
  'typography',
  'outline',
  'background',
];
const token = (name) => `rgb(var(--color-${name})/<alpha-value>)`;
const family = (name, extra = []) =>
  Object.fromEntries([
    ...shades.map((shade) => [shade, token(`${name}-${shade}`)]),
    ...extra.map((key) => [key, token(`${name}-${key}`)]),
  ]);

const extras = { background: ['error', 'warning', 'success', 'muted', 'info'] };

const colors = Object.fromEntries(families.map((name) => [name, family(name, extras[name])]));
// The app's fixed palette (ThemeColors) for kit classes, under its own name: `bg-palette-danger-600`.
colors.palette = require('./src/app/theme/palette.json');
colors.indicator = {
  primary: token('indicator-primary'),
  info: token('indicator-info'),
  error: token('indicator-error'),
};

module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  theme: {
    // Same breakpoints as the kit's breakpoint hook.
    screens: { sm: '640px', md: '768px', lg: '1024px', xl: '1280px' },
    extend: { fontSize: { '2xs': '10px' }, colors },
  },
  plugins: [],
};
