/*
 * Opens the image picker from a button and prints the name, type and size of the chosen file. The
 * picked file goes through withSize first, so the three texts change together once its bytes have
 * been read.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import type { LocalFile } from '../../services/ApiClient';
import { errorMessage as message } from '../../lib/errorMessage';
import { Button, ButtonText } from '../../widgets/kit';
import { ImagePicker } from '../../widgets/pickers';
import { GalleryPage } from './GalleryPage';

type Picked = LocalFile & { size: number };

// The picker hands over an address only: its bytes are read back to show what arrived.
async function withSize(file: LocalFile): Promise<Picked> {
  // The address is fetched like any other resource, and the size is that of the blob it yields.
  const blob = await (await fetch(file.uri)).blob();
  return { ...file, size: blob.size };
}

export function ImagePage() {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<Picked | null>(null);

  const onChange = (file: LocalFile) => {
    // Closes the sheet before the read begins. If the read fails, only a warning is logged and the
    // texts keep the previous file.
    setOpen(false);
    withSize(file).then(setPicked, (failure: unknown) =>
      console.warn('ImagePage.read error:', message(failure)),
    );
  };

  return (
    <GalleryPage name="image">
      <Button testID="image-open" onPress={() => setOpen(true)}>
        <ButtonText>Pick an image</ButtonText>
      </Button>
      <ImagePicker open={open} onTrigger={setOpen} onChange={onChange} testID="image-sheet" />
      <Text testID="image-name">{picked?.name ?? 'none'}</Text>
      <Text testID="image-type">{picked?.type ?? ''}</Text>
      <Text testID="image-size">{picked === null ? '' : String(picked.size)}</Text>
    </GalleryPage>
  );
}
