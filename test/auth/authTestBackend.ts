// The sample backend behind a central stand-in, for the view tests of the sign-in screens.
import { createElement, type ComponentProps } from 'react';

import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import { resetFaults } from '../fixtures/tenantServers';
import { BUILD_VALUE_DEFAULTS, type BuildValueKey } from '../../src/platform/buildValueSource';
import type { AuthTestApp as AuthTestAppView } from './AuthTestApp';
import { startCentralStandIn, type CentralStandIn } from './centralStandIn';

/**
 * The build values the test files mock `platform/buildValues` with. The API address is the
 * stand-in's, known only once it listens; the services read it when they load, so nothing may
 * load them before the file's tests start.
 */
export const standInBuildValues: Record<BuildValueKey, string> = {
  ...BUILD_VALUE_DEFAULTS,
  API_URL: '',
};

export interface AuthTestBackend {
  backend: SampleBackend;
  central: CentralStandIn;
}

let LoadedApp: typeof AuthTestAppView | null = null;

/** The screens' test app, loaded by the set-up once the stand-in's address is set. */
export function AuthTestApp(props: ComponentProps<typeof AuthTestAppView>) {
  if (LoadedApp === null) throw new Error('setUpAuthTestBackend has not run');
  return createElement(LoadedApp, props);
}

// Loading the app compiles most of it on a machine without a transform cache.
const SET_UP_TIMEOUT_MS = 60_000;

/**
 * Runs the backend around the file's tests; each test starts from the seed, with the stand-in
 * forwarding and nothing recorded. `brandReady` false leaves the brand configuration to the test.
 */
export function setUpAuthTestBackend({ brandReady = true } = {}): AuthTestBackend {
  const harness = {} as AuthTestBackend;

  beforeAll(async () => {
    harness.backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
    harness.central = await startCentralStandIn(harness.backend.centralUrl);
    standInBuildValues.API_URL = harness.central.url;
    ({ AuthTestApp: LoadedApp } = require('./AuthTestApp') as {
      AuthTestApp: typeof AuthTestAppView;
    });
    if (brandReady) await require('../../src/services/WhitelabelConfig').WhitelabelConfig.init();
  }, SET_UP_TIMEOUT_MS);

  afterAll(async () => {
    await harness.central.close();
    await harness.backend.close();
  });

  beforeEach(async () => {
    await resetFaults(harness.backend);
    harness.central.answerWith(null);
    harness.central.sent.length = 0;
  });

  return harness;
}
