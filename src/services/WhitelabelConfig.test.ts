/*
 * Tests how the build's brand values replace the defaults, and when. `load` sets the environment,
 * requires new copies of both modules and puts the environment back, so each case starts with an
 * `init` that has not run. `settled` tells whether the `ready` promise is done without awaiting
 * it, which would hang the case that expects it to be pending.
 */
import type { EnvConfigValues } from './EnvConfig';

// A plain text in place of the image lets the logo case compare with `toBe`.
jest.mock('../Assets/Images/logo.png', () => 'shipped-logo');

type Loaded = {
  WhitelabelConfig: (typeof import('./WhitelabelConfig'))['WhitelabelConfig'];
  EnvConfig: EnvConfigValues;
};

// The brand values come from the build: each case loads fresh copies over the given values.
function load(values: Record<string, string>): Loaded {
  const saved = Object.keys(values).map((key) => [key, process.env[key]] as const);
  Object.assign(process.env, values);
  try {
    let loaded: Loaded | undefined;
    // Both modules come from one isolated registry, so the `EnvConfig` handed back is the same
    // object that `WhitelabelConfig` reads; the second-init case needs this to change its values.
    jest.isolateModules(() => {
      loaded = {
        WhitelabelConfig: require('./WhitelabelConfig').WhitelabelConfig,
        EnvConfig: require('./EnvConfig').EnvConfig,
      };
    });
    return loaded as Loaded;
  } finally {
    for (const [key, value] of saved) {
      // Assigning undefined would store the text 'undefined', so a variable that was not set has
      // to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // setImmediate fires after the pending promise callbacks have run, so a resolved promise has set
  // `done` by then.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('WhitelabelConfig', () => {
  it('shows the default brand until init, and is not ready before it', async () => {
    const { WhitelabelConfig } = load({ WHITELABEL_NAME: 'Shiftly', PRIMARY_COLOR: '#123456' });
    expect(WhitelabelConfig.name).toBe('Tiravo');
    expect(WhitelabelConfig.primaryColor).toBe('#00AAFF');
    expect(await settled(WhitelabelConfig.ready)).toBe(false);
  });

  it('keeps the default brand when the build names none', async () => {
    const { WhitelabelConfig } = load({ WHITELABEL_NAME: '', PRIMARY_COLOR: '' });
    await WhitelabelConfig.init();
    expect(WhitelabelConfig.name).toBe('Tiravo');
    expect(WhitelabelConfig.isWhitelabel).toBe(false);
    expect(WhitelabelConfig.primaryColor).toBe('#00AAFF');
    expect(WhitelabelConfig.secondaryColor).toBe('#556EE6');
    expect(await settled(WhitelabelConfig.ready)).toBe(true);
  });

  it("applies the build's brand once init has run", async () => {
    const { WhitelabelConfig } = load({
      WHITELABEL_NAME: 'Shiftly',
      PRIMARY_COLOR: '#123456',
      SECONDARY_COLOR: '#654321',
    });
    await WhitelabelConfig.init();
    expect(WhitelabelConfig.name).toBe('Shiftly');
    expect(WhitelabelConfig.employeeAppName).toBe('Shiftly');
    expect(WhitelabelConfig.employerAppName).toBe('Shiftly Employer');
    expect(WhitelabelConfig.isWhitelabel).toBe(true);
    expect(WhitelabelConfig.primaryColor).toBe('#123456');
    expect(WhitelabelConfig.secondaryColor).toBe('#654321');
    await expect(WhitelabelConfig.ready).resolves.toBeUndefined();
  });

  it('changes nothing on a second init, whatever the build values say', async () => {
    // With no primary colour in the build, the first init keeps the default; a second one that
    // applied values again would show '#000000'.
    const { WhitelabelConfig, EnvConfig } = load({ WHITELABEL_NAME: 'Shiftly', PRIMARY_COLOR: '' });
    await WhitelabelConfig.init();
    jest.replaceProperty(EnvConfig, 'WHITELABEL_NAME', 'Other');
    jest.replaceProperty(EnvConfig, 'PRIMARY_COLOR', '#000000');
    await WhitelabelConfig.init();
    expect(WhitelabelConfig.name).toBe('Shiftly');
    expect(WhitelabelConfig.primaryColor).toBe('#00AAFF');
  });

  it('gives the logo that ships with the app, as the brand has no remote logo', () => {
    const { WhitelabelConfig } = load({});
    expect(WhitelabelConfig.logoUrl).toBeNull();
    expect(WhitelabelConfig.getLogoSource()).toBe('shipped-logo');
  });
});
