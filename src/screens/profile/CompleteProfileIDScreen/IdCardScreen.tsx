/*
 * Lays out the identity-card step, while useIdCard holds its data and does the sending. Pressing a
 * slot opens the scanner for that side, the photo goes through the hook's take function, and the
 * slot is drawn again with it. Until the user has loaded, a skeleton stands in for the form. The
 * scanner sits outside that choice, so it is mounted in both cases.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { space, Surfaces } from '../../../app/theme';
import { DateTimePicker } from '../../../widgets/DateTimePicker';
import {
  Button,
  ButtonSpinner,
  FormControl,
  FormControlLabel,
  Heading,
  useBreakpointValue,
} from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { CardScanner } from '../CardScanner/CardScanner';
import { CardSlot } from '../CardScanner/CardSlot';
import { FormSkeleton } from '../CardScanner/FormSkeleton';
import { useScannerSetup } from '../CardScanner/useScannerSetup';
import { useIdCard } from './useIdCard';

/**
 * Upper bound for the width the photos are sized from, so they stop growing on wide windows.
 */
const LAYOUT_MAX_WIDTH = 1024;

/** The identity-card step: both sides photographed, the expiry date, and Done. */
export function IdCardScreen({ navigation }: ScreenProps<'CompleteProfileID'>) {
  const card = useIdCard(navigation);
  // Handing over take makes the hook the one owner of the photos; the scanner setup only delivers
  // them.
  const scanner = useScannerSetup(card.photos.take);
  const window = useWindowDimensions();
  const columns = useBreakpointValue({ default: 1, lg: 2 }) ?? 1;
  // Each photo gets 80% of the capped width, shared among the columns. A 400 wide window with one
  // column gives 320; a 1200 wide one with two gives 0.8 * 1024 / 2 = 409.6.
  const imageWidth = (0.8 * Math.min(window.width, LAYOUT_MAX_WIDTH)) / columns;

  return (
    <Wrapped noTabBar>
      {card.user === undefined ? (
        <FormSkeleton />
      ) : (
        <View style={styles.form}>
          <Heading size="xl">
            <Trans>Verify ID</Trans>
          </Heading>
          <View style={[styles.columns, columns === 2 && styles.row]}>
            <CardSlot
              testID="id-front"
              icon="identification-card"
              label="Upload front of id card"
              photo={card.photos.front}
              imageWidth={imageWidth}
              onPress={() => scanner.open('front')}
              style={columns === 2 && styles.grow}
            />
            <CardSlot
              testID="id-back"
              icon="credit-card"
              label="Upload back of id card"
              photo={card.photos.back}
              imageWidth={imageWidth}
              onPress={() => scanner.open('back')}
              style={columns === 2 && styles.grow}
            />
          </View>
          <FormControl isRequired>
            <FormControlLabel>
              <Trans>Expiry date</Trans>
            </FormControlLabel>
            <DateTimePicker
              testID="id-expiry"
              mode="date"
              minimumDate={new Date()}
              value={card.expiry}
              onChange={card.changeExpiry}
            />
          </FormControl>
          <Button
            testID="id-done"
            onPress={() => void card.checkForm()}
            isDisabled={card.saving}
            className="min-h-12 bg-palette-success-600 data-[active=true]:bg-palette-success-700"
          >
            {card.saving ? <ButtonSpinner color={Surfaces.white} /> : null}
            <Trans style={styles.doneText}>Done</Trans>
          </Button>
        </View>
      )}
      <CardScanner key={scanner.key} {...scanner.props} />
    </Wrapped>
  );
}

/**
 * row and grow are added only with two columns, where equal flex gives both slots the same width.
 * The gap of columns then lies between them sideways instead of one above the other.
 */
const styles = StyleSheet.create({
  form: { gap: space.lg },
  columns: { gap: space.lg },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
  doneText: { color: Surfaces.white, fontWeight: '700' },
});
