/*
 * Checks both sides of each width limit, since a limit belongs to the wider range: 767 gives 1,
 * 768 gives 2.
 */
import { getBreakpointValue } from './breakpoints';

describe('getBreakpointValue', () => {
  // sm has no value here, so 640 keeps the default.
  const columns = { default: 1, md: 2, lg: 3 };

  it.each([
    [0, 1],
    [639, 1],
    [640, 1],
    [767, 1],
    [768, 2],
    [1023, 2],
    [1024, 3],
    [1280, 3],
  ])('at %p px gives %p', (width, expected) => {
    expect(getBreakpointValue(columns, width)).toBe(expected);
  });

  it('uses the tailwind screen widths, sm at 640 and xl at 1280', () => {
    // Without a default, widths below 640 give undefined.
    const named = { sm: 'sm', xl: 'xl' };
    expect(getBreakpointValue(named, 639)).toBeUndefined();
    expect(getBreakpointValue(named, 640)).toBe('sm');
    expect(getBreakpointValue(named, 1279)).toBe('sm');
    expect(getBreakpointValue(named, 1280)).toBe('xl');
  });
});
