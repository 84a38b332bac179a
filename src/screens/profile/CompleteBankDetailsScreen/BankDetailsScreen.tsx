/*
 * Draws the bank-details step and leaves its state and rules to useBankDetails. A skeleton stands
 * in for the form until the hook has a user; then the code fields, card slots, expiry selects and
 * Done button show the hook's values and report changes back to it. Pressing a card slot opens the
 * scanner for that side, and the scanner setup is given the hook's own take function, which ties
 * its photos to the ones checkForm sends. On wide windows the code fields and the card slots stand
 * side by side.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { space, Surfaces } from '../../../app/theme';
import { ChoiceSelect } from '../../../widgets/ChoiceSelect';
import {
  Button,
  ButtonSpinner,
  FormControl,
  FormControlLabel,
  Heading,
  Input,
  InputField,
  useBreakpointValue,
} from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { CardScanner } from '../CardScanner/CardScanner';
import { CardSlot } from '../CardScanner/CardSlot';
import { FormSkeleton } from '../CardScanner/FormSkeleton';
import { useScannerSetup } from '../CardScanner/useScannerSetup';
import { monthChoices, yearChoices } from './bankChecks';
import { useBankDetails } from './useBankDetails';

/**
 * Upper bound for the width the photos are sized from: beyond it a wider window no longer enlarges
 * them.
 */
const LAYOUT_MAX_WIDTH = 1024;

/**
 * One labelled code input, used for both the IBAN and the BIC. The label is also the text handed
 * to Trans. autoCapitalize merely sets how the keyboard behaves, so pasted lower case can still
 * arrive; bankCode makes the text upper case when the form is checked.
 */
function CodeField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  grow: boolean;
  testID: string;
}) {
  // When grow is false the style is false too, which React Native ignores.
  return (
    <FormControl isRequired style={props.grow && styles.grow}>
      <FormControlLabel>
        <Trans>{props.label}</Trans>
      </FormControlLabel>
      <Input size="lg">
        <InputField
          testID={props.testID}
          value={props.value}
          onChangeText={props.onChange}
          autoCapitalize="characters"
          autoCorrect={false}
        />
      </Input>
    </FormControl>
  );
}

/** The bank-details step: IBAN and BIC, the payment card's sides and expiry, and Done. */
export function BankDetailsScreen({ navigation }: ScreenProps<'CompleteBankDetails'>) {
  // Holds everything the form shows and does. Keep it above the loading branch below, as hooks
  // must run in the same order on each render.
  const bank = useBankDetails(navigation);
  // Passing take here connects the scanner with the photos held by useBankDetails, so a scanned
  // side appears in its slot and counts in checkForm.
  const scanner = useScannerSetup(bank.photos.take);
  const window = useWindowDimensions();
  // The breakpoint hook can yield undefined; the form then falls back to the single column.
  const wide = useBreakpointValue({ default: false, lg: true }) ?? false;
  const columns = wide ? 2 : 1;
  // Each photo gets 80% of its column. A 400-wide window with one column gives 320; a 1280-wide
  // one with two columns is capped at 1024 first and gives 0.8 * 1024 / 2 = 409.6.
  const imageWidth = (0.8 * Math.min(window.width, LAYOUT_MAX_WIDTH)) / columns;
  // Taken anew on each render, so the year choices move on if the screen is drawn again after New
  // Year.
  const now = new Date();

  // The scanner sits outside the loading branch, so swapping the skeleton for the form does not
  // unmount it. A change of scanner.key does: React then builds a new scanner with fresh state.
  return (
    <Wrapped noTabBar>
      {bank.user === undefined ? (
        <FormSkeleton />
      ) : (
        <View style={styles.form}>
          <Heading size="xl">
            <Trans>Verify bank details</Trans>
          </Heading>
          <View style={[styles.pair, wide && styles.row]}>
            <CodeField
              label="IBAN"
              value={bank.iban}
              onChange={bank.changeIban}
              grow={wide}
              testID="bank-iban"
            />
            <CodeField
              label="BIC"
              value={bank.bic}
              onChange={bank.changeBic}
              grow={wide}
              testID="bank-bic"
            />
          </View>
          <View style={[styles.pair, wide && styles.row]}>
            <CardSlot
              testID="bank-front"
              icon="money-check"
              label="Upload front payment card"
              photo={bank.photos.front}
              imageWidth={imageWidth}
              onPress={() => scanner.open('front')}
              style={wide && styles.grow}
            />
            <CardSlot
              testID="bank-back"
              icon="money-check"
              label="Upload back payment card"
              photo={bank.photos.back}
              imageWidth={imageWidth}
              onPress={() => scanner.open('back')}
              style={wide && styles.grow}
            />
          </View>
          <View style={[styles.pair, styles.row]}>
            <FormControl isRequired style={styles.grow}>
              <FormControlLabel>
                <Trans>Expiry date: Month</Trans>
              </FormControlLabel>
              <ChoiceSelect
                testID="bank-month"
                options={monthChoices()}
                value={bank.month}
                initialLabel={bank.month ?? undefined}
                onChange={bank.chooseMonth}
                placeholder={bank.hints?.month}
              />
            </FormControl>
            <FormControl isRequired style={styles.grow}>
              <FormControlLabel>
                <Trans>Year</Trans>
              </FormControlLabel>
              <ChoiceSelect
                testID="bank-year"
                options={yearChoices(now)}
                value={bank.year}
                // A stored year before this one is not among the choices: it shows as itself.
                initialLabel={bank.year ?? undefined}
                onChange={bank.chooseYear}
                placeholder={bank.hints?.year}
              />
            </FormControl>
          </View>
          <Button
            testID="bank-done"
            onPress={() => void bank.checkForm()}
            isDisabled={bank.saving}
            className="min-h-12 bg-palette-success-600 data-[active=true]:bg-palette-success-700"
          >
            {bank.saving ? <ButtonSpinner color={Surfaces.white} /> : null}
            <Trans style={styles.doneText}>Done</Trans>
          </Button>
        </View>
      )}
      <CardScanner key={scanner.key} {...scanner.props} />
    </Wrapped>
  );
}

/**
 * The gap in pair separates its two children both stacked and in a row. With grow, both children
 * take equal shares of the row; it is left off in the stacked layout.
 */
const styles = StyleSheet.create({
  form: { gap: space.lg },
  pair: { gap: space.lg },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
  doneText: { color: Surfaces.white, fontWeight: '700' },
});
