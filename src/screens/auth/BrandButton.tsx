import { StyleSheet } from 'react-native';

import { Surfaces } from '../../app/theme';
import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import { Button, ButtonSpinner } from '../../widgets/kit/Button';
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
      className={spaced ? 'w-full min-h-12 rounded-[10px] mb-5' : 'w-full min-h-12 rounded-[10px]'}
      // Known only at run time, so not a class; an inline style wins over the kit's classes.
      style={{ backgroundColor: WhitelabelConfig.primaryColor }}
    >
      {busy && <ButtonSpinner color={Surfaces.white} testID={`${testID}-spinner`} />}
      <Trans style={styles.text}>{label}</Trans>
    </Button>
  );
}

const styles = StyleSheet.create({
  text: { color: Surfaces.white, fontWeight: '600', fontSize: 17, textAlign: 'center' },
});
