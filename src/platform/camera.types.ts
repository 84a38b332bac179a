// The camera of the card scanner: devices, permission, a live preview with still capture, and the
// rotation and crop of a photo. Every file it hands out is a card photo: the caller discards it.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPosition = 'back' | 'front' | 'external';

export type LensKind = 'wide-angle' | 'ultra-wide-angle' | 'telephoto';

export interface CameraDevice {
  id: string;
  position: CameraPosition;
  /** The physical lenses behind the camera, where the platform tells them; else empty. */
  lenses: readonly LensKind[];
}

/** How the device was held, as the camera reports it with a photo. */
export type PhotoOrientation =
  'portrait' | 'portrait-upside-down' | 'landscape-left' | 'landscape-right';

export interface Photo {
  /** A "file://" address on phones, an object address in the browser. */
  uri: string;
  /** The file name, with the extension that gives the content type of an upload. */
  name: string;
  width: number;
  height: number;
}

export interface CapturedPhoto extends Photo {
  orientation: PhotoOrientation;
}

/** Whole pixels, in the image's own coordinates: x along its width, y along its height. */
export interface CropRectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CameraHandle {
  /** A still photo without metadata and without shutter sound; rejects when none could be taken. */
  takePhoto(): Promise<CapturedPhoto>;
}

export interface CameraPreviewProps {
  device: CameraDevice;
  /** The preview runs only while true. */
  active: boolean;
  /** The preview cannot run (no permission, the camera would not start). */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraHandle>;
}

export interface CameraPlatform {
  /** The cameras of the device, in the platform's order; empty when there is none to use. */
  devices(): Promise<readonly CameraDevice[]>;
  /** Asks for the camera where it was never asked; nothing depends on the answer. */
  askPermission(): Promise<void>;
  /** Where no live camera runs: a photo chosen another way (a file input), null for none. */
  pickPhoto(): Promise<CapturedPhoto | null>;
  /** A JPEG copy turned clockwise, without metadata and at full size. */
  rotate(photo: Photo, degrees: 90 | 180 | 270): Promise<Photo>;
  /** A JPEG copy of the rectangle. */
  crop(photo: Photo, rectangle: CropRectangle): Promise<Photo>;
  /** Holds downloaded card photo bytes as a file for as long as the caller needs them. */
  keep(bytes: Uint8Array, type: string, name: string): Promise<Pick<Photo, 'uri' | 'name'>>;
  /** Deletes a card photo that came from here; anything else is left alone. */
  discard(uri: string): Promise<void>;
}
