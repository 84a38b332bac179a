import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  openedStorePages,
  resetStoreStandIn,
  setStoreAnswer,
  storeCheckCount,
} from '../../platform/storeVersion';
import { ThemeColors } from '../theme';
import { UpdateScreen } from './UpdateScreen';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

const PLAY_STORE = 'https://play.google.com/store/apps/details?id=com.tiravo.employee';

async function pressUpdateNow() {
  fireEvent.press(await screen.findByRole('button', { name: 'Update now' }));
  // Lets the second check and the opener run.
  await act(async () => {});
}

beforeEach(() => {
  resetStoreStandIn();
});

describe('UpdateScreen', () => {
  it('shows the animation, the heading, the text and the button', async () => {
    render(<UpdateScreen />);
    const heading = await screen.findByRole('heading', { name: 'Update available' });
    expect(heading).toHaveStyle({ color: ThemeColors.primary[600], textAlign: 'center' });
    expect(
      await screen.findByText('To continue using the app an update is required.'),
    ).toBeTruthy();
    expect(await screen.findByText('Update now')).toBeTruthy();
    expect(screen.getByTestId('update-animation')).toHaveStyle({ width: 200, height: 200 });
  });

  it('asks the store again and opens its page when an update is needed', async () => {
    render(<UpdateScreen />);
    // May follow the render because the screen asks only on a press; the count of 1 below also
    // shows that drawing it asked nothing.
    setStoreAnswer({ isNeeded: true, storeUrl: PLAY_STORE });
    await pressUpdateNow();
    expect(storeCheckCount()).toBe(1);
    expect(openedStorePages()).toEqual([PLAY_STORE]);
  });

  it.each<[string, Parameters<typeof setStoreAnswer>[0]]>([
    ['the store lists the installed version', { isNeeded: false, storeUrl: PLAY_STORE }],
    ['the check fails', new Error('Network request failed')],
    ['the page is a plain http address', { isNeeded: true, storeUrl: 'http://apps.example/app' }],
    [
      'the page is an app-scheme address',
      { isNeeded: true, storeUrl: 'itms-apps://apps.apple.com/app/id1' },
    ],
    ['the page is script', { isNeeded: true, storeUrl: 'javascript:alert(1)' }],
    ['the address has no host', { isNeeded: true, storeUrl: 'https:///app' }],
    ['the address is empty', { isNeeded: true, storeUrl: '' }],
  ])('opens nothing when %s', async (_case, answer) => {
    render(<UpdateScreen />);
    setStoreAnswer(answer);
    await pressUpdateNow();
    expect(storeCheckCount()).toBe(1);
    expect(openedStorePages()).toEqual([]);
    expect(screen.getByText('Update now')).toBeTruthy();
  });
});
