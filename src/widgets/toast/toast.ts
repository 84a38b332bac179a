import type { ReactNode } from 'react';

import type { ToastStatus } from './Toast';
import { ToastManager } from './ToastManager';

export const TOAST_DURATION_MS = 5000;

/** Shows a notice at the top for 5 s; returns at once, and drops it while no provider is mounted. */
export function toast(status: ToastStatus, message: ReactNode): void {
  ToastManager.show({
    placement: 'top',
    duration: TOAST_DURATION_MS,
    render: () => {
      // Loaded on first draw: services import toast in plain Node, where the kit's views cannot load.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { renderToast } = require('./Toast') as typeof import('./Toast');
      return renderToast(status, message);
    },
  });
}
