// The phone's camera through expo-camera. It chooses the lens itself (the back camera's
// wide-angle one, or the front camera) and hands photos over upright, so the orientation it
// reports is always portrait.
import { Camera, CameraView } from 'expo-camera';
import { File, Paths } from 'expo-file-system';
import { useImperativeHandle, useRef } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { errorMessage } from '../lib/errorMessage';
import { cropPhoto, rotatePhoto } from './camera.edit';
import type { CameraPlatform, CameraPreviewProps } from './camera.types';

const KEPT_FOLDER = 'card-photos';

/**
 * Numbers the files made by keep, so two kept within the same millisecond still get different
 * names.
 */
let kept = 0;

function nameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * Shows the live preview and gives the parent takePhoto through ref. Any position other than
 * front, external included, uses the back camera.
 */
export function CameraPreview({
  device,
  active,
  onUnavailable,
  style,
  testID,
  ref,
}: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  // The handle is built once; that works because takePhoto reads view.current when it is called,
  // not when the handle is built.
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const camera = view.current;
        if (camera === null) throw new Error('The camera is not ready');
        const picture = await camera.takePictureAsync({ exif: false, shutterSound: false });
        if (!picture) throw new Error('The camera gave no photo');
        const uri = picture.uri.startsWith('file://') ? picture.uri : `file://${picture.uri}`;
        return {
          uri,
          name: nameOf(uri),
          width: picture.width,
          height: picture.height,
          orientation: 'portrait',
        };
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={view}
      style={style}
      testID={testID}
      facing={device.position === 'front' ? 'front' : 'back'}
      mode="picture"
      active={active}
      animateShutter={false}
      onMountError={() => onUnavailable?.()}
    />
  );
}

// Only files in the app's caches directory are card photos of ours: nothing else is deleted.
function isOwnCacheFile(uri: string): boolean {
  // The test compares text only, so an address containing /../ is refused: it could begin with the
  // caches directory and still lead out of it.
  return uri.startsWith(Paths.cache.uri) && !uri.includes('/../');
}

export const camera: CameraPlatform = {
  async devices() {
    return [
      { id: 'back', position: 'back', lenses: ['wide-angle'] },
      { id: 'front', position: 'front', lenses: ['wide-angle'] },
    ];
  },

  async askPermission() {
    if (Platform.OS === 'android') {
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA).catch(() => undefined);
    }
    try {
      const { status } = await Camera.getCameraPermissionsAsync();
      if (status === 'undetermined') await Camera.requestCameraPermissionsAsync();
    } catch (failure) {
      console.warn('Camera permission could not be asked:', errorMessage(failure));
    }
  },

  // Without a camera the shutter does nothing.
  async pickPhoto() {
    return null;
  },

  rotate: rotatePhoto,
  crop: cropPhoto,

  // Writes under the caches directory, which is why discard later accepts the address. The caller
  // gets its own name back, while the stored file has the time and counter in front of it.
  async keep(bytes, _type, name) {
    kept += 1;
    const file = new File(Paths.cache, KEPT_FOLDER, `${Date.now().toString(36)}-${kept}-${name}`);
    // The folder must exist before the file is created; idempotent lets later calls find it
    // already there.
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.create({ overwrite: true });
    file.write(bytes);
    return { uri: file.uri, name };
  },

  async discard(uri) {
    if (!isOwnCacheFile(uri)) return;
    try {
      const file = new File(uri);
      // A file already gone is no error, so a second discard does nothing.
      if (file.exists) file.delete();
    } catch (failure) {
      console.warn('A card photo could not be deleted:', errorMessage(failure));
    }
  },
};
