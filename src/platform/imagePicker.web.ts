/*
 * Gets a photo through the browser's file input, either asking for the rear camera or as a plain
 * image choice. The chosen file becomes a photo record without a pixel size, as none is read here.
 */
import { chooseBrowserFile, type ChosenBrowserFile } from './documentPicker.fileInput';
import type { ImagePickerPlatform, PickedPhoto } from './imagePicker.types';

function asPhoto(file: ChosenBrowserFile | null): PickedPhoto | null {
  if (file === null) return null;
  return { uri: file.uri, fileName: file.name, mimeType: file.type || undefined };
}

export const imagePicker: ImagePickerPlatform = {
  // The browser asks for the camera itself when the file input opens it.
  async requestCameraPermission() {
    return true;
  },
  async takePhoto() {
    return asPhoto(await chooseBrowserFile({ accept: 'image/*', capture: 'environment' }));
  },
  async chooseFromLibrary() {
    return asPhoto(await chooseBrowserFile({ accept: 'image/*' }));
  },
};
