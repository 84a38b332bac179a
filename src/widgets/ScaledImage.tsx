import {
  Image,
  type ImageRequireSource,
  type ImageStyle,
  type ImageURISource,
  type StyleProp,
} from 'react-native';

import { useLoad } from './hooks/useLoad';

export interface Size {
  width: number;
  height: number;
}

export interface SizeLimits {
  width?: number;
  height?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface ScaledImageProps extends SizeLimits {
  /** A file or web address, or an image that ships with the app. */
  uri: string | ImageRequireSource;
  style?: StyleProp<ImageStyle>;
}

// Zero, like a missing value, sets no size.
const given = (value: number | undefined): value is number =>
  value !== undefined && value !== 0 && Number.isFinite(value);

/** The drawn size of an image of the natural size, or null when that size cannot be scaled. */
export function scaledSize(natural: Size, limits: SizeLimits): Size | null {
  const { width: W, height: H } = natural;
  if (!(W > 0 && H > 0 && Number.isFinite(W) && Number.isFinite(H))) return null;
  const { width, height, maxWidth, maxHeight } = limits;

  let size: Size = { width: W, height: H };
  if (given(width) && !given(height)) size = { width, height: (H * width) / W };
  else if (given(height) && !given(width)) size = { width: (W * height) / H, height };

  const toWidth = (limit: number): Size => ({ width: limit, height: (H * limit) / W });
  const toHeight = (limit: number): Size => ({ width: (W * limit) / H, height: limit });

  if (given(maxWidth) && given(maxHeight)) {
    const widthOver = (size.width - maxWidth) / maxWidth;
    const heightOver = (size.height - maxHeight) / maxHeight;
    if (widthOver > 0 || heightOver > 0) {
      size = widthOver > heightOver ? toWidth(maxWidth) : toHeight(maxHeight);
    }
  } else if (given(maxWidth)) {
    if (size.width > maxWidth) size = toWidth(maxWidth);
  } else if (given(maxHeight)) {
    if (size.height > maxHeight) size = toHeight(maxHeight);
  }
  return size;
}

type ResolveAssetSource = (source: ImageRequireSource) => ImageURISource | null;

function naturalSize(uri: string | ImageRequireSource): Promise<Size> {
  if (typeof uri !== 'string') {
    // The browser build has no asset resolver: such an image gets no size there.
    const resolve = (Image as { resolveAssetSource?: ResolveAssetSource }).resolveAssetSource;
    const asset = resolve?.(uri);
    return Promise.resolve({ width: asset?.width ?? 0, height: asset?.height ?? 0 });
  }
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (failure) => reject(failure instanceof Error ? failure : new Error(String(failure))),
    );
  });
}

/** An image drawn at the chosen width or height, in its own proportions and within the maxima. */
export function ScaledImage({ uri, width, height, maxWidth, maxHeight, style }: ScaledImageProps) {
  const natural = useLoad(
    () =>
      naturalSize(uri).then(
        (size) => ({ uri, size }),
        () => false as const,
      ),
    [uri],
  ).value;

  // The size of an earlier image is never applied to this one.
  const known = natural !== undefined && natural.uri === uri ? natural.size : null;
  const size = known === null ? null : scaledSize(known, { width, height, maxWidth, maxHeight });
  // An image without a usable natural size is not drawn.
  if (known !== null && size === null) return null;

  return <Image source={typeof uri === 'string' ? { uri } : uri} style={[style, size]} />;
}
