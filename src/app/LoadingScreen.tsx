import { useStore } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { WhitelabelConfig } from '../services/WhitelabelConfig';
import { Spinner } from '../widgets/kit/Spinner';
import { appReadyAtom } from './appReadyAtom';
import { Wrapped } from './frame';
import { startPreStart } from './preStart';

const WARNING_STYLE = 'color: red; background: white; font-size: 30px; font-weight: bold;';

// People are talked into pasting code into the web console to take over accounts.
function writeConsoleWarning(): void {
  console.log('%cWarning message:', WARNING_STYLE);
  console.log(
    '%cDo not copy commands into the console, this might compromise your account!',
    WARNING_STYLE,
  );
}

function LoadingContent() {
  return (
    <Wrapped noTabBar noGradient>
      <View testID="loading-screen" style={styles.centre}>
        <Spinner size="large" color={WhitelabelConfig.primaryColor} />
      </View>
    </Wrapped>
  );
}

/** The start-up screen: it starts the start-up sequence while the app is not ready. */
function LoadingScreenWithState() {
  const store = useStore();

  useEffect(() => {
    if (store.get(appReadyAtom)) return;
    if (startPreStart(() => store.set(appReadyAtom, true))) writeConsoleWarning();
  });

  return <LoadingContent />;
}

export type LoadingScreenProps = {
  /** Presence flag: the start-up screen, which runs the start-up sequence. */
  loadingState?: boolean;
};

export function LoadingScreen({ loadingState }: LoadingScreenProps) {
  if (loadingState !== undefined) return <LoadingScreenWithState />;
  return <LoadingContent />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
