// Where the card sits: the frame drawn over the preview and the part of a photo kept.
import type { CropRectangle, PhotoOrientation } from '../../../platform/camera.types';

/** Height over width of an ID-1 card (85.60 mm by 53.98 mm): identity and bank cards. */
export const cardAspectRatio = 0.630607476635514;

const FRAME_MARGIN = 100;
// The dialog's heading, hint and shutter: what the preview leaves of the window's height.
const DIALOG_CHROME = 200;

export interface ScannerSizes {
  /** The preview box's width: the window's, unless the window is too short for its height. */
  previewWidth: number;
  frameWidth: number;
  frameHeight: number;
  previewHeight: number;
}

/**
 * The red frame and the preview box for a window `windowWidth` wide; not rounded. In a window
 * too short for a preview of the whole width (a desktop browser), the box narrows to keep the
 * shutter in view, keeping its proportions so that the crop still shows what it showed.
 */
export function scannerSizes(windowWidth: number, windowHeight = Infinity): ScannerSizes {
  const fits = Math.max(0, windowHeight - DIALOG_CHROME) / cardAspectRatio;
  const width = Math.max(0, Math.min(windowWidth, fits));
  const frameWidth = Math.max(0, width - FRAME_MARGIN);
  return {
    previewWidth: width,
    frameWidth,
    frameHeight: frameWidth * cardAspectRatio,
    previewHeight: width * cardAspectRatio,
  };
}

/** The clockwise turn that makes a photo upright: only the sideways ones are turned. */
export function rotationFor(orientation: PhotoOrientation): 0 | 90 | 270 {
  if (orientation === 'landscape-right') return 90;
  if (orientation === 'landscape-left') return 270;
  return 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The part of an upright photo that the preview box showed: a band of card proportions across
 * the whole width, centred on the height; for a photo too wide for that band, the whole height
 * at card proportions, centred on the width. Whole pixels, always inside the photo.
 */
export function cropRectangle(width: number, height: number): CropRectangle {
  if (!(width > 0 && height > 0)) return { x: 0, y: 0, width: 0, height: 0 };
  const across = width * cardAspectRatio;
  const box =
    across <= height ? { width, height: across } : { width: height / cardAspectRatio, height };
  const w = clamp(Math.round(box.width), 1, width);
  const h = clamp(Math.round(box.height), 1, height);
  return {
    x: clamp(Math.round((width - w) / 2), 0, width - w),
    y: clamp(Math.round((height - h) / 2), 0, height - h),
    width: w,
    height: h,
  };
}

/** What becomes of a photo: its turn, then the rectangle cut from the turned photo. */
export function scanPlan(photo: { width: number; height: number; orientation: PhotoOrientation }): {
  rotation: 0 | 90 | 270;
  crop: CropRectangle;
} {
  const rotation = rotationFor(photo.orientation);
  const sideways = rotation !== 0;
  const width = sideways ? photo.height : photo.width;
  const height = sideways ? photo.width : photo.height;
  return { rotation, crop: cropRectangle(width, height) };
}
