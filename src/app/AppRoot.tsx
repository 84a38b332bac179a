import { getDefaultStore, Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { GestureRoot } from '../platform/gestureRoot';
import { UserSession } from '../services/UserSession';
import { App } from './App';
import { AppInit } from './AppInit';
import { ServiceUnavailableScreen, useServiceUnavailable } from './ServiceUnavailableScreen';

AppInit.init();

// The shared state lives as long as the process, whatever is drawn again.
const store = getDefaultStore();

/** The root view the platform starts. */
export function AppRoot() {
  const unavailable = useServiceUnavailable();
  return (
    <GestureRoot style={styles.fill}>
      <Provider store={store}>
        {unavailable ? <ServiceUnavailableScreen onLogOut={UserSession.logOut} /> : <App />}
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
