/*
 * Checks the palette, the kit tokens, the line height helper and a few shared styles as plain
 * values, without rendering. The palette holds hex text and the kit tokens hold three numbers
 * separated by blanks, so several cases use the triplet conversion to compare or measure colours.
 */
import { config, rgbTriplet } from './config';
import { SharedStyles, lineHeight } from './SharedStyles';
import { ThemeColors, type Shade } from './ThemeColors';

describe('ThemeColors and kit tokens', () => {
  it('gives no value for a shade a family lacks', () => {
    expect(ThemeColors.dark[600]).toBeUndefined();
    expect(ThemeColors.dark[100]).toBe('#27272a');
  });

  it.each<[Shade, string, string]>([
    [600, '#00AAFF', '0 170 255'],
    [700, '#0090d8', '0 144 216'],
    [800, '#0076b1', '0 118 177'],
  ])('light primary %p of the kit is the palette blue %p', (shade, hex, rgb) => {
    expect(ThemeColors.primary[shade]).toBe(hex);
    expect(config.light[`--color-primary-${shade}`]).toBe(rgb);
  });

  // One digit short, another notation, no leading hash, and a last character that is no hex digit.
  it.each(['#00AAF', 'rgb(0,170,255)', '00AAFF', '#00AAFG'])(
    'refuses %p as a palette colour',
    (value) => {
      expect(() => rgbTriplet(value)).toThrow('not a #rrggbb colour');
    },
  );

  it('keeps the stock dark grey for a kit button without a background of its own', () => {
    expect(config.light['--color-primary-500']).toBe('51 51 51');
    expect(config.light['--color-typography-0']).toBe('254 254 255');
  });

  it.each(['light', 'dark'] as const)('writes every %s token as three numbers 0 to 255', (mode) => {
    const entries = Object.entries(config[mode]);
    // An exact count, 128 for either mode, so adding or dropping a token means changing this line.
    expect(entries).toHaveLength(10 * 12 + 8);
    for (const [, value] of entries) {
      const parts = value.split(' ').map(Number);
      expect(parts).toHaveLength(3);
      expect(parts.every((part) => Number.isInteger(part) && part >= 0 && part <= 255)).toBe(true);
    }
  });

  it('grades every full family from pale to deep', () => {
    const shades: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
    // Adds the three channels as a rough measure of lightness: #00AAFF gives 0 + 170 + 255 = 425,
    // the deeper #0090d8 only 360.
    const lightness = (hex: string) =>
      rgbTriplet(hex)
        .split(' ')
        .map(Number)
        .reduce((a, b) => a + b);
    for (const family of [
      'primary',
      'secondary',
      'light',
      'success',
      'warning',
      'danger',
      'info',
      'yellow',
      'gray',
    ] as const) {
      const values = shades.map((shade) => lightness(ThemeColors[family][shade]));
      // Sorts a copy, because sort works in place and would otherwise reorder the very list being
      // checked. Neighbouring shades with equal sums pass.
      expect(values).toEqual([...values].sort((a, b) => b - a));
    }
  });
});

describe('lineHeight', () => {
  it.each([
    [36, undefined, 36],
    [32, 1, 32],
    [14, 1.5, 21],
  ])('of size %p and factor %p is %p', (size, factor, expected) => {
    expect(lineHeight(size, factor)).toBe(expected);
  });
});

describe('SharedStyles', () => {
  it('caps the body column at 1024 px', () => {
    expect(SharedStyles.contentWrapper).toMatchObject({ padding: 20, maxWidth: 1024 });
    expect(SharedStyles.boxItemVertical).toMatchObject({
      flexDirection: 'column',
      borderRadius: 12,
    });
  });
});
