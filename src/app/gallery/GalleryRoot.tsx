/*
 * Renders one widget page at a time, chosen by the browser's address, inside the gesture,
 * safe-area, store, kit and toast providers. One hook holds the address in state; the current page
 * takes a name out of the path, looks it up in the page table and falls back to a list of links
 * when there is no name or no match. Pressing a link pushes a new address and updates that state,
 * which brings up the chosen page.
 */
import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitProvider } from '../../widgets/kit';
import { ToastProvider } from '../../widgets/toast/ToastProvider';
import { DatePage } from './DatePage';
import { GalleryPage } from './GalleryPage';
import { GALLERY_PATH } from './galleryRequested';
import { ImagePage } from './ImagePage';
import { KitPage } from './KitPage';
import { MapPage } from './MapPage';
import { NumberPage } from './NumberPage';
import { UpdatePage } from './UpdatePage';

/**
 * A key is both the last part of the address and the text of its link in the list, so a new page
 * needs no more than an entry here.
 */
const PAGES: Readonly<Record<string, (search: string) => ReactElement>> = {
  kit: () => <KitPage />,
  number: () => <NumberPage />,
  date: () => <DatePage />,
  image: () => <ImagePage />,
  map: () => <MapPage />,
  update: (search) => <UpdatePage search={search} />,
};

type Open = (name: string) => void;

function PageList({ unknown, open }: { unknown?: string; open: Open }) {
  return (
    <GalleryPage name="gallery">
      {unknown !== undefined && <Text testID="gallery-unknown">{`No page "${unknown}"`}</Text>}
      {Object.keys(PAGES).map((name) => (
        <Pressable key={name} role="link" onPress={() => open(name)}>
          <Text>{name}</Text>
        </Pressable>
      ))}
    </GalleryPage>
  );
}

const read = () => ({ path: window.location.pathname, search: window.location.search });

// Pages change in place: a new document would open a second connection to the same database.
function useGalleryAddress(): [{ path: string; search: string }, Open] {
  const [address, setAddress] = useState(read);
  useEffect(() => {
    const onPopState = () => setAddress(read());
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
  // pushState fires no popstate event, so the listener above covers back and forward, while this
  // function has to set the state itself.
  const open = (name: string) => {
    window.history.pushState(null, '', `/__gallery/${name}`);
    setAddress(read());
  };
  return [address, open];
}

function CurrentPage() {
  const [{ path, search }, open] = useGalleryAddress();
  // `/__gallery/map` gives `map`; `/__gallery` and `/__gallery/` both give the empty name and so
  // the plain list.
  const name = GALLERY_PATH.exec(path)?.[1] ?? '';
  if (name === '') return <PageList open={open} />;
  const page = PAGES[name];
  return page === undefined ? <PageList unknown={name} open={open} /> : page(search);
}

/** The shared widgets one per page, inside the same providers as the app. */
export function GalleryRoot() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <JotaiProvider>
          <KitProvider>
            <ToastProvider>
              <CurrentPage />
            </ToastProvider>
          </KitProvider>
        </JotaiProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
