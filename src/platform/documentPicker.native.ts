import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPickerPlatform } from './documentPicker.types';

export { types } from './documentPicker.fileTypes';

export const documentPicker: DocumentPickerPlatform = {
  async pickDocument(mimeTypes) {
    const result = await getDocumentAsync({
      type: mimeTypes && mimeTypes.length > 0 ? [...mimeTypes] : '*/*',
      multiple: false,
      // A copy in the caches directory gives a file address instead of a content address.
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (asset === undefined) return null;
    return { uri: asset.uri, name: asset.name, type: asset.mimeType };
  },
};
