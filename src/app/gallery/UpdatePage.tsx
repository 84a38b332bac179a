/*
 * Shows either the update screen or the state of an update check as text, depending on the query
 * string. Each load first sets the store's answer and then asks for it, in that order, and a
 * changed query string runs both again.
 */
import { Text } from 'react-native';

import { setStoreAnswer, storeVersion } from '../../platform/storeVersion';
import { useLoad } from '../../widgets/hooks/useLoad';
import { UpdateScreen } from '../update/UpdateScreen';
import { GalleryPage } from './GalleryPage';

const GALLERY_STORE_URL = 'https://store.example.test/tiravo';

type Check = 'asking' | 'needed' | 'up to date' | 'failed';

/** `?need=1` makes the store stand-in ask for an update, as a store would for an old version. */
export function UpdatePage({ search }: { search: string }) {
  const answer = useLoad(() => {
    // The comparison is exact: `?need=true` or no parameter at all leaves `isNeeded` false.
    const need = new URLSearchParams(search).get('need') === '1';
    setStoreAnswer({ isNeeded: need, storeUrl: GALLERY_STORE_URL });
    return storeVersion.needUpdate().then(
      ({ isNeeded }): Check => (isNeeded ? 'needed' : 'up to date'),
      () => false as const,
    );
  }, [search]);
  const check: Check = answer.failed
    ? 'failed'
    : answer.loading
      ? 'asking'
      : (answer.value ?? 'asking');

  if (check === 'needed') return <UpdateScreen />;
  return (
    <GalleryPage name="update">
      <Text testID="update-check">{check}</Text>
    </GalleryPage>
  );
}
