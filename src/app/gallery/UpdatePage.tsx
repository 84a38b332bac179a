import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { setStoreAnswer, storeVersion } from '../../platform/storeVersion';
import { UpdateScreen } from '../update/UpdateScreen';
import { GalleryPage } from './GalleryPage';

const GALLERY_STORE_URL = 'https://store.example.test/tiravo';

type Check = 'asking' | 'needed' | 'up to date' | 'failed';

/** `?need=1` makes the store stand-in ask for an update, as a store would for an old version. */
export function UpdatePage({ search }: { search: string }) {
  const [check, setCheck] = useState<Check>('asking');

  useEffect(() => {
    const need = new URLSearchParams(search).get('need') === '1';
    setStoreAnswer({ isNeeded: need, storeUrl: GALLERY_STORE_URL });
    let live = true;
    storeVersion.needUpdate().then(
      ({ isNeeded }) => live && setCheck(isNeeded ? 'needed' : 'up to date'),
      () => live && setCheck('failed'),
    );
    return () => {
      live = false;
    };
  }, [search]);

  if (check === 'needed') return <UpdateScreen />;
  return (
    <GalleryPage name="update">
      <Text testID="update-check">{check}</Text>
    </GalleryPage>
  );
}
