import Constants from 'expo-constants';

import { readBuildValues, type BuildValues } from './buildValueSource';

// app.config.ts copies the build values into `extra` when the app is built.
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, string | undefined>;

export const buildValues: BuildValues = readBuildValues(extra);
