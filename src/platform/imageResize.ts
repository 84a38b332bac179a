// The resizer for Node and tests: it reports the copy a phone would write, without pixels.
import { fitInside } from './imageResize.fit';
import type { ImageResizer, ImageSource, ResizeOptions, ResizedImage } from './imageResize.types';

const STANDIN_CACHE_DIRECTORY = '/data/cache/ImageManipulator';

interface State {
  failure: unknown;
  calls: { source: ImageSource; options: ResizeOptions }[];
}

let state: State = { failure: undefined, calls: [] };

export const imageResizer: ImageResizer = {
  async resize(source, options) {
    state.calls.push({ source, options });
    if (state.failure !== undefined) throw state.failure;
    const size = fitInside(
      source.width ?? 0,
      source.height ?? 0,
      options.maxWidth,
      options.maxHeight,
    );
    const name = `resized-${state.calls.length}.jpg`;
    const resized: ResizedImage = {
      uri: `file://${STANDIN_CACHE_DIRECTORY}/${name}`,
      name,
      ...size,
    };
    return resized;
  },
};

/** Test helper: `resize` throws `failure` from now on; `undefined` lets it work again. */
export function failImageResize(failure: unknown): void {
  state.failure = failure;
}

/** Test helper: the resizes asked for so far, in order. */
export function imageResizeCalls(): State['calls'] {
  return state.calls;
}

/** Test helper: back to the first state. */
export function resetImageResize(): void {
  state = { failure: undefined, calls: [] };
}
