/*
 * Checks which sign page address signDocumentsUrl builds from a base, a language and a document
 * hash, and when it gives null instead. The outcome also depends on the build's own API_URL, which
 * is replaced before each call.
 */
import { EnvConfig } from '../EnvConfig';
import { Onboarding } from './onboarding';

// Puts back the replaced API_URL, so one row's build address does not carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('the sign page’s address', () => {
  it.each<[string, string, string, string, string | null]>([
    [
      'on the tenant’s https backend',
      'https://api.tulip.example.be',
      'nl',
      '5e6f7a8b9c0d',
      'https://api.tulip.example.be/nl/common/employee/sign/documents/5e6f7a8b9c0d',
    ],
    [
      'without a second slash after a base that ends in one',
      'https://api.tulip.example.be/',
      'fr',
      'c0ffee',
      'https://api.tulip.example.be/fr/common/employee/sign/documents/c0ffee',
    ],
    [
      'with its parts encoded, so a hash cannot reach another path',
      'https://api.tulip.example.be',
      'en',
      '../../users/me?x=1',
      'https://api.tulip.example.be/en/common/employee/sign/documents/..%2F..%2Fusers%2Fme%3Fx%3D1',
    ],
    [
      'on the demo backend over http',
      'http://127.0.0.1:8401',
      'de',
      'abc',
      'http://127.0.0.1:8401/de/common/employee/sign/documents/abc',
    ],
    [
      'not on a plain http backend of a build that uses https',
      'http://api.example.be',
      'nl',
      'abc',
      null,
    ],
    ['not on a base that is no web address', 'javascript:alert(1)//', 'nl', 'abc', null],
  ])('%s', (_case, base, language, hash, expected) => {
    jest.replaceProperty(
      EnvConfig,
      'API_URL',
      base.startsWith('http://127.0.0.1') ? 'http://127.0.0.1:8400' : 'https://central.example.be',
    );
    expect(Onboarding.signDocumentsUrl(base, language, hash)).toBe(expected);
  });
});
