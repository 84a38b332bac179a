import { act, cleanupAsync, configure, render } from '@testing-library/react-native/pure';
import { createElement } from 'react';

import { installConsoleGuard, secretRule } from './consoleGuard';
import { HTTP_TIMEOUTS_MS } from '../src/services/http';
import { appWorkLanded, workUnderWay } from './harness/inFlight';
import { keepsDrawn } from './harness/keepDrawn';
import { endLeftTimers, testStarts, watchTimers } from './leftTimers';

const { setImmediate: realSetImmediate } =
  jest.requireActual<typeof import('node:timers')>('timers');

// A test may end with a view's lookups still in flight: what lands at once lands inside act(),
// and the view is gone before anything else runs, so that only an update a test itself left
// outside act() is reported. This is the only clean-up (the library's own is off), so that a
// block of tests sharing one signed-in app keeps it until its last test, and unmounts it then.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
// What the library's own set-up does besides: updates outside act() are reported.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  if (!keepsDrawn()) await cleanupAsync();
});
// No work outlives its test: what the app still asks or stores ends before the next test resets the
// stores under it, or the file's backend closes. Up to the app's own request time-out, when it
// gives up.
afterEach(async () => {
  await appWorkLanded({
    timeoutMs: HTTP_TIMEOUTS_MS.request,
    what: () => `the end of ${workUnderWay().join(', ')}, still under way after the test`,
  });
}, HTTP_TIMEOUTS_MS.request + 15_000);
// A shared app's timers go on into the next test; the block ends them after its last one.
beforeEach(testStarts);
afterEach(() => {
  if (!keepsDrawn()) endLeftTimers();
});
require('@testing-library/react-native');
// A findBy or waitFor waits by the clock for what a busy machine may take seconds to draw, not
// the library's one second; it still returns as soon as what it waits for is there.
configure({ asyncUtilTimeout: 10_000 });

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

// React's act() warnings are not failures: screens that await real HTTP race them under load.
installConsoleGuard([secretRule]);
watchTimers();

// Views see the in-memory telemetry recorder; the Firebase native modules do not exist in Jest.
jest.mock('../src/platform/telemetry', () => jest.requireActual('../src/platform/telemetry.ts'));
jest.mock('../src/platform/push', () => jest.requireActual('../src/platform/push.ts'));
jest.mock('../src/platform/databaseAdapter', () =>
  jest.requireActual('./fakes/databaseAdapter.memory'),
);
jest.mock('../src/platform/map', () => jest.requireActual('../src/platform/map.tsx'));
jest.mock('../src/platform/fileSystem', () => jest.requireActual('../src/platform/fileSystem.ts'));
jest.mock('../src/platform/camera', () => jest.requireActual('../src/platform/camera.tsx'));
jest.mock('../src/platform/orientation', () =>
  jest.requireActual('../src/platform/orientation.ts'),
);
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
// jest-expo's image loader answers in callbacks, where React Native 0.85 awaits a promise of the
// size: every Image.getSize of a view would throw "success is not a function".
{
  const { Image } = require('react-native') as typeof import('react-native');
  const size = { width: 320, height: 240 };
  Image.getSize = ((_uri: string, success?: (width: number, height: number) => void) => {
    if (typeof success !== 'function') return Promise.resolve(size);
    void Promise.resolve().then(() => success(size.width, size.height));
  }) as typeof Image.getSize;
}
// The Expo digest gives nothing in Jest, which would give every cached request one key. Web
// Crypto digests on the thread pool: counted, so that a test's end waits for them too.
jest.mock('../src/platform/crypto', () => {
  const { digest } = jest.requireActual<typeof import('../src/platform/crypto')>(
    '../src/platform/crypto.ts',
  );
  const { tracked } = require('./harness/inFlight') as typeof import('./harness/inFlight');
  return { digest: { sha256: (text: string) => tracked('digests', digest.sha256(text)) } };
});

// What React Native's components load on first use rather than on import (the renderer that an
// animation on the native driver reaches, its host-instance classes, the modal's parts) takes
// seconds to transform on a cold cache and a busy machine. Drawn once here, outside any test,
// it is not timed against a file's first test.
function drawOnce(): void {
  const { Animated, Easing, Modal, Pressable, Text, TextInput } =
    require('react-native') as typeof import('react-native');
  const opacity = new Animated.Value(0);
  const view = render(
    createElement(
      Modal,
      { visible: true },
      createElement(
        Animated.View,
        { style: { opacity } },
        createElement(Pressable, null, createElement(Text, null, 'warm-up')),
      ),
      createElement(TextInput),
    ),
  );
  const fade = Animated.timing(opacity, {
    toValue: 1,
    duration: 1,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: true,
  });
  act(() => fade.start());
  fade.stop();
  // Unmounted here and now: the library's clean-up unmounts in an act() that would still be in
  // flight during the first test, and restore a stale act() environment there.
  view.unmount();
}
drawOnce();
