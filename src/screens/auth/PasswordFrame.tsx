/*
 * Holds back a password screen's content and footer until useBrandReady reports true, then lays
 * both out in Wrapped.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Wrapped } from '../../app/frame';
import { SharedStyles } from '../../app/theme';
import { Spinner } from '../../widgets/kit/Spinner';
import { useBrandReady } from './useBrandReady';

export type PasswordFrameProps = { footer: ReactNode; children: ReactNode };

/** The frame of the password screens: a spinner until the brand is known. */
export function PasswordFrame({ footer, children }: PasswordFrameProps) {
  const ready = useBrandReady();
  // The children mount after the brand is applied, so a LogoBar among them reads final values.
  // Form state held by the calling screen sits above this switch and survives it.
  if (!ready) {
    return (
      <Wrapped noTabBar noGradient>
        <View style={styles.waiting}>
          <Spinner size="large" testID="auth-brand-spinner" />
        </View>
      </Wrapped>
    );
  }
  return (
    <Wrapped
      noTabBar
      noGradient
      footer={<View style={SharedStyles.registrationAction}>{footer}</View>}
    >
      {children}
    </Wrapped>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
