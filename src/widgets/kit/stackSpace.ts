/**
 * Maps each size name to a Tailwind gap class, one gap step further per size.
 */
export const stackSpace = {
  xs: 'gap-1',
  sm: 'gap-2',
  md: 'gap-3',
  lg: 'gap-4',
  xl: 'gap-5',
  '2xl': 'gap-6',
  '3xl': 'gap-7',
  '4xl': 'gap-8',
} as const;
