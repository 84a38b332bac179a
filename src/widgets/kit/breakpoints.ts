import { useWindowDimensions } from 'react-native';

// Same widths as tailwind's theme.screens; the kit library's own hook uses other ones.
export const breakpoints = { sm: 640, md: 768, lg: 1024, xl: 1280 } as const;

export type Breakpoint = keyof typeof breakpoints;

export type BreakpointValues<T> = Partial<Record<Breakpoint | 'default', T>>;

const ascending: Breakpoint[] = ['sm', 'md', 'lg', 'xl'];

/** The value of the widest breakpoint that the width reaches and that has a value. */
export function getBreakpointValue<T>(values: BreakpointValues<T>, width: number): T | undefined {
  let result = values.default;
  for (const name of ascending) {
    if (width >= breakpoints[name] && values[name] !== undefined) result = values[name];
  }
  return result;
}

export function useBreakpointValue<T>(values: BreakpointValues<T>): T | undefined {
  const { width } = useWindowDimensions();
  return getBreakpointValue(values, width);
}
