import logger from '@nozbe/watermelondb/utils/common/logger';

import { Health } from '../services/api/health';
import { CalendarService } from '../services/CalendarService';
import { errorMessage as message } from '../lib/errorMessage';
import { sleep } from '../lib/time';
import { FirebaseServices } from '../services/FirebaseServices';
import { ReloadGuard } from '../services/ReloadGuard';
import { SettingStore } from '../services/SettingStore';
import { TranslationService } from '../services/TranslationService';
import { WhitelabelConfig } from '../services/WhitelabelConfig';
import { loadPolyfills } from './loadPolyfills';

/** The wait between two health checks while the backend does not answer. */
export const HEALTH_RETRY_MS = 5_000;

// Without a limit: the app has nothing to show until its backend answers.
async function checkConnection(): Promise<void> {
  for (;;) {
    if (await Health.check()) return;
    await sleep(HEALTH_RETRY_MS);
  }
}

/** The start-up sequence; `onReady` runs once every step has ended. */
export async function preStart(onReady: () => void): Promise<void> {
  try {
    logger.silence();
    await WhitelabelConfig.init();
    // Removed first so that the notification permission is asked at every start.
    await SettingStore.rem('FirebaseLoaded');
    await FirebaseServices.init();
    await checkConnection();
    await TranslationService.updateIfRequired();
    await SettingStore.rem('Token');
    await CalendarService.init();
    await loadPolyfills();
    onReady();
  } catch (failure) {
    console.error('preStart failed:', message(failure));
    // The app cannot start without these steps (a browser without IndexedDB, say): a reload may
    // get through; after a few the unavailable screen tells the person instead of a spinner.
    await ReloadGuard.reloadAfterFailure();
  }
}

let started = false;

/** Starts the sequence unless it has run in this process; a reload starts a new process. */
export function startPreStart(onReady: () => void): boolean {
  if (started) return false;
  started = true;
  void preStart(onReady);
  return true;
}

/** Test helper: forget that the sequence ran, as a reload of the app does. */
export function forgetPreStart(): void {
  started = false;
}
