import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitInside } from './imageResize.fit';
import type { ImageResizer } from './imageResize.types';

function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

export const imageResizer: ImageResizer = {
  async resize(source, { maxWidth, maxHeight, quality, rotation }) {
    // Loading applies the photo's orientation to the pixels, so the size read here is upright.
    const upright = await ImageManipulator.manipulate(source.uri).renderAsync();
    const size = fitInside(upright.width, upright.height, maxWidth, maxHeight);
    const context = ImageManipulator.manipulate(upright);
    if (size.width !== upright.width || size.height !== upright.height) context.resize(size);
    if (rotation % 360 !== 0) context.rotate(rotation);
    const image = await context.renderAsync();
    // Saving re-encodes the pixels alone: the copy carries no metadata of the photo.
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
    const uri = saved.uri.startsWith('file://') ? saved.uri : `file://${saved.uri}`;
    return { uri, name: fileNameOf(uri), width: saved.width, height: saved.height };
  },
};
