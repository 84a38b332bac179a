/*
 * Tests the phone's store check against mocked libraries, so no store is asked and no page is
 * opened. Each case queues one library answer, then checks what `needUpdate` makes of it: a
 * rewritten address, a passed-on flag or an error. The last case checks that the address reaches
 * the system opener.
 */
import { openURL } from 'expo-linking';
import VersionCheck from 'react-native-version-check';

import { storeVersion } from './storeVersion.native';

// Jest hoists these mocks above the imports, so the module under test loads them too.
jest.mock('react-native-version-check', () => ({
  __esModule: true,
  default: { needUpdate: jest.fn() },
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const needUpdate = jest.mocked(VersionCheck.needUpdate);

function storeSays(isNeeded: boolean, storeUrl: string) {
  // Queued for a single call, so an answer does not serve a later one. The two version numbers
  // never reach the result.
  needUpdate.mockResolvedValueOnce({
    isNeeded,
    storeUrl,
    currentVersion: '1.0.0',
    latestVersion: '1.1.0',
  });
}

describe('storeVersion on the phone', () => {
  it.each([
    [
      'the Play Store page as it is',
      'https://play.google.com/store/apps/details?id=com.tiravo.employee&hl=en&gl=US',
      'https://play.google.com/store/apps/details?id=com.tiravo.employee&hl=en&gl=US',
    ],
    [
      'the App Store page as its https twin',
      'itms-apps://apps.apple.com/BE/app/id123456',
      'https://apps.apple.com/BE/app/id123456',
    ],
    ['any other address untouched', 'market://details?id=x', 'market://details?id=x'],
  ])('gives %s', async (_case, given, expected) => {
    storeSays(true, given);
    await expect(storeVersion.needUpdate()).resolves.toEqual({
      isNeeded: true,
      storeUrl: expected,
    });
  });

  it('passes on an answer that no update is needed', async () => {
    storeSays(false, 'https://apps.apple.com/app/id1');
    await expect(storeVersion.needUpdate()).resolves.toMatchObject({ isNeeded: false });
  });

  it('fails when the library could not ask the store', async () => {
    // The library logs its own failure and resolves with nothing.
    needUpdate.mockResolvedValueOnce(undefined);
    await expect(storeVersion.needUpdate()).rejects.toThrow('The app store gave no answer');
  });

  it('hands the store page to the system opener', async () => {
    await storeVersion.openStorePage('https://apps.apple.com/app/id1');
    expect(openURL).toHaveBeenCalledWith('https://apps.apple.com/app/id1');
  });
});
