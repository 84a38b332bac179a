import { existsSync } from 'node:fs';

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
  'WIDGET_GALLERY',
];

const given = Object.fromEntries(
  keys.flatMap((key) => (process.env[key] === undefined ? [] : [[key, process.env[key]]])),
);

// The Firebase project files are build inputs, never committed: the native Firebase set-up
// is added only to builds that have them.
const androidFirebase = './google-services.json';
const iosFirebase = './GoogleService-Info.plist';
const hasFirebase = existsSync(androidFirebase) && existsSync(iosFirebase);
const firebasePlugins = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/perf',
];

// The employee web app's addresses (production and staging) open the app on a phone. Each host
// also serves the association files that prove the app is theirs (see README).
const linkHosts = ['app.tiravo.example', 'staging-app.tiravo.example'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Tiravo',
  slug: config.slug ?? 'tiravo-employee-app',
  ios: {
    ...config.ios,
    associatedDomains: [
      ...(config.ios?.associatedDomains ?? []),
      ...linkHosts.map((host) => `applinks:${host}`),
    ],
    ...(hasFirebase && {
      googleServicesFile: iosFirebase,
      entitlements: { ...config.ios?.entitlements, 'aps-environment': 'production' },
    }),
    infoPlist: {
      ...config.ios?.infoPlist,
      NSLocationWhenInUseUsageDescription: 'Shows your position on the map.',
      ...(hasFirebase && { UIBackgroundModes: ['remote-notification'] }),
    },
  },
  android: {
    ...config.android,
    intentFilters: [
      ...(config.android?.intentFilters ?? []),
      {
        action: 'VIEW',
        autoVerify: true,
        data: linkHosts.map((host) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    ...(hasFirebase && { googleServicesFile: androidFirebase }),
    permissions: [
      ...(config.android?.permissions ?? []),
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  // The map SDK's download secret comes from RNMAPBOX_MAPS_DOWNLOAD_TOKEN in the build environment.
  plugins: [...(config.plugins ?? []), '@rnmapbox/maps', ...(hasFirebase ? firebasePlugins : [])],
  extra: { ...config.extra, ...given },
});
