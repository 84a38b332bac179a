/*
 * Shows the signed-in employee's profile and offers three actions: a new photo, the signed
 * contracts and the log-out. The record, the languages and countries, the picker flag and both
 * running flags come from one hook, so the screen only passes values down and events back up. A
 * press on the avatar opens the picker, the picked file goes to the upload, and a dialog with a
 * spinner shows while that runs. The log-out button keeps just its own open state and reports the
 * confirmation to the screen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Wrapped } from '../../../app/frame';
import type { ScreenProps } from '../../../app/navigation/types';
import { AppIcon, SharedStyles, space, Surfaces, ThemeColors } from '../../../app/theme';
import {
  Button,
  Divider,
  Modal,
  ModalBackdrop,
  ModalContent,
  Popover,
  PopoverBackdrop,
  PopoverBody,
  PopoverCloseButton,
  PopoverContent,
  PopoverHeader,
  Spinner,
} from '../../../widgets/kit';
import { ImagePicker } from '../../../widgets/pickers';
import { Trans } from '../../../widgets/Trans';
import { InfoTiles } from './InfoTiles';
import { NameTile } from './NameTile';
import { useOverviewProfile } from './useOverviewProfile';

/**
 * `busy` is true while a log-out runs. `onConfirm` gives nothing back, so the button neither waits
 * for the log-out nor learns how it ended.
 */
type LogOutProps = { busy: boolean; onConfirm: () => void };

/**
 * Asks before it logs out: the red button opens a popover, and the log-out starts from "Yes"
 * there. `busy` blocks "Yes" alone, so the popover can still be opened and closed while a log-out
 * runs.
 */
function LogOutButton({ busy, onConfirm }: LogOutProps) {
  const [open, setOpen] = useState(false);
  return (
    <Popover
      isOpen={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      placement="top"
      size="xs"
      trigger={(triggerProps) => (
        <Button {...triggerProps} action="danger" className="mt-2" testID="profile-log-out">
          <Trans style={styles.buttonText}>Log out</Trans>
        </Button>
      )}
    >
      {/* The popover's root lets the page's clicks through on web: these two take their own. */}
      <PopoverBackdrop className="web:pointer-events-auto" testID="profile-log-out-backdrop" />
      <PopoverContent
        className="w-[260px] web:pointer-events-auto"
        testID="profile-log-out-popover"
      >
        <PopoverHeader className="justify-between">
          <Trans style={SharedStyles.modalTitle}>Log out?</Trans>
          <PopoverCloseButton testID="profile-log-out-close">
            <Text style={styles.close}>×</Text>
          </PopoverCloseButton>
        </PopoverHeader>
        <Divider className="my-2" />
        <PopoverBody>
          <Button
            className="bg-palette-primary-600"
            isDisabled={busy}
            onPress={() => {
              // Closed before the screen goes, as the header's dialog is.
              setOpen(false);
              // The `setOpen` call has to come first: a finished log-out resets the navigation to
              // "Public", which takes this component off the screen.
              onConfirm();
            }}
            testID="profile-log-out-yes"
          >
            <Trans style={styles.buttonText}>Yes</Trans>
          </Button>
        </PopoverBody>
      </PopoverContent>
    </Popover>
  );
}

/** The Profile tab's first screen: the signed-in employee's profile, read only. */
export function OverviewProfileScreen({ navigation }: ScreenProps<'OverviewProfile'>) {
  // The picker's flag lives in the hook because two sides change it: the avatar and picker here,
  // and the upload, which closes the picker as it starts.
  const view = useOverviewProfile(navigation);

  return (
    <Wrapped>
      <View style={styles.body}>
        <NameTile
          user={view.user}
          languageCode={view.languageCode}
          onAvatarPress={() => view.setPickerOpen(true)}
        />
        <InfoTiles user={view.user} countries={view.countries} />
        <Button
          className="bg-palette-primary-600"
          onPress={() => navigation.navigate('SignedContracts')}
          testID="profile-signed-contracts"
        >
          <AppIcon name="file-contract" color={Surfaces.white} size={18} />
          <Trans style={styles.buttonText}>View signed contracts</Trans>
        </Button>
        <LogOutButton busy={view.loggingOut} onConfirm={() => void view.logOut()} />
      </View>
      <ImagePicker
        open={view.pickerOpen}
        onTrigger={view.setPickerOpen}
        onChange={(file) => void view.upload(file)}
        testID="profile-photo-picker"
      />
      <Modal isOpen={view.uploading} testID="profile-upload-dialog">
        <ModalBackdrop />
        <ModalContent className="w-auto items-center">
          <Spinner size="large" color={ThemeColors.gray[600]} testID="profile-upload-spinner" />
        </ModalContent>
      </Modal>
    </Wrapped>
  );
}

/**
 * `buttonText` is shared by the labels of "Log out", "Yes" and "View signed contracts", so a
 * change shows on all three.
 */
const styles = StyleSheet.create({
  body: { gap: space.xs },
  buttonText: { color: Surfaces.white, fontSize: 15, fontWeight: '600' },
  close: { fontSize: 22, lineHeight: 22, color: Surfaces.mutedText },
});
