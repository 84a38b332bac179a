/*
 * Checks the size arithmetic of scaledSize on its own, then how the component applies it while the
 * natural size is still being fetched. Image.getSize is replaced by a spy that stores its
 * callbacks, so each test decides when, and in which order, the sizes arrive. The drawn style is
 * then read from the rendered Image.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ScaledImage, scaledSize, type Size, type SizeLimits } from './ScaledImage';

describe('scaledSize', () => {
  // The rows expect a lone width or height to set the scale, and both together or neither to leave
  // the natural size. Maxima apply to that result: 1000 by 2000 at width 240 is 240 by 480, which
  // maxHeight 200 brings down to 100 by 200. With two maxima the side that is over by the larger
  // factor decides, so 500 by 1000 within 200 by 200 becomes 100 by 200. A natural side of 0
  // allows no ratio and gives null.
  it.each<[string, Size, SizeLimits, Size | null]>([
    ['width only', { width: 600, height: 300 }, { width: 30 }, { width: 30, height: 15 }],
    ['height only', { width: 600, height: 300 }, { height: 60 }, { width: 120, height: 60 }],
    [
      'width and height: natural',
      { width: 600, height: 300 },
      { width: 30, height: 30 },
      { width: 600, height: 300 },
    ],
    ['nothing: natural', { width: 600, height: 300 }, {}, { width: 600, height: 300 }],
    [
      'zero counts as not given',
      { width: 600, height: 300 },
      { width: 0, maxHeight: 0 },
      { width: 600, height: 300 },
    ],
    ['maxWidth over', { width: 600, height: 300 }, { maxWidth: 300 }, { width: 300, height: 150 }],
    [
      'maxWidth not reached',
      { width: 600, height: 300 },
      { maxWidth: 1000 },
      { width: 600, height: 300 },
    ],
    [
      'maxHeight over',
      { width: 600, height: 300 },
      { maxHeight: 100 },
      { width: 200, height: 100 },
    ],
    [
      'card photo: width, then maxHeight',
      { width: 1000, height: 2000 },
      { width: 240, maxHeight: 200 },
      { width: 100, height: 200 },
    ],
    [
      'both maxima, width over more',
      { width: 1000, height: 500 },
      { maxWidth: 200, maxHeight: 200 },
      { width: 200, height: 100 },
    ],
    [
      'both maxima, height over more',
      { width: 500, height: 1000 },
      { maxWidth: 200, maxHeight: 200 },
      { width: 100, height: 200 },
    ],
    [
      'both maxima, equal overflow: height',
      { width: 300, height: 100 },
      { maxWidth: 150, maxHeight: 50 },
      { width: 150, height: 50 },
    ],
    [
      'both maxima, only the height over',
      { width: 100, height: 400 },
      { maxWidth: 200, maxHeight: 200 },
      { width: 50, height: 200 },
    ],
    [
      'both maxima, none over',
      { width: 100, height: 50 },
      { maxWidth: 200, maxHeight: 200 },
      { width: 100, height: 50 },
    ],
    ['natural width 0', { width: 0, height: 300 }, { width: 30 }, null],
    ['natural height 0', { width: 600, height: 0 }, { height: 30 }, null],
  ])('%s', (_case, natural, limits, expected) => {
    expect(scaledSize(natural, limits)).toEqual(expected);
  });
});

describe('ScaledImage', () => {
  // Natural sizes by address, each answered when the test says so, inside act().
  function naturalSizes(sizes: Record<string, Size | 'fails'>) {
    // Holds one pending answer for each address; a second query for the same address would replace
    // the first.
    const asked = new Map<string, () => void>();
    jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
      const entry = sizes[uri];
      asked.set(uri, () => {
        // An address the test didn't list fails just like one marked 'fails'.
        if (entry === undefined || entry === 'fails') failure?.(new Error('no image'));
        else success?.(entry.width, entry.height);
      });
      // The promise only satisfies the signature of getSize. The sizes under test go through the
      // callbacks, and 0 by 0 is not one of them.
      return Promise.resolve({ width: 0, height: 0 });
    });
    return {
      answer: async (uri: string) => {
        // Waits until the component has asked, since the optional call on the next line would
        // otherwise do nothing and the test would go on without an answer.
        await waitFor(() => expect([...asked.keys()]).toContain(uri));
        await act(async () => asked.get(uri)?.());
      },
    };
  }

  function drawn() {
    const image = screen.UNSAFE_getByType(Image);
    // Flattening merges nested style arrays into one object, so the tests compare the resulting
    // style and not how the component combines it.
    return StyleSheet.flatten(image.props.style) ?? {};
  }

  // Puts the real Image.getSize back, so that no test runs on the sizes of the one before.
  afterEach(() => jest.restoreAllMocks());

  it('draws the image with its style at the scaled size once the natural size is known', async () => {
    const sizes = naturalSizes({ 'file:///logo.png': { width: 600, height: 300 } });

    render(<ScaledImage uri="file:///logo.png" width={30} style={{ opacity: 0.5 }} />);
    // Before the answer the image is already drawn, with its own style but without the requested
    // width of 30.
    expect(drawn()).toEqual({ opacity: 0.5 });

    await sizes.answer('file:///logo.png');
    // The scale is 30 / 600 = 0.05, and 300 times that is 15.
    expect(drawn()).toEqual({ opacity: 0.5, width: 30, height: 15 });
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///logo.png' });
  });

  it('draws nothing for an image whose natural width is 0', async () => {
    const sizes = naturalSizes({ 'file:///empty.png': { width: 0, height: 300 } });

    render(<ScaledImage uri="file:///empty.png" width={30} />);
    await sizes.answer('file:///empty.png');

    // Null means that not even an empty Image is left in the tree.
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps the image without a size when the size query fails', async () => {
    const sizes = naturalSizes({ 'file:///broken.png': 'fails' });

    render(<ScaledImage uri="file:///broken.png" width={30} />);
    await sizes.answer('file:///broken.png');

    // A failed query differs from a natural width of 0: the image stays, and the width of 30 isn't
    // applied to it.
    expect(drawn()).toEqual({});
  });

  it('follows a new address and drops the late answer for the old one', async () => {
    const sizes = naturalSizes({
      'file:///old.png': { width: 100, height: 100 },
      'file:///new.png': { width: 600, height: 300 },
    });

    const view = render(<ScaledImage uri="file:///old.png" width={30} />);
    view.rerender(<ScaledImage uri="file:///new.png" width={30} />);
    await sizes.answer('file:///new.png');
    // The old address answers last on purpose. Its 100 by 100 would give 30 by 30, so the height
    // of 15 below shows that the late answer was dropped.
    await sizes.answer('file:///old.png');

    expect(drawn()).toEqual({ width: 30, height: 15 });
  });
});
