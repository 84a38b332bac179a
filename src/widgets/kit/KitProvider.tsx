/*
 * Wraps the app in a full-size view that carries the theme's colour variables, with the overlay
 * provider and the toast area inside it. On web the same variables are also written to the
 * document root.
 */
import { OverlayProvider } from '@gluestack-ui/core/overlay/creator';
import { vars } from 'nativewind';
import { useEffect, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { config, type ColorScheme } from '../../app/theme/config';
import { KitToastArea } from './Toast';

export type KitProviderProps = {
  mode?: ColorScheme;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Both schemes are converted once at load, so a mode change only swaps objects.
 */
const schemeVars = { light: vars(config.light), dark: vars(config.dark) };

// Menus and popovers open in a portal on document.body, outside the provider's view.
function useDocumentTokens(mode: ColorScheme) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = document.documentElement;
    // Names are overwritten and not cleared, so both schemes need the same keys or a value from
    // the previous mode would stay behind.
    for (const [name, value] of Object.entries(config[mode])) root.style.setProperty(name, value);
  }, [mode]);
}

export function KitProvider({ mode = 'light', style, children }: KitProviderProps) {
  useDocumentTokens(mode);
  return (
    <View style={[{ flex: 1, height: '100%', width: '100%' }, schemeVars[mode], style]}>
      <OverlayProvider>
        <KitToastArea>{children}</KitToastArea>
      </OverlayProvider>
    </View>
  );
}
