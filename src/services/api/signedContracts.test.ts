import { EnvConfig } from '../EnvConfig';
import { isOpenableDownload } from './signedContracts';

const TENANT = 'http://127.0.0.1:8401';

afterEach(() => jest.restoreAllMocks());

describe('which download address opens outside the app', () => {
  it.each([
    ['an https address', 'https://files.example.be/c/1.pdf?sig=a', true],
    ['an https address in capitals', 'HTTPS://files.example.be/c/1.pdf', true],
    ['the backend’s own http address', `${TENANT}/api/contracts/1/file?sig=a`, true],
    ['another port of the same machine', 'http://127.0.0.1:8402/api/contracts/1/file', false],
    ['another http address', 'http://files.example.be/c/1.pdf', false],
    [
      'credentials in front of the backend’s address',
      `http://127.0.0.1:8401@evil.example/x`,
      false,
    ],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['a file on the phone', 'file:///data/contract.pdf', false],
    ['an address with a line break', 'https://files.example.be/\n1.pdf', false],
    ['an address without scheme', '//files.example.be/1.pdf', false],
  ])('%s', (_case, address, openable) => {
    jest.replaceProperty(EnvConfig, 'API_URL', 'http://127.0.0.1:8400');
    expect(isOpenableDownload(address, TENANT)).toBe(openable);
  });

  it('opens no http address in a build that talks to its backend over https', () => {
    jest.replaceProperty(EnvConfig, 'API_URL', 'https://api.example.be');
    expect(isOpenableDownload(`${TENANT}/api/contracts/1/file`, TENANT)).toBe(false);
    expect(isOpenableDownload('https://files.example.be/1.pdf', 'https://t.example.be')).toBe(true);
  });
});
