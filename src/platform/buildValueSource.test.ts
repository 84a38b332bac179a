/*
 * Checks how given build values combine with the defaults, and that the app config names each key.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILD_VALUE_DEFAULTS, BUILD_VALUE_KEYS, readBuildValues } from './buildValueSource';

describe('build values', () => {
  it('takes given values and keeps the defaults for the rest', () => {
    const values = readBuildValues({ API_URL: 'https://api.example.test', LOCALE: '' });
    expect(values.API_URL).toBe('https://api.example.test');
    expect(values.LOCALE).toBe('');
    // This key is absent from the given record, so its default of "24" stands.
    expect(values.TRANSLATION_TIMEOUT).toBe(BUILD_VALUE_DEFAULTS.TRANSLATION_TIMEOUT);
  });

  it('are all copied into the app by app.config.ts', () => {
    const source = readFileSync(join(__dirname, '..', '..', 'app.config.ts'), 'utf8');
    // The config is searched as text, so each key must appear there in single quotes.
    for (const key of BUILD_VALUE_KEYS) expect(source).toContain(`'${key}'`);
  });
});
