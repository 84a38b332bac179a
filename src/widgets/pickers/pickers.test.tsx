/*
 * Drives both picker sheets through a small parent component while the platform's camera, library,
 * resizer and document modules are replaced by controllable ones. A test first sets what the
 * platform will answer, then opens the sheet and presses an item, and last reads the recorded
 * calls, the file handed over and the texts on screen. The platform answers live in module state
 * shared by the tests, so they are reset before each one and must be set before the item is
 * pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  documentPickerRequests,
  resetDocumentPicker,
  setPickedDocument,
} from '../../platform/documentPicker';
import {
  imagePickerCalls,
  resetImagePicker,
  setCameraPermission,
  setCameraPhoto,
  setLibraryPhoto,
} from '../../platform/imagePicker';
import { failImageResize, imageResizeCalls, resetImageResize } from '../../platform/imageResize';
import type { LocalFile } from '../../services/ApiClient';
import { KitProvider } from '../kit';
import { settle } from '../../../test/harness/settle';
import { DocumentPicker, ImagePicker, types } from './';

// Translating gives the key back, so the tests can look up buttons by their key.
jest.mock('../../services/TranslationService', () => ({
  TranslationService: { translate: async (key: string) => key },
}));
// The `.ts` ending names one exact file, where the bare path leaves the choice between platform
// variants to the resolver. The setters imported above and the pickers must reach the same module,
// or a prepared answer would not arrive.
jest.mock('../../platform/imagePicker', () => jest.requireActual('../../platform/imagePicker.ts'));
jest.mock('../../platform/imageResize', () => jest.requireActual('../../platform/imageResize.ts'));
jest.mock('../../platform/documentPicker', () =>
  jest.requireActual('../../platform/documentPicker.ts'),
);

/**
 * Over the 1920 limit on both sides and not a JPEG, so a photo passed on untouched would show in
 * the name and type.
 */
const bigPng = { uri: 'file:///photos/big.png', width: 4000, height: 3000, mimeType: 'image/png' };

type Picker = 'image' | 'document';

// A parent as the screens write it: it opens the sheet and closes it once a file arrives.
function Parent({ picker, onChange }: { picker: Picker; onChange: (file: LocalFile) => void }) {
  const [open, setOpen] = useState(false);
  const props = {
    open,
    testID: 'sheet',
    onTrigger: setOpen,
    // The parent closes only after the file is recorded, so "parent open" on screen also means
    // that no file came.
    onChange: (file: LocalFile) => {
      onChange(file);
      setOpen(false);
    },
  };
  // The second text shows the parent's own state, apart from whether the sheet is visible.
  return (
    <KitProvider>
      <Text onPress={() => setOpen(true)}>Open picker</Text>
      <Text>{open ? 'parent open' : 'parent closed'}</Text>
      {picker === 'image' ? (
        <ImagePicker {...props} />
      ) : (
        <DocumentPicker {...props} types={[types.pdf]} />
      )}
    </KitProvider>
  );
}

/**
 * Returns the mock that receives the file. Settling first lets the sheet's items appear before a
 * test presses one.
 */
async function openSheet(picker: Picker) {
  const onChange = jest.fn();
  render(<Parent picker={picker} onChange={onChange} />);
  fireEvent.press(screen.getByText('Open picker'));
  await settle();
  return onChange;
}

/**
 * Waits for the work behind the item too; a check that nothing was handed over would otherwise
 * pass too early.
 */
async function choose(item: string) {
  fireEvent.press(screen.getByText(item));
  await settle();
}

