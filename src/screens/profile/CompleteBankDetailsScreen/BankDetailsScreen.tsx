import { View } from 'react-native';

import type { ScreenProps } from '../../../app/navigation/types';
import { ChoiceSelect } from '../../../widgets/ChoiceSelect';
import {
  FormControl,
  FormControlLabel,
  Input,
  InputField,
  useBreakpointValue,
} from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { CardSides, CardStep, cardStepStyles } from '../CardScanner/CardStep';
import { useScannerSetup } from '../CardScanner/useScannerSetup';
import { monthChoices, yearChoices } from './bankChecks';
import { useBankDetails } from './useBankDetails';

function CodeField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  grow: boolean;
  testID: string;
}) {
  return (
    <FormControl isRequired style={props.grow && cardStepStyles.grow}>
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
  const bank = useBankDetails(navigation);
  const scanner = useScannerSetup(bank.photos.take);
  const wide = useBreakpointValue({ default: false, lg: true }) ?? false;
  const now = new Date();

  return (
    <CardStep
      title="Verify bank details"
      loaded={bank.user !== undefined}
      scanner={scanner}
      saving={bank.saving}
      onDone={() => void bank.checkForm()}
      doneTestID="bank-done"
    >
      <View style={[cardStepStyles.pair, wide && cardStepStyles.row]}>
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
      <CardSides
        testID="bank"
        icons={{ front: 'money-check', back: 'money-check' }}
        labels={{ front: 'Upload front payment card', back: 'Upload back payment card' }}
        photos={bank.photos}
        onOpen={scanner.open}
        wide={wide}
      />
      <View style={[cardStepStyles.pair, cardStepStyles.row]}>
        <FormControl isRequired style={cardStepStyles.grow}>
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
        <FormControl isRequired style={cardStepStyles.grow}>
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
    </CardStep>
  );
}
