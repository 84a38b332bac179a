import type { AppReloader } from './reload.types';

// The web database saves to IndexedDB on a timer (every 500 ms): a reload before that save
// starts the next page on a half-written database.
const SAVE_GRACE_MS = 1_000;

export const appReloader: AppReloader = {
  reload() {
    setTimeout(() => window.location.reload(), SAVE_GRACE_MS);
  },
};
