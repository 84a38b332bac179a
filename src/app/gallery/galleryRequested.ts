import { Platform } from 'react-native';

import { buildValues } from '../../platform/buildValues';

export const GALLERY_PATH = /^\/__gallery(?:\/([^/]*))?\/?$/;

/** True in the browser tests' web build when the address is one of the gallery's pages. */
export function galleryRequested(): boolean {
  if (Platform.OS !== 'web' || buildValues.WIDGET_GALLERY !== '1') return false;
  if (typeof window === 'undefined') return false;
  return GALLERY_PATH.test(window.location.pathname);
}
