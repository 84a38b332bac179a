import { fitInside } from './imageResize.fit';
import { imageResizer, resetImageResize } from './imageResize';

describe('fitInside 1,920 by 1,920', () => {
  // 4000 by 3000 scales by 1920 / 4000 = 0.48 to 1920 by 1440. The strip's height becomes 0.192,
  // rounds to 0 and is raised to 1.
  it.each([
    ['a landscape photo is scaled down', 4000, 3000, 1920, 1440],
    ['a portrait photo is scaled down', 3000, 4000, 1440, 1920],
    ['a smaller photo keeps its size', 1200, 900, 1200, 900],
    ['a photo of exactly the box keeps its size', 1920, 1920, 1920, 1920],
    ['a very long strip keeps at least one pixel', 100000, 10, 1920, 1],
  ])('%s', (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fitInside(width, height, 1920, 1920)).toEqual({
      width: fittedWidth,
      height: fittedHeight,
    });
  });
});

describe('the stand-in resizer', () => {
  beforeEach(resetImageResize);

  it('reports a JPEG copy in the caches directory at the fitted size', async () => {
    const copy = await imageResizer.resize(
      { uri: 'file:///photos/a.png', width: 4000, height: 3000 },
      { maxWidth: 1920, maxHeight: 1920, quality: 80, rotation: 0 },
    );
    expect(copy).toMatchObject({ width: 1920, height: 1440 });
    expect(copy.uri).toMatch(/^file:\/\/.+\.jpg$/);
    expect(copy.uri.endsWith(`/${copy.name}`)).toBe(true);
  });
});
