/*
 * Shows the screen that asks for an app update, with one button leading to the store. Nothing is
 * asked while drawing: each press fetches a new answer from the store and opens the page only if
 * an update is still needed and its address passes the pattern.
 */
import { StyleSheet, View } from 'react-native';

import updateAnimation from '../../Assets/Animations/update.json';
import { LoopingAnimation } from '../../platform/lottie';
import { storeVersion } from '../../platform/storeVersion';
import { Button } from '../../widgets/kit';
import { Trans } from '../../widgets/Trans';
import { Wrapped } from '../frame';
import { ThemeColors } from '../theme';

const ANIMATION_SIZE = 200;

// Only a secure web address with a host is handed to the system; the stores' pages all are.
const SECURE_ADDRESS = /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

function isSecureStoreUrl(url: string): boolean {
  return SECURE_ADDRESS.test(url);
}

/**
 * The flag and the address come from the same answer. A rejected check or opener is passed on, so
 * the caller has to catch it.
 */
async function openStoreIfNeeded(): Promise<void> {
  const { isNeeded, storeUrl } = await storeVersion.needUpdate();
  if (isNeeded && isSecureStoreUrl(storeUrl)) await storeVersion.openStorePage(storeUrl);
}

export function UpdateScreen() {
  const onUpdate = () => {
    // A failing check or opener leaves the screen as it is: the button simply does nothing.
    openStoreIfNeeded().catch(() => undefined);
  };

  return (
    <Wrapped noTabBar>
      <View style={styles.column}>
        <LoopingAnimation
          testID="update-animation"
          source={updateAnimation}
          size={ANIMATION_SIZE}
        />
        <Trans role="heading" className="text-xl font-bold" style={styles.heading}>
          Update available
        </Trans>
        <Trans style={styles.text}>To continue using the app an update is required.</Trans>
        <Button onPress={onUpdate}>
          <Trans className="text-typography-0 font-semibold">Update now</Trans>
        </Button>
      </View>
    </Wrapped>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  heading: { color: ThemeColors.primary[600], textAlign: 'center' },
  text: { textAlign: 'center' },
});
