/** The spacing steps of the shared styles, in px. */
export const space = {
  hair: 2,
  xs: 5,
  sm: 10,
  md: 15,
  lg: 20,
  /** The inset of a swipe panel's icon. */
  panel: 25,
  xl: 30,
} as const;

/**
 * The kit's own 4-px steps, keyed as its classes are (`p-3` is `grid[3]`), for the views drawn
 * on the kit's grid rather than on the steps above.
 */
export const grid = {
  1: 4,
  1.5: 6,
  2: 8,
  3: 12,
  4: 16,
  10: 40,
  15: 60,
} as const;
