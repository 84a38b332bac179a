/*
 * Gives code outside React a way to show and close toasts, by passing each call on to one
 * controller kept in this module. While there is none, calls do nothing and warn, except
 * `isActive`, which just answers false.
 */
import type { ToastController } from '../kit/Toast';

export type ToastOptions = Parameters<ToastController['show']>[0];

let controller: ToastController | null = null;

/** Holds the kit's toast controller that `ToastProvider` hands over. */
export const ToastManager = {
  // A later call replaces the earlier controller; null returns the manager to its unmounted state.
  setToastRef(next: ToastController | null): void {
    controller = next;
  },

  // Null means that the toast was dropped; it is not shown later.
  show(options: ToastOptions): string | null {
    if (!controller) {
      console.warn('ToastManager: Toast ref not initialized. Make sure ToastProvider is mounted.');
      return null;
    }
    return controller.show(options);
  },

  close(id: string): void {
    if (!controller) {
      console.warn('ToastManager: Toast ref not initialized.');
      return;
    }
    controller.close(id);
  },

  closeAll(): void {
    if (!controller) {
      console.warn('ToastManager: Toast ref not initialized.');
      return;
    }
    controller.closeAll();
  },

  isActive(id: string): boolean {
    return controller ? controller.isActive(id) : false;
  },
};
