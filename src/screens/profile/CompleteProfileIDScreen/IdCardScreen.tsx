/*
 * Draws the identity-card step and leaves its state to `useIdCard`. A finished scan goes from the
 * scanner into the hook's photos, which the two card sides then show, while Done runs the hook's
 * check and upload. The content counts as loaded once the user is known.
 */
import type { ScreenProps } from '../../../app/navigation/types';
import { DateTimePicker } from '../../../widgets/DateTimePicker';
import { FormControl, FormControlLabel, useBreakpointValue } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { CardSides, CardStep } from '../CardScanner/CardStep';
import { useScannerSetup } from '../CardScanner/useScannerSetup';
import { useIdCard } from './useIdCard';

/** The identity-card step: both sides photographed, the expiry date, and Done. */
export function IdCardScreen({ navigation }: ScreenProps<'CompleteProfileID'>) {
  const card = useIdCard(navigation);
  // The scanner keeps no result here: each photo is handed straight to the photo store that
  // `useIdCard` later uploads from.
  const scanner = useScannerSetup(card.photos.take);
  // Falls back to the narrow layout while no breakpoint value is known.
  const wide = useBreakpointValue({ default: false, lg: true }) ?? false;

  return (
    <CardStep
      title="Verify ID"
      loaded={card.user !== undefined}
      scanner={scanner}
      saving={card.saving}
      onDone={() => void card.checkForm()}
      doneTestID="id-done"
    >
      <CardSides
        testID="id"
        icons={{ front: 'identification-card', back: 'credit-card' }}
        labels={{ front: 'Upload front of id card', back: 'Upload back of id card' }}
        photos={card.photos}
        onOpen={scanner.open}
        wide={wide}
      />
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
    </CardStep>
  );
}
