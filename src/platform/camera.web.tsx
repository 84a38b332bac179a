// The browser's camera through getUserMedia where the page may use it (a secure page, the
// permission given); else a file input, which a phone's browser opens on its camera.
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { errorMessage } from '../lib/errorMessage';
import { cropPhoto, rotatePhoto } from './camera.edit';
import type {
  CameraDevice,
  CameraPlatform,
  CameraPreviewProps,
  CapturedPhoto,
} from './camera.types';
import { chooseBrowserFile } from './documentPicker.fileInput';

const JPEG_QUALITY = 0.92;
const FRONT_LABEL = /front|user|facetime/i;

let shots = 0;

/**
 * Null means no usable live camera, as on an insecure page, where browsers leave
 * navigator.mediaDevices out; callers check for it first.
 */
function mediaDevices(): MediaDevices | null {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return devices && typeof devices.getUserMedia === 'function' ? devices : null;
}

/**
 * The camera stays on until its tracks are stopped, so each stream opened here must end in this
 * function.
 */
function stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

// A camera listed before the permission has no id: the browser picks one by the side asked for.
function constraints(device: CameraDevice): MediaStreamConstraints {
  // Ideal values are wishes and the stream may have another size, so takePhoto reads the size from
  // the video itself.
  const size = { width: { ideal: 1920 }, height: { ideal: 1080 } };
  const video: MediaTrackConstraints =
    device.id === ''
      ? { ...size, facingMode: device.position === 'front' ? 'user' : 'environment' }
      : { ...size, deviceId: { exact: device.id } };
  return { video, audio: false };
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

function shotName(): string {
  shots += 1;
  return `photo-${Date.now().toString(36)}-${shots}.jpg`;
}

export function CameraPreview({
  device,
  active,
  onUnavailable,
  style,
  testID,
  ref,
}: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // Holds the latest callback, so a new onUnavailable function on a rerender does not restart the
  // camera through the effect below.
  const unavailable = useRef(onUnavailable);
  useEffect(() => {
    unavailable.current = onUnavailable;
  });

  // Opens the stream while active and closes it on cleanup. The device is compared by identity, so
  // a new object for the same camera also reopens the stream.
  useEffect(() => {
    const devices = mediaDevices();
    if (!active || devices === null) return undefined;
    const element = video.current;
    let stream: MediaStream | null = null;
    let gone = false;
    devices.getUserMedia(constraints(device)).then(
      (opened) => {
        // The preview was closed or switched while the browser was still opening the camera.
        // Cleanup found no stream to stop then, so this late one is stopped here.
        if (gone) {
          stop(opened);
          return;
        }
        stream = opened;
        if (element === null) return;
        element.srcObject = opened;
        element.play().catch(() => undefined);
      },
      (failure: unknown) => {
        console.warn('The camera could not be started:', errorMessage(failure));
        // A failure that arrives after cleanup concerns a preview no longer wanted, so it is
        // logged but not passed on.
        if (!gone) unavailable.current?.();
      },
    );
    return () => {
      gone = true;
      if (stream !== null) stop(stream);
      if (element !== null) element.srcObject = null;
    };
  }, [active, device]);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto(): Promise<CapturedPhoto> {
        const element = video.current;
        // videoWidth is 0 until the stream's metadata has arrived, and a canvas of that size would
        // give no photo.
        if (element === null || element.videoWidth === 0) {
          throw new Error('The camera shows no picture yet');
        }
        const canvas = document.createElement('canvas');
        // The canvas takes the stream's own pixel size, not the size on screen, so the photo can
        // hold edges that the preview's cover fit cuts off.
        canvas.width = element.videoWidth;
        canvas.height = element.videoHeight;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('No canvas to take the photo on');
        context.drawImage(element, 0, 0, canvas.width, canvas.height);
        const blob = await encode(canvas);
        return {
          uri: URL.createObjectURL(blob),
          name: shotName(),
          width: canvas.width,
          height: canvas.height,
          // The browser draws the picture as the preview shows it.
          orientation: 'portrait',
        };
      },
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        playsInline: true,
        muted: true,
        'data-testid': testID === undefined ? undefined : `${testID}-video`,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}

/**
 * Measures an image after its EXIF turn: a file stored as 4000 by 3000 with a quarter turn counts
 * as 3000 by 4000.
 */
async function naturalSize(uri: string): Promise<{ width: number; height: number }> {
  const answer = await fetch(uri);
  const bitmap = await createImageBitmap(await answer.blob(), { imageOrientation: 'from-image' });
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

export const camera: CameraPlatform = {
  async devices() {
    const devices = mediaDevices();
    if (devices === null || typeof devices.enumerateDevices !== 'function') return [];
    try {
      // Before the permission, ids and labels may be empty: an empty label counts as back, and an
      // empty id makes constraints ask by side.
      const inputs = (await devices.enumerateDevices()).filter(
        (input) => input.kind === 'videoinput',
      );
      // Browsers name no lens; a camera whose label does not say "front" counts as a back one.
      return inputs.map((input) => ({
        id: input.deviceId,
        position: FRONT_LABEL.test(input.label) ? 'front' : 'back',
        lenses: [],
      }));
    } catch (failure) {
      console.warn('The cameras could not be listed:', errorMessage(failure));
      return [];
    }
  },

  async askPermission() {
    const devices = mediaDevices();
    if (devices === null) return;
    try {
      // Browsers without this query, or that reject the name camera, leave status empty, and the
      // code goes on to ask.
      const status = await navigator.permissions
        ?.query({ name: 'camera' as PermissionName })
        .catch(() => null);
      if (status && status.state !== 'prompt') return;
      // Opening a stream is what brings up the browser's question; it is stopped at once because
      // only the answer matters.
      stop(await devices.getUserMedia({ video: true, audio: false }));
    } catch (failure) {
      console.warn('Camera permission was not given:', errorMessage(failure));
    }
  },

  async pickPhoto() {
    const file = await chooseBrowserFile({ accept: 'image/*', capture: 'environment' });
    if (file === null) return null;
    try {
      const size = await naturalSize(file.uri);
      return { uri: file.uri, name: file.name, ...size, orientation: 'portrait' };
    } catch (failure) {
      // The caller never receives this address when measuring fails, so it is released here.
      URL.revokeObjectURL(file.uri);
      throw failure;
    }
  },

  rotate: rotatePhoto,
  crop: cropPhoto,

  // In memory only: the page's object addresses end with the page at the latest.
  async keep(bytes, type, name) {
    const copy = new Uint8Array(bytes);
    return { uri: URL.createObjectURL(new Blob([copy], { type })), name };
  },

  async discard(uri) {
    // Revoking lets the browser free the bytes; the photo cannot be loaded from this address
    // afterwards.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
