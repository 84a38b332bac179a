/*
 * Checks the scanner's geometry against worked numbers: the frame and preview for a window, the
 * turn and cut for a photo, and the bounds a crop must keep. Crops are whole pixels and compared
 * exactly, while sizes stay unrounded and are mostly compared within a tolerance.
 */
import type { PhotoOrientation } from '../../../platform/camera.types';
import { cardAspectRatio, cropRectangle, scannerSizes, scanPlan } from './cardGeometry';

describe('scannerSizes', () => {
  it.each([
    [400, 300, 189.18, 252.24],
    [390, 290, 182.88, 245.94],
    [800, 700, 441.43, 504.49],
    // A window narrower than the margins draws no frame rather than a negative one.
    [80, 0, 0, 50.45],
  ])('a window %d wide', (width, frameWidth, frameHeight, previewHeight) => {
    // At 844 high the width decides in each row: (844 − 200) / 0.6306 ≈ 1021 is more than the
    // widest window here.
    const sizes = scannerSizes(width, 844);
    expect(sizes.frameWidth).toBe(frameWidth);
    expect(sizes.frameHeight).toBeCloseTo(frameHeight, 2);
    expect(sizes.previewHeight).toBeCloseTo(previewHeight, 2);
  });

  it('narrows the preview of a window too short for it, in card proportions', () => {
    // 700 − 200 leaves 500 for the preview, and 500 / 0.6306 ≈ 793 is below 1280, so here the
    // height decides.
    const sizes = scannerSizes(1280, 700);
    expect(sizes.previewHeight).toBeCloseTo(500, 6);
    expect(sizes.previewWidth).toBeCloseTo(500 / cardAspectRatio, 6);
    expect(sizes.frameWidth).toBeCloseTo(sizes.previewWidth - 100, 6);
  });

  it('keeps the products with the card ratio unrounded', () => {
    expect(scannerSizes(400).frameHeight).toBe(300 * cardAspectRatio);
  });
});

describe('scanPlan', () => {
  // Halves round up: for 1080 by 1920 the band is 681 high and y is 619.5, so 620. At 1920 by 1080
  // unturned, a full-width band would need 1211 rows, so the whole height is kept and the width
  // becomes 1080 / 0.6306 ≈ 1713.
  it.each<[string, number, number, PhotoOrientation, 0 | 90 | 270, number[]]>([
    ['a portrait photo', 3000, 4000, 'portrait', 0, [0, 1054, 3000, 1892]],
    ['a 16:9 portrait photo', 1080, 1920, 'portrait', 0, [0, 620, 1080, 681]],
    ['a photo upside down', 3000, 4000, 'portrait-upside-down', 0, [0, 1054, 3000, 1892]],
    ['a 4:3 photo turned right', 4000, 3000, 'landscape-right', 90, [0, 1054, 3000, 1892]],
    ['a 4:3 photo turned left', 4000, 3000, 'landscape-left', 270, [0, 1054, 3000, 1892]],
    ['a 16:9 photo turned right', 1920, 1080, 'landscape-right', 90, [0, 620, 1080, 681]],
    ['a 4:3 wide photo reported as portrait', 4000, 3000, 'portrait', 0, [0, 239, 4000, 2522]],
    ['a 16:9 wide photo reported as portrait', 1920, 1080, 'portrait', 0, [104, 0, 1713, 1080]],
    ['a square photo', 1000, 1000, 'portrait', 0, [0, 185, 1000, 631]],
  ])('%s', (_case, width, height, orientation, rotation, [x, y, w, h]) => {
    expect(scanPlan({ width, height, orientation })).toEqual({
      rotation,
      crop: { x, y, width: w, height: h },
    });
  });
});

describe('cropRectangle', () => {
  // The extremes test the clamps: 5000 by 10 gives a crop 16 wide, and 1 by 1 keeps its single
  // pixel.
  it.each([
    [3000, 4000],
    [4000, 3000],
    [1920, 1080],
    [1080, 1920],
    [3, 2],
    [1, 1],
    [5000, 10],
    [10, 5000],
  ])('stays inside a %d by %d photo', (width, height) => {
    const crop = cropRectangle(width, height);
    expect(crop.x).toBeGreaterThanOrEqual(0);
    expect(crop.y).toBeGreaterThanOrEqual(0);
    expect(crop.width).toBeGreaterThan(0);
    expect(crop.height).toBeGreaterThan(0);
    expect(crop.x + crop.width).toBeLessThanOrEqual(width);
    expect(crop.y + crop.height).toBeLessThanOrEqual(height);
    expect(Number.isInteger(crop.x + crop.y + crop.width + crop.height)).toBe(true);
  });

  it('cuts nothing from a photo without pixels', () => {
    expect(cropRectangle(0, 4000)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});
