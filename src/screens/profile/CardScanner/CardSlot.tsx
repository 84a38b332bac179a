/*
 * Draws one card slot: a press goes straight to the owner's onPress, and the photo the owner
 * passes in is shown below the button. The slot keeps no state and deletes no files.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, type IconName, space, Surfaces } from '../../../app/theme';
import type { LocalFile } from '../../../services/ApiClient';
import { Button } from '../../../widgets/kit';
import { ScaledImage } from '../../../widgets/ScaledImage';
import { Trans } from '../../../widgets/Trans';

export interface CardSlotProps {
  icon: IconName;
  /** Translation key of the button. */
  label: string;
  /**
   * Null, or a file with an empty URI, draws the button alone.
   */
  photo: LocalFile | null;
  /** Width of the photo under the button. */
  imageWidth: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the base of the photo's own id: "front" gives "front-photo".
   */
  testID: string;
}

const ICON_SIZE = 30;
const IMAGE_MAX_HEIGHT = 200;

/** One side of a card: the button that opens the scanner, and the photo under it. */
export function CardSlot({
  icon,
  label,
  photo,
  imageWidth,
  onPress,
  style,
  testID,
}: CardSlotProps) {
  return (
    <View style={[styles.slot, style]}>
      <Button
        testID={testID}
        onPress={onPress}
        className="h-auto min-h-14 justify-start bg-palette-primary-600 py-2 data-[active=true]:bg-palette-primary-700"
      >
        <AppIcon name={icon} color={Surfaces.white} size={ICON_SIZE} />
        <Trans style={styles.label}>{label}</Trans>
      </Button>
      {photo?.uri ? (
        <View style={styles.photo} testID={`${testID}-photo`}>
          <ScaledImage uri={photo.uri} width={imageWidth} maxHeight={IMAGE_MAX_HEIGHT} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * flexShrink lets a long translated label wrap within the row, and the button's automatic height
 * grows with it.
 */
const styles = StyleSheet.create({
  slot: { gap: space.sm },
  label: { color: Surfaces.white, fontWeight: '600', flexShrink: 1 },
  photo: { alignItems: 'center' },
});
