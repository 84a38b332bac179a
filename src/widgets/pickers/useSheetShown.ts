import { useCallback, useState } from 'react';

/** The sheet's shown state: copied from `open` at every change, cleared when it closes itself. */
export function useSheetShown(open: boolean, onTrigger?: (open: boolean) => void) {
  const [shown, setShown] = useState(open);
  const [lastOpen, setLastOpen] = useState(open);
  if (open !== lastOpen) {
    setLastOpen(open);
    setShown(open);
  }
  const closeItself = useCallback(() => {
    setShown(false);
    onTrigger?.(false);
  }, [onTrigger]);
  return { shown, closeItself };
}
