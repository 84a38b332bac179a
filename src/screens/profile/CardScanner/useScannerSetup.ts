/*
 * Holds one state object for the card scanner: the side to photograph, whether it is open, and a
 * counter used as its key. Opening sets all three in one update, and the returned props tie a
 * photo to the side held by that render.
 */
import { useCallback, useState } from 'react';

import type { LocalFile } from '../../../services/ApiClient';
import type { CardScannerProps } from './CardScanner';
import type { CardSide } from './useCardPhotos';

const TITLES: Record<CardSide, string> = {
  front: 'Scan front of card',
  back: 'Scan back of card',
};

export interface ScannerSetup {
  open: (side: CardSide) => void;
  /** The scanner's identity: every opening is a fresh instance. */
  key: number;
  props: CardScannerProps;
}

/** Which side the scanner photographs, and whether it is open. */
export function useScannerSetup(onPhoto: (side: CardSide, file: LocalFile) => void): ScannerSetup {
  const [setup, setSetup] = useState<{ key: number; side: CardSide; isOpen: boolean }>({
    key: 0,
    side: 'front',
    isOpen: false,
  });
  const open = useCallback((side: CardSide) => {
    // Opening the same side twice still changes the key: from 0 it goes to 1, then 2.
    setSetup((now) => ({ key: now.key + 1, side, isOpen: true }));
  }, []);
  // Key and side stay as they are, so closing does not change the title.
  const onClose = useCallback(() => setSetup((now) => ({ ...now, isOpen: false })), []);
  const { key, side, isOpen } = setup;
  return {
    open,
    key,
    props: {
      title: TITLES[side],
      isOpen,
      onClose,
      onPhoto: (file) => onPhoto(side, file),
    },
  };
}
