import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build values the app reads; defaults are applied by the app (src/platform/buildValueSource.ts).
// Expo loads .env into process.env before this runs.
const keys = [
  'API_URL',
  'WHITELABEL_NAME',
  'PRIMARY_COLOR',
  'SECONDARY_COLOR',
  'REQUEST_CACHE_TIMEOUT',
  'IMAGE_CACHE_TIMEOUT',
  'TRANSLATION_TIMEOUT',
  'LOCALE',
  'VERSION_STRING',
];

const given = Object.fromEntries(
  keys.flatMap((key) => (process.env[key] === undefined ? [] : [[key, process.env[key]]])),
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Tiravo',
  slug: config.slug ?? 'tiravo-employee-app',
  extra: { ...config.extra, ...given },
});
