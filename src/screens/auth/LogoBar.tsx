/*
 * Draws the brand's logo in a fixed 160 by 80 box, scaled to fit without cropping; source and alt
 * text are read from WhitelabelConfig at render, with no subscription to later changes.
 */
import { StyleSheet, View } from 'react-native';

import { SharedStyles } from '../../app/theme';
import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import { Image } from '../../widgets/kit/Image';

/** The brand logo above the sign-in and password screens. */
export function LogoBar() {
  return (
    <View style={SharedStyles.headerJoin}>
      <Image
        size="none"
        source={WhitelabelConfig.getLogoSource()}
        alt={WhitelabelConfig.name}
        resizeMode="contain"
        style={styles.logo}
        testID="auth-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 160, height: 80 },
});
