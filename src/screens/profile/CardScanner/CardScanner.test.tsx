/*
 * Checks the camera choice as a plain function, then drives the whole scanner through a small
 * holder component and a fake camera. A scanner test sets up the fake's shots, cameras, holds or
 * failures first, then opens the dialog, presses the shutter or the cross, and lets the pending
 * work settle before it looks. Results are read from three sides: what the holder was given, what
 * the fake recorded, and which photo files still exist. The fake and the orientation lock are
 * shared by the tests, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { join } from 'node:path';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  failFakeCamera,
  fakeCameraCalls,
  holdFakeCamera,
  liveCardPhotos,
  queueFakeShots,
  resetFakeCamera,
  setFakeCameras,
} from '../../../platform/camera';
import type { CameraDevice } from '../../../platform/camera.types';
import { isPortraitLocked, resetOrientationLock } from '../../../platform/orientation';
import type { LocalFile } from '../../../services/ApiClient';
import { KitProvider } from '../../../widgets/kit';
import { settle } from '../../../../test/harness/settle';
import { CardScanner } from './CardScanner';
import { chooseCamera } from './useCardScanner';

// Translation hands back its key, so the tests can find texts such as the dialog's title by the
// key itself. Jest lifts this call above the imports, which is why it takes effect although it
// stands below them.
jest.mock('../../../services/TranslationService', () => ({
  TranslationService: { translate: async (key: string) => key },
}));

const PHOTO = join(__dirname, '../../../../test/fixtures/card-photo.png');

const back: CameraDevice = { id: 'b', position: 'back', lenses: ['wide-angle'] };
const backTele: CameraDevice = { id: 't', position: 'back', lenses: ['telephoto'] };
const front: CameraDevice = { id: 'f', position: 'front', lenses: ['wide-angle'] };
const external: CameraDevice = { id: 'e', position: 'external', lenses: [] };

describe('chooseCamera', () => {
  // The wanted camera stands last in the first three lists, so taking simply the first entry would
  // fail there. A back camera without a wide-angle lens still beats a front one, and an external
  // camera is not chosen even when it is alone.
  it.each<[string, CameraDevice[], CameraDevice | null]>([
    ['the wide-angle back camera first', [front, backTele, back], back],
    ['else the first back camera', [front, backTele], backTele],
    ['else the first front camera', [external, front], front],
    ['else none', [external], null],
    ['none without cameras', [], null],
  ])('%s', (_case, devices, chosen) => {
    expect(chooseCamera(devices)).toBe(chosen);
  });
});

// A holder as the verification screens write it: a new scanner for every opening.
function Holder({ onPhoto }: { onPhoto: (file: LocalFile) => void }) {
  const [open, setOpen] = useState(false);
  // Serves as the scanner's key. Raising it in the same press that opens the dialog mounts a fresh
  // scanner that is open from its first render, with no state left from the one before.
  const [opening, setOpening] = useState(0);
  return (
    <KitProvider>
      <Text
        onPress={() => {
          setOpening((n) => n + 1);
          setOpen(true);
        }}
      >
        Open scanner
      </Text>
      <Text>{open ? 'holder open' : 'holder closed'}</Text>
      <CardScanner
        key={opening}
        title="Scan front of card"
        isOpen={open}
        onClose={() => setOpen(false)}
        onPhoto={onPhoto}
      />
    </KitProvider>
  );
}

/**
 * Queued shots, holds, failures and the camera list must be set before this call, because it
 * mounts the scanner and lets its start-up work finish before the test goes on.
 */
async function openScanner(onPhoto = jest.fn()) {
  render(<Holder onPhoto={onPhoto} />);
  fireEvent.press(screen.getByText('Open scanner'));
  await screen.findByText('Scan front of card');
  await settle();
  return onPhoto;
}

function shutter() {
  return screen.getByTestId('card-scanner-shutter');
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeCamera();
  resetOrientationLock();
});
afterEach(() => {
  jest.useRealTimers();
  resetFakeCamera();
});

