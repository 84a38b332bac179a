/*
 * Puts the browser's file input behind the picker interface, one file per call.
 */
import { chooseBrowserFile } from './documentPicker.fileInput';
import type { DocumentPickerPlatform } from './documentPicker.types';

export { types } from './documentPicker.fileTypes';

export const documentPicker: DocumentPickerPlatform = {
  async pickDocument(mimeTypes) {
    const accept = mimeTypes?.filter((mime) => mime !== '*/*').join(',');
    const file = await chooseBrowserFile({ accept: accept || undefined });
    if (file === null) return null;
    return { uri: file.uri, name: file.name, type: file.type || undefined };
  },
};