beforeEach(() => {
  resetImagePicker();
  resetImageResize();
  resetDocumentPicker();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The overlays' animations run on fake time, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ImagePicker', () => {
  it('hands over a resized JPEG copy of the photo taken with the camera', async () => {
    setCameraPhoto(bigPng);
    const onChange = await openSheet('image');
    await choose('Take photo');

    // The order counts: permission is asked for before the camera opens.
    expect(imagePickerCalls()).toEqual([
      { kind: 'permission' },
      { kind: 'camera', quality: 0.999 },
    ]);
    // The resizer gets the whole picked photo, with both sides limited to 1920.
    expect(imageResizeCalls()).toEqual([
      {
        source: bigPng,
        options: { maxWidth: 1920, maxHeight: 1920, quality: 80, rotation: 0 },
      },
    ]);
    expect(onChange).toHaveBeenCalledWith({
      uri: 'file:///data/cache/ImageManipulator/resized-1.jpg',
      name: 'resized-1.jpg',
      type: 'image/jpeg',
    });
  });

  it('hands a PNG from the library over as a JPEG under the resizer’s name', async () => {
    setLibraryPhoto(bigPng);
    const onChange = await openSheet('image');
    await choose('Choose from library');

    expect(onChange).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'resized-1.jpg', type: 'image/jpeg' }),
    );
  });

  // Each row's set-up runs inside the test, after the resets; run while the table is built, it
  // would be wiped by them.
  it.each([
    [
      'the camera permission is refused',
      'Take photo',
      () => {
        setCameraPermission(false);
        // A photo is ready all the same, so only the refusal can explain that none arrives.
        setCameraPhoto(bigPng);
      },
    ],
    ['the camera is cancelled', 'Take photo', () => setCameraPhoto(null)],
    ['the library is cancelled', 'Choose from library', () => setLibraryPhoto(null)],
    [
      'the resizer fails',
      'Choose from library',
      () => {
        // The pick itself succeeds here, so the failure comes after the library has answered.
        setLibraryPhoto(bigPng);
        failImageResize(new Error('out of memory'));
      },
    ],
  ])('hands nothing over and stays open when %s', async (_case, item, arrange) => {
    arrange();
    const onChange = await openSheet('image');
    await choose(item);

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Take photo')).toBeTruthy();
    expect(screen.getByText('parent open')).toBeTruthy();
  });

  it('does not open the camera without the permission', async () => {
    setCameraPermission(false);
    await openSheet('image');
    await choose('Take photo');
    expect(imagePickerCalls()).toEqual([{ kind: 'permission' }]);
  });
});

describe('both pickers', () => {
  it.each<[Picker, string]>([
    ['image', 'Take photo'],
    ['document', 'Choose file'],
  ])(
    'the %s picker tells the parent when it closes from the backdrop or Cancel',
    async (picker, item) => {
      await openSheet(picker);
      expect(screen.getByText(item)).toBeTruthy();

      // Queries can leave out elements hidden from accessibility; the option makes sure the
      // backdrop is found.
      fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
      await settle();
      expect(screen.queryByText(item)).toBeNull();
      expect(screen.getByText('parent closed')).toBeTruthy();

      // Reopening depends on the parent having heard of the close: with `open` still true, this
      // press would change nothing.
      fireEvent.press(screen.getByText('Open picker'));
      await settle();
      await choose('Cancel');
      expect(screen.queryByText(item)).toBeNull();
      expect(screen.getByText('parent closed')).toBeTruthy();
    },
  );
});

describe('DocumentPicker', () => {
  it('offers PDF files only and hands over the file as the picker reports it', async () => {
    const report = {
      uri: 'file:///cache/DocumentPicker/receipt.pdf',
      name: 'receipt.pdf',
      type: 'application/pdf',
    };
    setPickedDocument(report);
    const onChange = await openSheet('document');
    await choose('Choose file');

    // One request with one type: `types.pdf` reaches the platform as `application/pdf`.
    expect(documentPickerRequests()).toEqual([['application/pdf']]);
    // Unlike a photo, the document keeps its own address, name and type.
    expect(onChange).toHaveBeenCalledWith(report);
    expect(screen.getByText('parent closed')).toBeTruthy();
  });

  it('hands nothing over when the picker is cancelled', async () => {
    setPickedDocument(null);
    const onChange = await openSheet('document');
    await choose('Choose file');

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Choose file')).toBeTruthy();
  });
});
