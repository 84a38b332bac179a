import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Surfaces } from '../../app/theme';
import { Button, ButtonSpinner } from '../../widgets/kit';
import { Trans } from '../../widgets/Trans';

/** "Done" at the foot of an onboarding step: busy, and not pressable again, while it saves. */
export function StepDoneButton(props: {
  testID: string;
  saving: boolean;
  onPress: () => void;
  /** In place of the bold white label, where a step asks for another. */
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Button
      testID={props.testID}
      onPress={props.onPress}
      isDisabled={props.saving}
      className="min-h-12 bg-palette-success-600 data-[active=true]:bg-palette-success-700"
    >
      {props.saving ? <ButtonSpinner color={Surfaces.white} /> : null}
      <Trans style={[styles.doneText, props.textStyle]}>Done</Trans>
    </Button>
  );
}

const styles = StyleSheet.create({
  doneText: { color: Surfaces.white, fontWeight: '700' },
});
