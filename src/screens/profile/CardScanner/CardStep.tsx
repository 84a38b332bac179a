import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import { type IconName, space } from '../../../app/theme';
import { Heading } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { StepDoneButton } from '../StepDoneButton';
import { CardScanner } from './CardScanner';
import { CardSlot } from './CardSlot';
import { FormSkeleton } from './FormSkeleton';
import type { CardPhotos, CardSide } from './useCardPhotos';
import type { ScannerSetup } from './useScannerSetup';

const LAYOUT_MAX_WIDTH = 1024;

interface CardStepProps {
  /** Translation key of the heading. */
  title: string;
  loaded: boolean;
  scanner: ScannerSetup;
  saving: boolean;
  onDone: () => void;
  doneTestID: string;
  children: ReactNode;
}

/** A card step's frame: the skeleton until loaded, then the form and Done; the scanner over it. */
export function CardStep({
  title,
  loaded,
  scanner,
  saving,
  onDone,
  doneTestID,
  children,
}: CardStepProps) {
  return (
    <Wrapped noTabBar>
      {loaded ? (
        <View style={styles.form}>
          <Heading size="xl">
            <Trans>{title}</Trans>
          </Heading>
          {children}
          <StepDoneButton testID={doneTestID} saving={saving} onPress={onDone} />
        </View>
      ) : (
        <FormSkeleton />
      )}
      <CardScanner key={scanner.key} {...scanner.props} />
    </Wrapped>
  );
}

interface CardSidesProps {
  /** Each slot's test id is this with "-front" or "-back". */
  testID: string;
  icons: Record<CardSide, IconName>;
  /** Translation keys of the two buttons. */
  labels: Record<CardSide, string>;
  photos: Pick<CardPhotos, CardSide>;
  onOpen: (side: CardSide) => void;
  /** Side by side rather than one under the other. */
  wide: boolean;
}

/** The card's two sides, each a scanner button with its photo under it. */
export function CardSides({ testID, icons, labels, photos, onOpen, wide }: CardSidesProps) {
  const window = useWindowDimensions();
  const imageWidth = (0.8 * Math.min(window.width, LAYOUT_MAX_WIDTH)) / (wide ? 2 : 1);
  return (
    <View style={[styles.pair, wide && styles.row]}>
      {(['front', 'back'] as const).map((side) => (
        <CardSlot
          key={side}
          testID={`${testID}-${side}`}
          icon={icons[side]}
          label={labels[side]}
          photo={photos[side]}
          imageWidth={imageWidth}
          onPress={() => onOpen(side)}
          style={wide && styles.grow}
        />
      ))}
    </View>
  );
}

export const cardStepStyles = StyleSheet.create({
  pair: { gap: space.lg },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
});

const styles = StyleSheet.create({
  ...cardStepStyles,
  form: { gap: space.lg },
});
