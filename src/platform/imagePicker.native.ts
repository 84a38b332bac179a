/*
 * Opens the Expo camera or photo library for one image and reduces either result to the app's
 * photo record. Both go through the same conversion, so a cancel and an empty asset list both come
 * back as null.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImagePickerPlatform, PickedPhoto } from './imagePicker.types';

function firstPhoto(result: ImagePickerResult): PickedPhoto | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined) return null;
  // Expo can report null for the name and type, while the record's optional fields take undefined.
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
  };
}

export const imagePicker: ImagePickerPlatform = {
  async requestCameraPermission() {
    // The Expo camera picker refuses to open without the permission on both platforms.
    const answer = await requestCameraPermissionsAsync();
    return answer.granted;
  },
  async takePhoto({ quality }) {
    return firstPhoto(await launchCameraAsync({ mediaTypes: ['images'], quality }));
  },
  async chooseFromLibrary() {
    return firstPhoto(
      await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        selectionLimit: 1,
      }),
    );
  },
};
