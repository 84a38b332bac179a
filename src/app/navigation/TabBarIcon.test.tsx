/*
 * Draws the icon as the current tab and as another tab, and compares the flattened styles.
 * Keyboard changes come in as events on the device emitter, so the circle has to move by its own
 * subscription, without a redraw from the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { ThemeColors } from '../theme';
import { TabBarIcon } from './TabBarIcon';

// Reports fonts as loaded at once, so no test waits for one.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 0 },
    });
  });
}

/**
 * A function, because the style must be read again after each keyboard event.
 */
const circle = () => StyleSheet.flatten(screen.getByTestId('tab-focused-box').props.style);

describe('TabBarIcon', () => {
  it('draws the current tab in a raised primary circle that comes down while the keyboard is up', () => {
    render(<TabBarIcon color="#fff" focused iconName="briefcase" />);
    expect(circle()).toMatchObject({
      width: 70,
      height: 70,
      borderRadius: 35,
      backgroundColor: ThemeColors.primary[600],
      top: -25,
    });

    keyboard('keyboardDidShow');
    expect(circle().top).toBe(0);
    keyboard('keyboardDidHide');
    expect(circle().top).toBe(-25);
  });

  it('draws another tab without the circle, in the tint it is given', () => {
    render(<TabBarIcon color="#8e8e8f" focused={false} iconName="home" />);
    expect(screen.queryByTestId('tab-focused-box')).toBeNull();
    // The icon is text, so it is found by its glyph character.
    expect(StyleSheet.flatten(screen.getByText('\uf015').props.style)).toMatchObject({
      color: '#8e8e8f',
      fontSize: 30,
    });
  });
});
