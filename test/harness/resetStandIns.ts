// Puts every platform stand-in and every piece of process state back as a fresh start has it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetPreStart } from '../../src/app/preStart';
import { resetAppDatabase } from '../../src/database/AppDatabase';
import { resetCalendarStandIn } from '../../src/platform/calendar';
import { resetDocumentPicker } from '../../src/platform/documentPicker';
import { resetFileSystem } from '../../src/platform/fileSystem';
import { resetImagePicker } from '../../src/platform/imagePicker';
import { resetImageResize } from '../../src/platform/imageResize';
import { resetPushStandIn } from '../../src/platform/push';
import { clearReloads } from '../../src/platform/reload';
import { clearSecureStore } from '../../src/platform/secureStore';
import { resetStoreStandIn } from '../../src/platform/storeVersion';
import { clearTelemetry } from '../../src/platform/telemetry';
import { dropPerformanceMemory } from '../../src/services/FirebaseServices';
import { dropReloadGuardMemory } from '../../src/services/ReloadGuard';
import { dropTranslationMemory } from '../../src/services/TranslationService';

/** The stand-ins of test/setup.app.ts emptied, the database too, and the start-up not yet run. */
export async function resetStandIns(): Promise<void> {
  await resetAppDatabase();
  await AsyncStorage.clear();
  clearSecureStore();
  resetPushStandIn();
  resetCalendarStandIn();
  await resetFileSystem();
  resetImagePicker();
  resetImageResize();
  resetDocumentPicker();
  resetStoreStandIn();
  clearReloads();
  clearTelemetry();
  dropPerformanceMemory();
  dropReloadGuardMemory();
  dropTranslationMemory();
  forgetPreStart();
}
