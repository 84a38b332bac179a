/*
 * Renders the icon component with the font hook mocked as loaded, and checks the glyph text, the
 * style, the unknown-name path and the loading placeholder. The last case leaves rendering aside
 * and compares the glyph table with the code points read from the font file.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { join } from 'path';

import { fontCodePoints } from '../../../test/fixtures/fontCodePoints';

import { AppIcon, ICON_FONT_FAMILY } from './AppIcon';
import { iconGlyphs } from './iconGlyphs';

jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));

describe('AppIcon', () => {
  it('draws the glyph of a known name in the icon font, size and colour', () => {
    render(<AppIcon name="briefcase" size={24} color="#00AAFF" />);
    const glyph = screen.getByText(String.fromCodePoint(0xf0b1));
    expect(glyph).toHaveStyle({ fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: '#00AAFF' });
  });

  it('takes the colour from the style when none is given directly', () => {
    render(<AppIcon name="home" style={{ color: '#556EE6' }} />);
    expect(screen.getByText(String.fromCodePoint(iconGlyphs.home))).toHaveStyle({
      color: '#556EE6',
    });
  });

  it('draws nothing for an unknown name and warns once per name', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { toJSON } = render(<AppIcon name="no-such-icon" />);
    // This render stays silent because both share the module's set of warned names. An earlier
    // test using the same name would use up the warning and bring the count to 0.
    render(<AppIcon name="no-such-icon" />);
    expect(toJSON()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('no-such-icon');
    warn.mockRestore();
  });

  it('keeps the place of the icon without drawing it while the font loads', () => {
    // Overrides the mock for one call only, so later renders find the font loaded again.
    jest.mocked(useFonts).mockReturnValueOnce([false, null]);
    const { toJSON } = render(<AppIcon name="user" size={20} />);
    expect(screen.queryByText(String.fromCodePoint(iconGlyphs.user))).toBeNull();
    expect(toJSON()).toMatchObject({ props: { style: { width: 20, height: 20 } } });
  });

  it('points every name the screens use at a glyph of the shipped font', () => {
    const inFont = fontCodePoints(join(__dirname, '../../Assets/Fonts/la-solid-900.ttf'));
    expect(Object.keys(iconGlyphs)).toHaveLength(47);
    for (const [name, codePoint] of Object.entries(iconGlyphs)) {
      // Comparing the pair, not the boolean alone, puts the icon's name into a failure message.
      expect([name, inFont.has(codePoint)]).toEqual([name, true]);
    }
  });
});
