/*
 * Chooses between start-up and the app proper by the shared ready flag. The loading screen runs
 * the start-up sequence, which sets that flag when it is done; the atom then redraws App with the
 * router, inside providers that stay mounted.
 */
import { useAtomValue } from 'jotai';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitProvider } from '../widgets/kit/KitProvider';
import { ToastProvider } from '../widgets/toast/ToastProvider';
import { appReadyAtom } from './appReadyAtom';
import { LoadingScreen } from './LoadingScreen';
import { Router } from './navigation/Router';

/** The app-wide providers, then the start-up screen until the app is ready, then the router. */
export function App() {
  const ready = useAtomValue(appReadyAtom);
  return (
    <KitProvider mode="light">
      <SafeAreaProvider>
        <ToastProvider>
          <StatusBar barStyle="dark-content" backgroundColor="#fff" />
          {ready ? <Router /> : <LoadingScreen loadingState />}
        </ToastProvider>
      </SafeAreaProvider>
    </KitProvider>
  );
}
