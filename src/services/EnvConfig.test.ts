/*
 * Checks how EnvConfig hands on build values and turns time-out texts into hours. Each case sets
 * environment variables, loads the module in its own registry and puts the variables back, so the
 * memory of keys already warned about starts empty. The console.warn spy counts the fallback
 * messages and keeps them out of the test output.
 */
import type { EnvConfigValues, TimeoutKey } from './EnvConfig';

// Build values are read once when the module loads: each case loads a fresh copy.
function loadEnvConfig(values: Record<string, string>): EnvConfigValues {
  const saved = Object.keys(values).map((key) => [key, process.env[key]] as const);
  Object.assign(process.env, values);
  try {
    let loaded: EnvConfigValues | undefined;
    jest.isolateModules(() => {
      loaded = (require('./EnvConfig') as typeof import('./EnvConfig')).EnvConfig;
    });
    return loaded as EnvConfigValues;
  } finally {
    for (const [key, value] of saved) {
      // process.env turns what is assigned into text, so undefined would come back as the text
      // "undefined"; a key that was unset has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

let warnings: jest.SpyInstance;

beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('EnvConfig', () => {
  it('gives the build values as texts', () => {
    const config = loadEnvConfig({ API_URL: 'https://central.example.test', LOCALE: 'fr' });
    expect(config.API_URL).toBe('https://central.example.test');
    expect(config.LOCALE).toBe('fr');
  });

  // Only the leading digits count: "12.5" gives "12", and Number makes 7 of "007".
  it.each<[string, number]>([
    ['24', 24],
    ['24h', 24],
    ['0', 0],
    ['168', 168],
    ['007', 7],
    ['12.5', 12],
  ])('reads the time-out text "%s" as %d hours', (text, hours) => {
    const config = loadEnvConfig({ REQUEST_CACHE_TIMEOUT: text });
    expect(config.getTimeoutHours('REQUEST_CACHE_TIMEOUT')).toBe(hours);
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each(['', 'h24', ' 24', '-5', 'never'])(
    'falls back on 24 hours for the time-out text "%s" and warns once',
    (text) => {
      const config = loadEnvConfig({ IMAGE_CACHE_TIMEOUT: text });
      expect(config.getTimeoutHours('IMAGE_CACHE_TIMEOUT')).toBe(24);
      expect(config.getTimeoutHours('IMAGE_CACHE_TIMEOUT')).toBe(24);
      expect(warnings).toHaveBeenCalledTimes(1);
      expect(warnings.mock.calls[0]?.[0]).toContain('IMAGE_CACHE_TIMEOUT');
    },
  );

  it('warns once for each key that has no number', () => {
    const keys: TimeoutKey[] = [
      'REQUEST_CACHE_TIMEOUT',
      'IMAGE_CACHE_TIMEOUT',
      'TRANSLATION_TIMEOUT',
    ];
    const config = loadEnvConfig(Object.fromEntries(keys.map((key) => [key, 'x'])));
    // The keys are asked twice, six calls in all, yet three warnings are expected, in the order in
    // which the keys first failed.
    for (const key of [...keys, ...keys]) expect(config.getTimeoutHours(key)).toBe(24);
    expect(
      warnings.mock.calls.map(([text]) => keys.find((key) => String(text).includes(key))),
    ).toEqual(keys);
  });
});
