// Re-encoding a photo as a smaller JPEG copy in the caches directory.

export interface ImageSource {
  uri: string;
  /** The size in pixels when the caller knows it; platforms that decode the image ignore it. */
  width?: number;
  height?: number;
}

export interface ResizeOptions {
  /** The box the result must fit in, keeping the proportions; smaller images keep their size. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Clockwise degrees applied after the photo's own orientation. */
  rotation: number;
}

export interface ResizedImage {
  /** Where the copy is: a "file://" address on phones. */
  uri: string;
  /** The copy's file name. */
  name: string;
  width: number;
  height: number;
}

export interface ImageResizer {
  /** Writes the copy without the photo's metadata, its orientation applied to the pixels. */
  resize(source: ImageSource, options: ResizeOptions): Promise<ResizedImage>;
}
