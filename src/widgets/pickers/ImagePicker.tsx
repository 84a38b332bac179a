/*
 * Gets a photo from the camera or the library, has it resized and passes the result to the parent
 * as a JPEG. Both sources end in `handOver`, so neither can deliver a photo that skipped the
 * resizer. Refusal, cancelling and failure deliver nothing and leave the sheet open; after a
 * success it is the parent that closes it.
 */
import { useCallback } from 'react';

import type { LocalFile } from '../../services/ApiClient';
import { imagePicker } from '../../platform/imagePicker';
import type { PickedPhoto } from '../../platform/imagePicker.types';
import { imageResizer } from '../../platform/imageResize';
import { errorMessage as messageOf } from '../../lib/errorMessage';
import { PickerSheet } from './PickerSheet';
import { useSheetShown } from './useSheetShown';

export type ImagePickerProps = {
  open: boolean;
  /** Told false when the sheet closes by itself. */
  onTrigger?: (open: boolean) => void;
  onChange?: (file: LocalFile) => void;
  testID?: string;
};

const CAMERA_QUALITY = 0.999;
/**
 * The same limits apply to camera and library photos.
 */
const RESIZE = { maxWidth: 1920, maxHeight: 1920, quality: 80, rotation: 0 } as const;

export function ImagePicker({ open, onTrigger, onChange, testID }: ImagePickerProps) {
  const { shown, closeItself } = useSheetShown(open, onTrigger);

  const handOver = useCallback(
    async (photo: PickedPhoto | null) => {
      if (photo === null) return;
      // A resize failure is caught here to be logged under its own name; it becomes null and the
      // photo is dropped.
      const resized = await imageResizer.resize(photo, RESIZE).catch((failure: unknown) => {
        console.warn('ImagePicker.resize error:', messageOf(failure));
        return null;
      });
      if (resized === null) return;
      // The type is fixed, whatever the source was: a PNG from the library also leaves as
      // image/jpeg.
      onChange?.({ uri: resized.uri, name: resized.name, type: 'image/jpeg' });
    },
    [onChange],
  );

  const takePhoto = useCallback(async () => {
    try {
      // The permission is asked for at every attempt, and a refusal returns before the camera is
      // opened.
      if (!(await imagePicker.requestCameraPermission())) return;
      // Awaiting `handOver` inside the try also brings an error thrown by `onChange` to the catch
      // below.
      await handOver(await imagePicker.takePhoto({ quality: CAMERA_QUALITY }));
    } catch (failure) {
      console.warn('ImagePicker.takePhoto error:', messageOf(failure));
    }
  }, [handOver]);

  const chooseFromLibrary = useCallback(async () => {
    try {
      await handOver(await imagePicker.chooseFromLibrary());
    } catch (failure) {
      console.warn('ImagePicker.chooseFromLibrary error:', messageOf(failure));
    }
  }, [handOver]);

  return (
    <PickerSheet
      shown={shown}
      onClose={closeItself}
      testID={testID}
      items={[
        { key: 'Take photo', onPress: () => void takePhoto() },
        { key: 'Choose from library', onPress: () => void chooseFromLibrary() },
        { key: 'Cancel', onPress: closeItself },
      ]}
    />
  );
}
