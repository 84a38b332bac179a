/*
 * Draws the top bar and runs what its menu offers. The loaded data decides on the impersonation
 * banner and fills the language entry and the language dialog, while a single state value says
 * which dialog is open, so two can never be open together. Menu entries set that value, except for
 * the privacy entry, which opens its page at once. Confirming a removal or a log-out clears the
 * value before the work starts; the first ends in a toast, the second in a reset of the
 * navigation, and choosing a language ends in a delayed reload.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../services/ApiClient';
import { errorMessage as message } from '../../lib/errorMessage';
import { UserSession } from '../../services/UserSession';
import { WhitelabelConfig } from '../../services/WhitelabelConfig';
import { ChoiceSelect } from '../../widgets/ChoiceSelect';
import { Button, Menu, MenuItem, MenuSeparator } from '../../widgets/kit';
import { toast } from '../../widgets/toast/toast';
import { Trans } from '../../widgets/Trans';
import type { AppNavigation } from '../navigation/types';
import { AppIcon, SharedStyles, ThemeColors } from '../theme';
import { HeaderDialog } from './HeaderDialog';
import { setNewLanguage } from './languages';
import {
  openPrivacyPolicy,
  requestAccountRemoval,
  useHeaderData,
  type HeaderData,
} from './useHeader';

/**
 * The state holds null when no dialog is open. A new dialog needs a name here, a menu entry that
 * sets it and a HeaderDialog that compares with it.
 */
type Dialog = 'removal' | 'language' | 'logout';

/**
 * Shared by the log-out icon and its text, so that the two keep the same colour.
 */
const DANGER = ThemeColors.danger[600];
const ENTRY_ICON_SIZE = 16;

/**
 * The user can be null even while impersonating; the button then shows without a name and still
 * stops the impersonation.
 */
function StopImpersonation({ user }: { user: HeaderData['user'] }) {
  return (
    <Button
      action="danger"
      testID="stop-impersonation"
      onPress={() => void ApiClient.unimpersonate()}
    >
      <AppIcon name="user-slash" color="#fff" size={16} />
      <View>
        <Trans style={styles.stopText}>Stop impersonation</Trans>
        {user ? <Text style={styles.stopText}>{`${user.firstName} ${user.lastName}`}</Text> : null}
      </View>
    </Button>
  );
}

interface EntryProps {
  glyph: string;
  color?: string;
  children: ReactNode;
}

function EntryContent({ glyph, color, children }: EntryProps) {
  return (
    <View style={styles.entry}>
      <AppIcon name={glyph} size={ENTRY_ICON_SIZE} color={color} />
      {children}
    </View>
  );
}