describe('CardScanner', () => {
  it('turns a sideways photo upright, hands over the card band and keeps no other file', async () => {
    queueFakeShots({ file: PHOTO, width: 4000, height: 3000, orientation: 'landscape-right' });
    const onPhoto = await openScanner();
    expect(isPortraitLocked()).toBe(true);
    expect(screen.getByTestId('card-scanner-frame')).toBeTruthy();

    fireEvent.press(shutter());
    await settle();

    const calls = fakeCameraCalls();
    expect(calls.rotations.map((r) => r.degrees)).toEqual([90]);
    // The turn by 90 degrees swaps 4000 by 3000 into 3000 wide and 4000 high. The card band is
    // then 3000 * 0.6306, rounded to 1892, and centring it leaves (4000 - 1892) / 2 = 1054 above
    // it.
    expect(calls.crops.map((c) => c.rectangle)).toEqual([
      { x: 0, y: 1054, width: 3000, height: 1892 },
    ]);
    expect(onPhoto).toHaveBeenCalledTimes(1);
    const file = onPhoto.mock.calls[0]?.[0] as LocalFile;
    expect(file).toEqual({ uri: expect.stringMatching(/^file:\/\//), name: expect.any(String) });
    // The name has to be the last part of the path, since the check of the remaining files below
    // compares by name.
    expect(file.uri.endsWith(`/${file.name}`)).toBe(true);
    expect(file.type).toBeUndefined();
    // The capture and the turned copy are gone; the card is the holder's to delete.
    expect(liveCardPhotos()).toEqual([file.name]);
    expect(screen.getByText('holder closed')).toBeTruthy();
    expect(isPortraitLocked()).toBe(false);
  });

  it('takes one photo for presses during the capture', async () => {
    queueFakeShots(
      { file: PHOTO, width: 3000, height: 4000 },
      { file: PHOTO, width: 1, height: 1 },
    );
    // Keeps the first capture unfinished, so that the second press surely falls into it. The 1 by
    // 1 shot queued behind is there to be left over: the crop expected below can come from the
    // 3000 by 4000 one alone.
    const release = holdFakeCamera('capture');
    const onPhoto = await openScanner();

    fireEvent.press(shutter());
    fireEvent.press(shutter());
    expect(screen.getByTestId('card-scanner-busy')).toBeTruthy();
    // Letting the capture go sets off state updates in the scanner, so it happens inside act.
    await act(async () => release());
    await settle();

    expect(fakeCameraCalls().captures).toBe(1);
    expect(onPhoto).toHaveBeenCalledTimes(1);
    expect(fakeCameraCalls().crops[0]?.rectangle).toEqual({
      x: 0,
      y: 1054,
      width: 3000,
      height: 1892,
    });
  });

  it.each(['capture', 'crop'] as const)(
    'delivers nothing when the %s fails and can be used again',
    async (step) => {
      queueFakeShots({ file: PHOTO, width: 3000, height: 4000 });
      failFakeCamera(step);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const onPhoto = await openScanner();

      fireEvent.press(shutter());
      await settle();

      expect(onPhoto).not.toHaveBeenCalled();
      expect(screen.getByText('holder open')).toBeTruthy();
      expect(screen.queryByTestId('card-scanner-busy')).toBeNull();
      // When the crop is the step that fails, a captured file already exists by then, so an empty
      // list shows that the scanner deleted it on the way out.
      expect(liveCardPhotos()).toEqual([]);
      expect(warn).toHaveBeenCalledWith('CardScanner.takePhoto error:', expect.any(String));
      warn.mockRestore();
    },
  );

  it('uses the front camera of a device that has only that one', async () => {
    setFakeCameras([front]);
    queueFakeShots({ file: PHOTO, width: 3000, height: 4000 });
    const onPhoto = await openScanner();

    fireEvent.press(shutter());
    await settle();

    expect(onPhoto).toHaveBeenCalledTimes(1);
  });

  it('draws no preview and takes nothing without a camera', async () => {
    setFakeCameras([]);
    // A shot is ready all the same, so the zero captures below come from the missing camera and
    // not from an empty queue.
    queueFakeShots({ file: PHOTO, width: 3000, height: 4000 });
    const onPhoto = await openScanner();

    expect(screen.queryByTestId('card-scanner-preview')).toBeNull();
    fireEvent.press(shutter());
    await settle();

    expect(fakeCameraCalls().captures).toBe(0);
    expect(onPhoto).not.toHaveBeenCalled();
  });

  it('closes from its cross without a photo and lets the screen turn again', async () => {
    const onPhoto = await openScanner();

    fireEvent.press(screen.getByTestId('card-scanner-close'));
    await settle();

    expect(screen.getByText('holder closed')).toBeTruthy();
    expect(onPhoto).not.toHaveBeenCalled();
    expect(isPortraitLocked()).toBe(false);
  });

  it('asks for the camera when it is made, before it opens', async () => {
    render(<Holder onPhoto={jest.fn()} />);
    await settle();

    // The holder mounts its scanner closed and nothing is pressed here, so the one request comes
    // from mounting. The portrait lock, by contrast, waits until the dialog is open.
    expect(fakeCameraCalls().permissionAsks).toBe(1);
    expect(isPortraitLocked()).toBe(false);
  });
});
