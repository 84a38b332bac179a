/*
 * Draws the full-size scanner dialog, while useCardScanner decides what it shows and does. The
 * hook receives the open flag and both callbacks, and gives back the camera, the box and frame
 * sizes, the busy flag and the shutter action. The ref it returns is attached to the live preview,
 * which ties the hook to the camera on screen. Without a camera the preview is left out, but
 * heading, hint and shutter stay.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon, grid, space, Surfaces, ThemeColors } from '../../../app/theme';
import { CameraPreview } from '../../../platform/camera';
import type { LocalFile } from '../../../services/ApiClient';
import {
  Button,
  ButtonSpinner,
  CloseIcon,
  Divider,
  Icon,
  Modal,
  ModalBackdrop,
  ModalCloseButton,
  ModalContent,
  ModalHeader,
  Spinner,
} from '../../../widgets/kit';
import { Trans } from '../../../widgets/Trans';
import { useCardScanner } from './useCardScanner';

export interface CardScannerProps {
  /** Translation key of the heading. */
  title: string;
  /**
   * Opens the dialog and also switches the camera on and off, so a scanner that stays mounted
   * while closed does not keep its preview active.
   */
  isOpen: boolean;
  /**
   * Called when the user dismisses the dialog, and also after a photo has been delivered; the
   * holder must answer by setting isOpen to false.
   */
  onClose: () => void;
  /**
   * Receives the cropped card, not the whole photo. The file belongs to the holder from then on,
   * which has to delete it.
   */
  onPhoto: (file: LocalFile) => void;
}

const SHUTTER_ICON_SIZE = 30;

/** A camera dialog that hands back the part of a photo that holds an ID-1 card. */
export function CardScanner({ title, isOpen, onClose, onPhoto }: CardScannerProps) {
  const {
    device,
    busy,
    frameWidth,
    frameHeight,
    previewWidth,
    previewHeight,
    cameraRef,
    shutter,
    cameraUnavailable,
  } = useCardScanner({ isOpen, onClose, onPhoto });

  // Inside the preview box later children lie over earlier ones: camera, red frame, then the busy
  // veil. At the sizes scannerSizes gives, a window 400 wide and tall enough has a box of 400 by
  // about 252 and a frame of 300 by about 189. Without a camera there is no box to hold the
  // spinner, so the shutter button shows it instead.
  return (
    <Modal isOpen={isOpen} onClose={onClose} size="full" testID="card-scanner">
      <ModalBackdrop className="bg-palette-light-100" />
      <ModalContent className="bg-palette-light-100 px-0 pt-4">
        <ModalHeader style={styles.header}>
          <Trans role="heading" className="text-lg font-bold text-typography-900">
            {title}
          </Trans>
          <ModalCloseButton testID="card-scanner-close">
            <Icon as={CloseIcon} />
          </ModalCloseButton>
        </ModalHeader>
        <Divider style={styles.divider} />
        <Trans style={styles.hint}>Try to align the card with the red rectangle</Trans>
        {device === null ? null : (
          <View
            style={[styles.preview, { width: previewWidth, height: previewHeight }]}
            testID="card-scanner-preview"
          >
            <CameraPreview
              ref={cameraRef}
              device={device}
              active={isOpen}
              onUnavailable={cameraUnavailable}
              style={StyleSheet.absoluteFill}
              testID="card-scanner-camera"
            />
            <View pointerEvents="none" style={styles.centred}>
              <View
                testID="card-scanner-frame"
                style={[styles.frame, { width: frameWidth, height: frameHeight }]}
              />
            </View>
            {busy ? (
              <View style={styles.centred} testID="card-scanner-busy">
                <View style={styles.veil} />
                <Spinner size="large" color={Surfaces.mutedText} />
              </View>
            ) : null}
          </View>
        )}
        <View style={styles.shutterRow}>
          <Button
            testID="card-scanner-shutter"
            accessibilityLabel="camera"
            onPress={shutter}
            isDisabled={busy}
            className="h-14 w-20 rounded-full bg-palette-primary-600 data-[active=true]:bg-palette-primary-700"
          >
            {busy && device === null ? (
              <ButtonSpinner color={Surfaces.white} />
            ) : (
              <AppIcon name="camera" color={Surfaces.white} size={SHUTTER_ICON_SIZE} />
            )}
          </Button>
        </View>
      </ModalContent>
    </Modal>
  );
}

/**
 * The centred layer fills the preview box and is used for both the frame and the spinner, so they
 * share one middle. The veil is a separate view behind the spinner because its opacity would
 * otherwise fade the spinner too.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: space.lg },
  divider: { marginVertical: space.sm },
  hint: { paddingHorizontal: space.lg, marginBottom: space.sm, color: ThemeColors.primary[900] },
  preview: { alignSelf: 'center', overflow: 'hidden', backgroundColor: Surfaces.black },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 1, borderColor: Surfaces.fieldError },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Surfaces.white, opacity: 0.9 },
  shutterRow: { alignItems: 'center', marginTop: grid[3] },
});
