/*
 * Draws a receipt in one of two ways, chosen by isPdfReceipt, without loading or keeping anything
 * itself.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppIcon, space, Surfaces, ThemeColors } from '../../../app/theme';
import { isPdfReceipt, type ReceiptFile } from './receiptKind';

/**
 * Narrows the receipt to one with an address, since the image branch has nothing to draw without
 * it.
 */
export type DocumentItemProps = { imageSource: ReceiptFile & { uri: string }; size: number };

/** A receipt at the given size: the PDF icon with its name, or the image scaled to fit. */
export function DocumentItem({ imageSource, size }: DocumentItemProps) {
  if (isPdfReceipt(imageSource)) {
    // The name wraps within the icon's width; without a name the icon stands alone.
    return (
      <View style={[styles.pdf, { width: size }]} testID="receipt-pdf">
        <AppIcon name="pdf-file" size={size} color={ThemeColors.primary[600]} />
        {imageSource.name !== undefined && (
          <Text style={styles.name} numberOfLines={2}>
            {imageSource.name}
          </Text>
        )}
      </View>
    );
  }
  // The whole image stays visible: 3024 by 4032 at size 300 is drawn 225 by 300.
  return (
    <Image
      source={{ uri: imageSource.uri }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      testID="receipt-image"
    />
  );
}

const styles = StyleSheet.create({
  pdf: { alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center', fontSize: 12, color: Surfaces.text, marginTop: space.xs },
});
