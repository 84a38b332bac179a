import { useCallback, useEffect, useRef, useState } from 'react';

import { camera } from '../../../platform/camera';
import { Verifications } from '../../../services/api/verifications';
import type { LocalFile } from '../../../services/ApiClient';

export type CardSide = 'front' | 'back';

export interface CardPhotos {
  front: LocalFile | null;
  back: LocalFile | null;
  /** A photo the employee took: it replaces the side's photo whatever it was. */
  take: (side: CardSide, file: LocalFile) => void;
  /**
   * Fetches a stored photo into the side, unless the employee has taken one for it meanwhile;
   * a photo that cannot be had leaves the side empty.
   */
  fill: (side: CardSide, path: unknown) => Promise<void>;
  /** Deletes every photo file the screen holds; the photos stay shown. */
  release: () => Promise<void>;
}

// Card photos are temporary: a stored one is fetched past the file cache, into a file that the
// camera module deletes again.
async function storedPhoto(path: unknown): Promise<LocalFile | null> {
  if (typeof path !== 'string' || path === '') return null;
  const download = await Verifications.cardImage(path);
  if (download === false || download.bytes.length === 0) return null;
  return camera.keep(download.bytes, download.type, download.name);
}

/** The two card photos of a verification screen; their files go when replaced or with the screen. */
export function useCardPhotos(): CardPhotos {
  const [photos, setPhotos] = useState<Record<CardSide, LocalFile | null>>({
    front: null,
    back: null,
  });
  const files = useRef(new Set<string>());
  const taken = useRef(new Set<CardSide>());
  const current = useRef(photos);
  const mounted = useRef(true);

  const put = useCallback((side: CardSide, file: LocalFile) => {
    const before = current.current[side];
    files.current.add(file.uri);
    current.current = { ...current.current, [side]: file };
    setPhotos(current.current);
    if (before && before.uri !== file.uri && files.current.delete(before.uri)) {
      void camera.discard(before.uri);
    }
  }, []);

  const take = useCallback(
    (side: CardSide, file: LocalFile) => {
      if (!mounted.current) {
        void camera.discard(file.uri);
        return;
      }
      taken.current.add(side);
      put(side, file);
    },
    [put],
  );

  const fill = useCallback(
    async (side: CardSide, path: unknown) => {
      const file = await storedPhoto(path);
      if (file === null) return;
      // A late answer never covers a photo the employee took.
      if (!mounted.current || taken.current.has(side)) {
        await camera.discard(file.uri);
        return;
      }
      put(side, file);
    },
    [put],
  );

  const release = useCallback(async () => {
    const all = [...files.current];
    files.current.clear();
    await Promise.all(all.map((uri) => camera.discard(uri)));
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void release();
    };
  }, [release]);

  return { front: photos.front, back: photos.back, take, fill, release };
}
