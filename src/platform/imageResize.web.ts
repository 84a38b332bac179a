/*
 * Re-encodes an image as a JPEG in the browser. The source is fetched and decoded upright, fitted
 * into the box, drawn turned onto a canvas and encoded to a blob, whose object address is
 * returned.
 */
import { fitInside } from './imageResize.fit';
import type { ImageResizer } from './imageResize.types';

let copies = 0;

/**
 * The counter keeps names apart when two copies are made in the same millisecond.
 */
function copyName(): string {
  copies += 1;
  return `resized-${Date.now().toString(36)}-${copies}.jpg`;
}

async function decode(uri: string): Promise<ImageBitmap> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`Could not read the image: status ${answer.status}`);
  return createImageBitmap(await answer.blob(), { imageOrientation: 'from-image' });
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))),
      'image/jpeg',
      quality / 100,
    );
  });
}

// A canvas stands in for the phone's resizer: drawing keeps the pixels and drops the metadata.
export const imageResizer: ImageResizer = {
  async resize(source, { maxWidth, maxHeight, quality, rotation }) {
    const bitmap = await decode(source.uri);
    const size = fitInside(bitmap.width, bitmap.height, maxWidth, maxHeight);
    // Rounds to whole quarter turns and brings negative ones into 0 to 3: -90 gives -1, and (-1 +
    // 4) % 4 is 3.
    const quarterTurns = (((Math.round(rotation / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
    const sideways = quarterTurns % 2 === 1;
    const canvas = document.createElement('canvas');
    // An odd quarter turn swaps the sides: 1920 by 1440 turned by 90 degrees needs a canvas of
    // 1440 by 1920.
    canvas.width = sideways ? size.height : size.width;
    canvas.height = sideways ? size.width : size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas to resize the image on');
    // Rotation turns about the origin, so the origin moves to the canvas centre first and the
    // image is drawn around it at its unturned size.
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((quarterTurns * Math.PI) / 2);
    context.drawImage(bitmap, -size.width / 2, -size.height / 2, size.width, size.height);
    bitmap.close();
    const blob = await encode(canvas, quality);
    return {
      uri: URL.createObjectURL(blob),
      name: copyName(),
      width: canvas.width,
      height: canvas.height,
    };
  },
};
