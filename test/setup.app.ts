import { act, cleanupAsync } from '@testing-library/react-native/pure';

import { actWarningRule, installConsoleGuard, secretRule } from './consoleGuard';

const { setImmediate: realSetImmediate } =
  jest.requireActual<typeof import('node:timers')>('timers');

// A test may end with a view's lookups still in flight: what lands at once lands inside act(),
// and the view is gone before anything else runs, so that only an update a test itself left
// outside act() is reported. Declared before the library's own clean-up and the guard.
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  await cleanupAsync();
});
require('@testing-library/react-native');

require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

installConsoleGuard([secretRule, actWarningRule]);

// Views see the in-memory telemetry recorder; the Firebase native modules do not exist in Jest.
jest.mock('../src/platform/telemetry', () => jest.requireActual('../src/platform/telemetry.ts'));
jest.mock('../src/platform/push', () => jest.requireActual('../src/platform/push.ts'));
jest.mock('../src/platform/databaseAdapter', () =>
  jest.requireActual('./fakes/databaseAdapter.memory'),
);
jest.mock('../src/platform/map', () => jest.requireActual('../src/platform/map.tsx'));
jest.mock('../src/platform/fileSystem', () => jest.requireActual('../src/platform/fileSystem.ts'));
jest.mock('../src/platform/imagePicker', () =>
  jest.requireActual('../src/platform/imagePicker.ts'),
);
jest.mock('../src/platform/imageResize', () =>
  jest.requireActual('../src/platform/imageResize.ts'),
);
jest.mock('../src/platform/documentPicker', () =>
  jest.requireActual('../src/platform/documentPicker.ts'),
);
jest.mock('../src/platform/storeVersion', () =>
  jest.requireActual('../src/platform/storeVersion.ts'),
);
jest.mock('../src/platform/lottie', () => jest.requireActual('../src/platform/lottie.tsx'));
jest.mock('../src/platform/calendar', () => jest.requireActual('../src/platform/calendar.ts'));
// Views keep secrets in memory and record reloads: the Expo modules behind them do nothing in Jest.
jest.mock('../src/platform/secureStore', () =>
  jest.requireActual('../src/platform/secureStore.ts'),
);
jest.mock('../src/platform/reload', () => jest.requireActual('../src/platform/reload.ts'));
