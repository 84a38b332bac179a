import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage as message } from '../lib/errorMessage';
import { ReloadGuard } from '../services/ReloadGuard';
import { useSubmission } from '../widgets/hooks/useSubmission';
import { ThemeColors } from './theme';

export interface ServiceUnavailableScreenProps {
  /** The session's log-out; the app starts again afterwards. */
  onLogOut: () => void | Promise<void>;
}

// Set by the log-out below and dropped by the reload after it: the app drawn again before the
// reload would start up signed out and ask a backend the person has just left.
let leaving = false;

const shown = (): boolean => leaving || ReloadGuard.isUnavailable();

/** True while the root view should show the service-unavailable screen. */
export function useServiceUnavailable(): boolean {
  return useSyncExternalStore(ReloadGuard.subscribe, shown);
}

/** Test helper: forgets a log-out, as the reload after it does. */
export function dropServiceUnavailableMemory(): void {
  leaving = false;
}

// Drawn by the root view in place of everything else, so it needs no provider of its own.
export function ServiceUnavailableScreen({ onLogOut }: ServiceUnavailableScreenProps) {
  const { busy, submit } = useSubmission();

  // Busy until the reload: nothing else is pressed on the way out.
  const logOut = () =>
    submit(async () => {
      leaving = true;
      try {
        await onLogOut();
      } catch (failure) {
        console.error('ServiceUnavailableScreen.logOut error:', message(failure));
      }
      await ReloadGuard.reset();
      ReloadGuard.retry();
      return true;
    });

  return (
    <View style={styles.root} testID="service-unavailable">
      <Text style={styles.message}>The service cannot be reached</Text>
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={() => ReloadGuard.retry()}
        style={[styles.button, styles.primary]}
        testID="service-unavailable-retry"
      >
        <Text style={styles.primaryLabel}>Try again</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={() => void logOut()}
        style={styles.button}
        testID="service-unavailable-logout"
      >
        <Text style={styles.label}>Log out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: '#fff',
  },
  message: { fontSize: 18, textAlign: 'center', color: ThemeColors.gray[800] },
  button: { minWidth: 200, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 8 },
  primary: { backgroundColor: ThemeColors.primary[600] },
  primaryLabel: { color: '#fff', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  label: { color: ThemeColors.primary[600], fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
