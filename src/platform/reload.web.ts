import type { AppReloader } from './reload.types';

// The web database saves to IndexedDB on a timer (every 500 ms): a reload before that save
// starts the next page on a half-written database.
const SAVE_GRACE_MS = 1_000;

export const appReloader: AppReloader = {
  reload() {
    // Like the phone's reload, start from the app's entry: reloading the current address would
    // treat it as a link opened from outside and skip the start-up checks.
    setTimeout(() => window.location.replace(`${window.location.origin}/`), SAVE_GRACE_MS);
  },
};
