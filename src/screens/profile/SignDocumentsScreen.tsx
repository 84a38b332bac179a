/*
 * Shows a fixed heading and one paragraph that send the user to their mailbox for the documents to
 * sign, framed without the tab bar and with no state or action of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Wrapped } from '../../app/frame';
import { SharedStyles, space } from '../../app/theme';
import { Trans } from '../../widgets/Trans';

/** What to expect of the mailed documents; opened only by a navigation that names the route. */
export function SignDocumentsScreen() {
  return (
    <Wrapped noTabBar>
      <View style={SharedStyles.boxItemVertical} testID="sign-documents">
        <Trans role="heading" style={[SharedStyles.mediumTitle, styles.heading]}>
          {"Before you can start working you'll have to sign some documents"}
        </Trans>
        <Trans style={SharedStyles.infoText}>
          {
            "We have sent you an email with the documents that you'll have to sign. Please check your mailbox."
          }
        </Trans>
      </View>
    </Wrapped>
  );
}

/**
 * Comes second in the heading's style list, so its bottom margin wins over one in `mediumTitle`.
 */
const styles = StyleSheet.create({ heading: { marginBottom: space.xs } });
