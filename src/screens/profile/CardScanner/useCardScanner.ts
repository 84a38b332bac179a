import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions } from 'react-native';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { errorMessage } from '../../../lib/errorMessage';
import { camera } from '../../../platform/camera';
import type {
  CameraDevice,
  CameraHandle,
  CapturedPhoto,
  Photo,
} from '../../../platform/camera.types';
import { orientationLock } from '../../../platform/orientation';
import type { LocalFile } from '../../../services/ApiClient';
import { cropRectangle, rotationFor, scannerSizes, type ScannerSizes } from './cardGeometry';

/** The back camera with a wide-angle lens, else any back camera, else a front one. */
export function chooseCamera(devices: readonly CameraDevice[]): CameraDevice | null {
  const back = devices.filter((device) => device.position === 'back');
  return (
    back.find((device) => device.lenses.includes('wide-angle')) ??
    back[0] ??
    devices.find((device) => device.position === 'front') ??
    null
  );
}

export interface CardScannerOptions {
  isOpen: boolean;
  onClose: () => void;
  onPhoto: (file: LocalFile) => void;
}

export interface CardScannerState extends ScannerSizes {
  /** The camera the preview shows, or null: then there is no preview box. */
  device: CameraDevice | null;
  busy: boolean;
  cameraRef: RefObject<CameraHandle | null>;
  shutter: () => void;
  /** The preview could not start: the scanner goes on as without a camera. */
  cameraUnavailable: () => void;
}

// Each step's file is deleted as soon as the next one exists: only the card itself is handed on.
async function cardOf(photo: CapturedPhoto): Promise<Photo> {
  const rotation = rotationFor(photo.orientation);
  let upright: Photo = photo;
  try {
    if (rotation !== 0) upright = await camera.rotate(photo, rotation);
    return await camera.crop(upright, cropRectangle(upright.width, upright.height));
  } finally {
    await camera.discard(photo.uri);
    if (upright !== photo) await camera.discard(upright.uri);
  }
}

/** One scanner instance: made anew for every opening, it asks for the camera when it is made. */
export function useCardScanner({ isOpen, onClose, onPhoto }: CardScannerOptions): CardScannerState {
  const window = useWindowDimensions();
  const [unavailable, setUnavailable] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const cameraRef = useRef<CameraHandle | null>(null);
  const callbacks = useRef({ onClose, onPhoto });
  useEffect(() => {
    callbacks.current = { onClose, onPhoto };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Null until listed: the shutter waits for the list rather than taking the way without a camera.
  const devices =
    useLoad(async () => {
      await camera.askPermission();
      // Listed after the permission: a browser names its cameras only once it is given.
      return camera.devices();
    }, []).value ?? null;

  useEffect(() => {
    void (isOpen ? orientationLock.lockPortrait() : orientationLock.unlock());
  }, [isOpen]);
  useEffect(() => () => void orientationLock.unlock(), []);

  const device = unavailable || devices === null ? null : chooseCamera(devices);
  const listed = devices !== null;

  const shutter = useCallback(() => {
    if (running.current || !listed) return;
    const handle = device === null ? null : cameraRef.current;
    // From the press: a second press during the capture takes no second photo.
    running.current = true;
    setBusy(true);
    void (async () => {
      let card: Photo | null = null;
      try {
        const photo = handle === null ? await camera.pickPhoto() : await handle.takePhoto();
        if (photo !== null) card = await cardOf(photo);
      } catch (failure) {
        console.warn('CardScanner.takePhoto error:', errorMessage(failure));
      }
      if (!mounted.current) {
        if (card !== null) await camera.discard(card.uri);
        return;
      }
      running.current = false;
      setBusy(false);
      if (card === null) return;
      callbacks.current.onPhoto({ uri: card.uri, name: card.name });
      callbacks.current.onClose();
    })();
  }, [device, listed]);

  const cameraUnavailable = useCallback(() => setUnavailable(true), []);

  return {
    ...scannerSizes(window.width, window.height),
    device,
    busy,
    cameraRef,
    shutter,
    cameraUnavailable,
  };
}
