/** The spacing steps of the shared styles, in px. */
export const space = {
  hair: 2,
  xs: 5,
  sm: 10,
  md: 15,
  lg: 20,
  xl: 30,
} as const;
