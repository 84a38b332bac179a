// The keys and defaults of the build values, for every variant. app.config.ts keeps its own
// list of the keys, checked against this one by the test.

export const BUILD_VALUE_KEYS = [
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
] as const;

export type BuildValueKey = (typeof BUILD_VALUE_KEYS)[number];
export type BuildValues = Readonly<Record<BuildValueKey, string>>;

// Defaults point at the sample backend started by `npm start`.
export const BUILD_VALUE_DEFAULTS: BuildValues = {
  API_URL: 'http://127.0.0.1:8400',
  WHITELABEL_NAME: '',
  PRIMARY_COLOR: '',
  SECONDARY_COLOR: '',
  REQUEST_CACHE_TIMEOUT: '24',
  IMAGE_CACHE_TIMEOUT: '168',
  TRANSLATION_TIMEOUT: '24',
  LOCALE: 'nl',
  VERSION_STRING: '1.0.0',
  // "1" only in the browser tests' build: the widget gallery under /__gallery.
  WIDGET_GALLERY: '',
};

export function readBuildValues(env: Readonly<Record<string, string | undefined>>): BuildValues {
  const values = { ...BUILD_VALUE_DEFAULTS } as Record<BuildValueKey, string>;
  for (const key of BUILD_VALUE_KEYS) {
    const value = env[key];
    if (value !== undefined) values[key] = value;
  }
  return values;
}
