/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  theme: {
    // Same breakpoints as the kit's breakpoint hook.
    screens: { sm: '640px', md: '768px', lg: '1024px', xl: '1280px' },
    extend: {},
  },
  plugins: [],
};
