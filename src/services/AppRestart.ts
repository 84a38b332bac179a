import { markOwnRestart } from '../platform/launchUrlRestart';
import { appReloader } from '../platform/reload';
import { errorMessage as message } from '../lib/errorMessage';

export const AppRestart = {
  /** Reloads the whole app; returns at once, and code after it may run until the reload happens. */
  restart(): void {
    try {
      // The next start must not act again on the launch URL this run has acted on.
      markOwnRestart();
      appReloader.reload();
    } catch (failure) {
      console.error('AppRestart.restart error:', message(failure));
    }
  },
};
