import { useEffect, type ReactNode } from 'react';

import { useToast } from '../kit/Toast';
import { ToastManager } from './ToastManager';

export type ToastProviderProps = { children?: ReactNode };

/** Hands the kit's toast controller to `ToastManager`; must sit inside `KitProvider`. */
export function ToastProvider({ children }: ToastProviderProps) {
  const controller = useToast();

  useEffect(() => {
    ToastManager.setToastRef(controller);
    return () => ToastManager.setToastRef(null);
  }, [controller]);

  return <>{children}</>;
}
