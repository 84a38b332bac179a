// Rotation and crop of card photos, the same on phones and in the browser.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import type { CropRectangle, Photo } from './camera.types';

const JPEG_QUALITY = 0.8;

let copies = 0;

// Phones name the copy in its address; an object address in the browser has no name to read.
function nameOf(uri: string): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  if (/\.[a-z0-9]+$/i.test(last)) return last;
  copies += 1;
  return `card-${Date.now().toString(36)}-${copies}.jpg`;
}

async function saved(context: ImageManipulatorContext): Promise<Photo> {
  const image = await context.renderAsync();
  // Saving re-encodes the pixels alone: the copy carries no metadata of the photo.
  const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  // The browser's rendering step leaves an object address of its own behind.
  const rendered = (image as { uri?: unknown }).uri;
  if (typeof rendered === 'string' && rendered.startsWith('blob:') && rendered !== result.uri) {
    URL.revokeObjectURL(rendered);
  }
  const uri = /^[a-z]+:/i.test(result.uri) ? result.uri : `file://${result.uri}`;
  return { uri, name: nameOf(uri), width: result.width, height: result.height };
}

export function rotatePhoto(photo: Photo, degrees: 90 | 180 | 270): Promise<Photo> {
  return saved(ImageManipulator.manipulate(photo.uri).rotate(degrees));
}

export function cropPhoto(photo: Photo, rectangle: CropRectangle): Promise<Photo> {
  const { x, y, width, height } = rectangle;
  return saved(
    ImageManipulator.manipulate(photo.uri).crop({ originX: x, originY: y, width, height }),
  );
}
