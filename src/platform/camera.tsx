// Node and tests: a camera that hands over fixture photos of the sizes and orientations a test
// asks for. Its files are real copies in a temporary directory, so uploads read them and tests
// see which card photos were left behind.
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  CameraDevice,
  CameraPlatform,
  CameraPreviewProps,
  CapturedPhoto,
  CropRectangle,
  Photo,
  PhotoOrientation,
} from './camera.types';

/** A photo the fake camera is to take: the file it copies and what it reports. */
export interface FakeShot {
  /** Path of an image file. */
  file: string;
  width: number;
  height: number;
  orientation?: PhotoOrientation;
}

type Step = 'capture' | 'rotate' | 'crop';

interface Pending<T> {
  promise: Promise<T>;
  resolve: () => void;
}

interface State {
  devices: CameraDevice[];
  shots: FakeShot[];
  failing: Set<Step>;
  held: Map<Step, Pending<void>>;
  permissionAsks: number;
  rotations: { uri: string; degrees: number }[];
  crops: { uri: string; rectangle: CropRectangle }[];
  captures: number;
}

const BACK_CAMERA: CameraDevice = { id: 'back-wide', position: 'back', lenses: ['wide-angle'] };

function initialState(): State {
  return {
    devices: [BACK_CAMERA],
    shots: [],
    failing: new Set(),
    held: new Map(),
    permissionAsks: 0,
    rotations: [],
    crops: [],
    captures: 0,
  };
}

let state = initialState();
let directory: string | null = null;
let files = 0;

function folder(): string {
  directory ??= mkdtempSync(join(tmpdir(), 'card-photos-'));
  return directory;
}

// Copies keep the fixture's extension, which gives an upload its content type.
function copyOf(source: string, name: string): string {
  files += 1;
  const path = join(folder(), `${files}-${name}${extname(source)}`);
  copyFileSync(source, path);
  return pathToFileURL(path).href;
}

function pathOf(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

async function step(name: Step): Promise<void> {
  await state.held.get(name)?.promise;
  if (state.failing.has(name)) throw new Error(`The fake camera's ${name} failed`);
}

function photoAt(uri: string, width: number, height: number): Photo {
  return { uri, name: uri.slice(uri.lastIndexOf('/') + 1), width, height };
}

async function takePhoto(): Promise<CapturedPhoto> {
  state.captures += 1;
  await step('capture');
  const shot = state.shots.shift();
  if (shot === undefined) throw new Error('The fake camera has no photo to take');
  const uri = copyOf(shot.file, 'shot');
  return { ...photoAt(uri, shot.width, shot.height), orientation: shot.orientation ?? 'portrait' };
}

export function CameraPreview({ testID, style, ref }: CameraPreviewProps) {
  useImperativeHandle(ref, () => ({ takePhoto }), []);
  return <View testID={testID} style={style} />;
}

export const camera: CameraPlatform = {
  async devices() {
    return state.devices;
  },

  async askPermission() {
    state.permissionAsks += 1;
  },

  async pickPhoto() {
    return null;
  },

  async rotate(photo, degrees) {
    state.rotations.push({ uri: photo.uri, degrees });
    await step('rotate');
    const turned = degrees % 180 !== 0;
    const uri = copyOf(pathOf(photo.uri), 'rotated');
    return photoAt(uri, turned ? photo.height : photo.width, turned ? photo.width : photo.height);
  },

  async crop(photo, rectangle) {
    state.crops.push({ uri: photo.uri, rectangle });
    await step('crop');
    const uri = copyOf(pathOf(photo.uri), 'card');
    return photoAt(uri, rectangle.width, rectangle.height);
  },

  async keep(bytes, _type, name) {
    files += 1;
    const path = join(folder(), `${files}-${name}`);
    writeFileSync(path, bytes);
    return { uri: pathToFileURL(path).href, name };
  },

  async discard(uri) {
    if (!uri.startsWith('file:')) return;
    const path = fileURLToPath(uri);
    if (path.startsWith(folder())) rmSync(path, { force: true });
  },
};

/** Test helper: the cameras the device has from now on. */
export function setFakeCameras(devices: CameraDevice[]): void {
  state.devices = devices;
}

/** Test helper: the photos the next presses of the shutter take, in order. */
export function queueFakeShots(...shots: FakeShot[]): void {
  state.shots.push(...shots);
}

/** Test helper: the step fails from now on. */
export function failFakeCamera(name: Step): void {
  state.failing.add(name);
}

/** Test helper: the step waits until the returned function is called. */
export function holdFakeCamera(name: Step): () => void {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  state.held.set(name, { promise, resolve });
  return () => {
    state.held.delete(name);
    resolve();
  };
}

/** Test helper: what the fake camera was asked so far. */
export function fakeCameraCalls(): Pick<
  State,
  'permissionAsks' | 'rotations' | 'crops' | 'captures'
> {
  const { permissionAsks, rotations, crops, captures } = state;
  return { permissionAsks, rotations, crops, captures };
}

/** Test helper: the card photo files that are still there. */
export function liveCardPhotos(): string[] {
  return directory === null ? [] : readdirSync(directory).sort();
}

/** Test helper: back to one back camera, no photos, no files. */
export function resetFakeCamera(): void {
  for (const pending of state.held.values()) pending.resolve();
  state = initialState();
  if (directory !== null) rmSync(directory, { recursive: true, force: true });
  directory = null;
}