interface CancelOrConfirmProps {
  /** Translation key of the confirming button. */
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Returns a fragment and not a row of its own, so that both buttons become direct children of the
 * dialog's wrapping row and take its spacing. The language dialog does without these buttons,
 * because picking an option acts at once.
 */
function CancelOrConfirm({ confirm, onCancel, onConfirm }: CancelOrConfirmProps) {
  return (
    <>
      <Button action="secondary" variant="link" onPress={onCancel}>
        <Trans className="font-semibold text-typography-800">Cancel</Trans>
      </Button>
      <Button action="danger" onPress={onConfirm}>
        <Trans style={styles.dangerButtonText}>{confirm}</Trans>
      </Button>
    </>
  );
}

/** The bar above the tabs and the complete-profile stack: logo, impersonation banner, menu. */
export function Header() {
  const navigation = useNavigation<AppNavigation>();
  // Until the load is done this is the empty value: no banner, no languages, and an entry that
  // reads `Language: ` with no name.
  const data = useHeaderData();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const close = () => setDialog(null);

  // The dialog closes before the request goes out, so the toast is what tells the outcome. A false
  // answer gives the error toast and leaves the user signed in on the same screen.
  const removeAccount = async () => {
    close();
    const sent = await requestAccountRemoval();
    if (sent) toast('success', <Trans>Request sent, admins wil contact you shortly.</Trans>);
    else toast('error', <Trans>The request could not be sent, please try again later.</Trans>);
  };

  // Logging out is awaited so that the session has ended before the public screens appear. The
  // reset replaces the routes instead of adding one, which leaves no signed-in screen to go back
  // to.
  const logOut = async () => {
    close();
    await UserSession.logOut();
    // Main does not hold "Public": the reset goes up to the root stack.
    navigation.reset({ index: 0, routes: [{ name: 'Public' }] });
  };

  // The dialog stays open, since the reload follows 1,000 ms after the choice is stored. When
  // storing fails, the failure is logged and no reload comes, because the timer is set only after
  // storing has succeeded.
  const chooseLanguage = (code: string) => {
    setNewLanguage(code).catch((failure: unknown) =>
      console.log('Header.setNewLanguage error:', message(failure)),
    );
  };

  // Empty while loading, and also for a language whose name is plain text or has no entry under
  // its own code.
  const selectedName = data.selected?.label ?? '';

  // The three dialogs stay in the tree, and each opens when the state holds its name. They sit
  // inside the bar's view but outside the logo row, so they take no part in its layout. The
  // `bottom` edge is left out because the screen goes on below the bar.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      testID="header"
      style={[styles.bar, data.impersonating ? styles.impersonating : null]}
    >
      <View style={SharedStyles.header}>
        <Pressable
          testID="header-logo"
          accessibilityRole="button"
          onPress={() => navigation.navigate('Waiting')}
        >
          <Image
            source={WhitelabelConfig.getLogoSource()}
            style={styles.logo}
            resizeMode="contain"
          />
        </Pressable>
        <View style={styles.right}>
          {data.impersonating ? <StopImpersonation user={data.user} /> : null}
          <Menu
            placement="left top"
            shouldFlip={false}
            trigger={(triggerProps) => (
              <Pressable {...triggerProps} testID="header-menu" accessibilityRole="button">
                <AppIcon name="wrench" size={30} color={ThemeColors.secondary[600]} />
              </Pressable>
            )}
          >
            <MenuItem key="language" textValue="Language" onPress={() => setDialog('language')}>
              <EntryContent glyph="globe">
                <View style={styles.joined}>
                  <Trans>Language</Trans>
                  <Text>{`: ${selectedName}`}</Text>
                </View>
              </EntryContent>
            </MenuItem>
            <MenuItem
              key="privacy"
              textValue="Privacy Policy"
              onPress={() => void openPrivacyPolicy()}
            >
              <EntryContent glyph="file-signature">
                <Trans>Privacy Policy</Trans>
              </EntryContent>
            </MenuItem>
            <MenuItem
              key="delete"
              textValue="Request Account Deletion"
              onPress={() => setDialog('removal')}
            >
              <EntryContent glyph="alternate-user-slash">
                <Trans>Request Account Deletion</Trans>
              </EntryContent>
            </MenuItem>
            <MenuSeparator />
            <MenuItem key="logout" textValue="Log out" onPress={() => setDialog('logout')}>
              <EntryContent glyph="alternate-sign-out" color={DANGER}>
                <Trans style={styles.danger}>Log out</Trans>
              </EntryContent>
            </MenuItem>
          </Menu>
        </View>
      </View>

      <HeaderDialog
        testID="removal-dialog"
        isOpen={dialog === 'removal'}
        onClose={close}
        heading="Remove account"
        buttons={
          <CancelOrConfirm
            confirm="Remove my account"
            onCancel={close}
            onConfirm={() => void removeAccount()}
          />
        }
      >
        <Trans>This wil signal to us that you wish to remove your account.</Trans>
      </HeaderDialog>

      <HeaderDialog
        testID="language-dialog"
        isOpen={dialog === 'language'}
        onClose={close}
        heading="Language"
      >
        <ChoiceSelect
          options={data.languages.map(({ code, label }) => ({ value: code, label }))}
          value={data.selected?.code}
          initialLabel={selectedName}
          onChange={chooseLanguage}
          placeholder={data.placeholder}
          testID="language-select"
        />
      </HeaderDialog>

      <HeaderDialog
        testID="logout-dialog"
        isOpen={dialog === 'logout'}
        onClose={close}
        heading="Log out"
        buttons={
          <CancelOrConfirm confirm="Log out" onCancel={close} onConfirm={() => void logOut()} />
        }
      >
        <Trans>Are you sure you want to log out?</Trans>
      </HeaderDialog>
    </SafeAreaView>
  );
}

/**
 * The impersonation style is laid over the bar's own style and is the only one with a border, so
 * the red line disappears completely when nobody is impersonated.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  impersonating: { borderBottomWidth: 5, borderBottomColor: 'red' },
  logo: { width: 160, height: 80 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stopText: { color: '#fff', fontSize: 9 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The entry's gap would part the label from its value.
  joined: { flexDirection: 'row' },
  danger: { color: DANGER },
  dangerButtonText: { color: '#fff', fontWeight: '600' },
});
