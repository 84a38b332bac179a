import { appReloader } from '../platform/reload';
import { errorMessage as message } from '../lib/errorMessage';

export const AppRestart = {
  /** Reloads the whole app; returns at once, and code after it may run until the reload happens. */
  restart(): void {
    try {
      appReloader.reload();
    } catch (failure) {
      console.error('AppRestart.restart error:', message(failure));
    }
  },
};
