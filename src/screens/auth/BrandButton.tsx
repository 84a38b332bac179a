import { StyleSheet } from 'react-native';

import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import { Button, ButtonSpinner } from '../../widgets/kit';
import { Trans } from '../../widgets/Trans';

export type BrandButtonProps = {
  /** Translation key of the text. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a white spinner before the text. */
  busy?: boolean;
  spaced?: boolean;
  testID: string;
};

/** A full-width footer button in the brand colour. */
export function BrandButton({ label, onPress, disabled, busy, spaced, testID }: BrandButtonProps) {
  return (
    <Button
      size="xl"
      isDisabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        { backgroundColor: WhitelabelConfig.primaryColor },
        spaced && styles.spaced,
      ]}
    >
      {busy && <ButtonSpinner color="#fff" testID={`${testID}-spinner`} />}
      <Trans style={styles.text}>{label}</Trans>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', minHeight: 48, borderRadius: 10 },
  spaced: { marginBottom: 20 },
  text: { color: '#fff', fontWeight: '600', fontSize: 17, textAlign: 'center' },
});
