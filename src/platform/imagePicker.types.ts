// The phone's camera and photo library, one photo at a time.

/** A photo as the camera or the library hands it over, before any resizing. */
export interface PickedPhoto {
  uri: string;
  /** The size in pixels, when the platform reports it. */
  width?: number;
  height?: number;
  /** The file name the platform reports, when it reports one. */
  fileName?: string;
  /** The MIME type the platform reports, when it reports one. */
  mimeType?: string;
}

export interface ImagePickerPlatform {
  /** Asks for the camera permission where the platform asks at all; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Opens the camera for one photo; null when the person cancels. */
  takePhoto(options: { quality: number }): Promise<PickedPhoto | null>;
  /** Opens the photo library for one photo; null when the person cancels. */
  chooseFromLibrary(): Promise<PickedPhoto | null>;
}
