/*
 * Draws an icon as a character of the bundled icon font, found through the glyph table. The name
 * is looked up before the font state counts, so an unknown name gives null even while the font
 * loads, and a known one holds its place with an empty box.
 */
import { useFonts } from 'expo-font';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { iconGlyphs, type IconName } from './iconGlyphs';

export const ICON_FONT_FAMILY = 'LineAwesome';

const iconFont = { [ICON_FONT_FAMILY]: require('../../Assets/Fonts/la-solid-900.ttf') };

/**
 * Module-wide, so neither re-renders nor other icons repeat a warning for the same name.
 */
const warned = new Set<string>();

export type AppIconProps = {
  // Names outside the table are accepted at run time and draw nothing.
  name: IconName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

function glyphOf(name: string): string | null {
  const codePoint = (iconGlyphs as Record<string, number>)[name];
  if (codePoint === undefined) {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`AppIcon: unknown icon "${name}"`);
    }
    return null;
  }
  return String.fromCodePoint(codePoint);
}

export function AppIcon({ name, size = 16, color, style }: AppIconProps) {
  const [loaded] = useFonts(iconFont);
  const glyph = glyphOf(name);
  if (glyph === null) return null;
  // Keep the icon's place while the font loads, without drawing a missing-glyph box.
  if (!loaded) return <View style={{ width: size, height: size }} />;
  // Later entries win: a colour or font size in the style prop overrides the direct props.
  return (
    <Text
      accessible={false}
      selectable={false}
      style={[
        { fontFamily: ICON_FONT_FAMILY, fontSize: size, fontWeight: 'normal', fontStyle: 'normal' },
        color === undefined ? null : { color },
        style,
      ]}
    >
      {glyph}
    </Text>
  );
}
