import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKeyboardHeight } from '../frame';
import { AppIcon, ThemeColors, type IconName } from '../theme';

const ICON_SIZE = 30;
const FOCUSED_ICON_COLOR = '#fff';

export type TabBarIconProps = {
  color: string;
  focused: boolean;
  iconName: IconName;
};

/** The raised circle behind the current tab's icon; it comes down while the keyboard is up. */
function FocusedBox({ children }: { children?: ReactNode }) {
  const keyboardHeight = useKeyboardHeight();
  return (
    <View
      testID="tab-focused-box"
      style={[styles.focusedBox, { top: keyboardHeight > 0 ? 0 : -25 }]}
    >
      {children}
    </View>
  );
}

// The size the navigator offers is ignored: every tab icon has the same size.
export function TabBarIcon({ color, focused, iconName }: TabBarIconProps) {
  if (!focused) {
    return (
      <View style={styles.plainBox}>
        <AppIcon name={iconName} size={ICON_SIZE} color={color} />
      </View>
    );
  }
  return (
    <FocusedBox>
      <AppIcon name={iconName} size={ICON_SIZE} color={FOCUSED_ICON_COLOR} />
    </FocusedBox>
  );
}

const styles = StyleSheet.create({
  plainBox: { width: 50, alignItems: 'center' },
  focusedBox: {
    position: 'absolute',
    alignSelf: 'center',
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: ThemeColors.primary[600],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
