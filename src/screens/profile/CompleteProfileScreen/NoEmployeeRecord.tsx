import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useSubmission } from '../../../widgets/hooks/useSubmission';
import type { AppNavigation } from '../../../app/navigation/types';
import { SharedStyles, space, Surfaces } from '../../../app/theme';
import { UserSession } from '../../../services/UserSession';
import { Button, Spinner } from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';

export type NoEmployeeRecordProps = {
  /** The signed-in account's e-mail, as the backend gave it. */
  email: string | null;
};

/** For an account the tenants know, but not as an employee: nothing to fill in, only the way out. */
export function NoEmployeeRecord({ email }: NoEmployeeRecordProps) {
  const navigation = useNavigation<AppNavigation>();
  const { busy, submit } = useSubmission();

  const logOut = () =>
    submit(async () => {
      await UserSession.logOut();
      // The complete-profile stack does not hold "Public": the reset goes up to the root stack.
      navigation.reset({ index: 0, routes: [{ name: 'Public' }] });
      return true;
    });

  return (
    <View style={[SharedStyles.boxItemVertical, styles.box]} testID="no-employee-record">
      <Trans role="heading" style={[SharedStyles.mediumTitle, styles.message]}>
        No employee accounts found. Please use the employer app for employer accounts.
      </Trans>
      {email ? (
        <Text style={styles.email} testID="no-employee-email">
          {email}
        </Text>
      ) : null}
      <Button
        className="bg-palette-primary-600"
        isDisabled={busy}
        onPress={() => void logOut()}
        testID="no-employee-log-out"
      >
        {busy ? <Spinner color={Surfaces.white} /> : null}
        <Trans style={styles.buttonText}>Log out</Trans>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.md },
  message: { lineHeight: 22 },
  email: { color: Surfaces.mutedText },
  buttonText: { color: Surfaces.white, fontSize: 15, fontWeight: '600' },
});
