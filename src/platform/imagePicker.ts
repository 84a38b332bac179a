// The camera and library for Node and tests: tests set the photo each one hands over next.
import type { ImagePickerPlatform, PickedPhoto } from './imagePicker.types';

export type ImagePickerCall =
  { kind: 'permission' } | { kind: 'camera'; quality: number } | { kind: 'library' };

interface State {
  cameraPermission: boolean;
  cameraPhoto: PickedPhoto | null;
  libraryPhoto: PickedPhoto | null;
  failure: unknown;
  calls: ImagePickerCall[];
}

function freshState(): State {
  return {
    cameraPermission: true,
    cameraPhoto: null,
    libraryPhoto: null,
    failure: undefined,
    calls: [],
  };
}

let state = freshState();

function failIfSet(): void {
  if (state.failure !== undefined) throw state.failure;
}

export const imagePicker: ImagePickerPlatform = {
  async requestCameraPermission() {
    state.calls.push({ kind: 'permission' });
    return state.cameraPermission;
  },
  async takePhoto({ quality }) {
    state.calls.push({ kind: 'camera', quality });
    failIfSet();
    return state.cameraPhoto;
  },
  async chooseFromLibrary() {
    state.calls.push({ kind: 'library' });
    failIfSet();
    return state.libraryPhoto;
  },
};

/** Test helper: the camera permission answer from now on. */
export function setCameraPermission(granted: boolean): void {
  state.cameraPermission = granted;
}

/** Test helper: what the camera hands over from now on; null is a cancel. */
export function setCameraPhoto(photo: PickedPhoto | null): void {
  state.cameraPhoto = photo;
}

/** Test helper: what the library hands over from now on; null is a cancel. */
export function setLibraryPhoto(photo: PickedPhoto | null): void {
  state.libraryPhoto = photo;
}

/** Test helper: the camera and the library throw `failure`; `undefined` lets them work again. */
export function failImagePicker(failure: unknown): void {
  state.failure = failure;
}

/** Test helper: the calls made so far, in order. */
export function imagePickerCalls(): readonly ImagePickerCall[] {
  return state.calls;
}

/** Test helper: back to the first state. */
export function resetImagePicker(): void {
  state = freshState();
}
