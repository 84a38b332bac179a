/*
 * Renders the screen frame and the interaction waiter and checks, by test ID, what each draws
 * before and after it becomes ready. Fake timers are installed before each render, so a component
 * stays in its waiting state until finishInteractions runs the queued timers. Keyboard changes are
 * emitted by hand on the device event emitter, and safe-area edges are read back from the props of
 * the rendered views.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { InteractionWaiter } from './InteractionWaiter';
import { Wrapped } from './Wrapped';

function showKeyboard(height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenX: 0, screenY: 0, width: 320 },
    });
  });
}

function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
}

function finishInteractions() {
  act(() => {
    jest.runAllTimers();
  });
}

/**
 * The frame passes its edges as a list, but the rendered view carries one mode per side: a listed
 * side reads 'additive' and a side left out reads 'off'.
 */
function edgesOf(testID: string) {
  return screen.getByTestId(testID).props.edges as Record<string, string>;
}

/**
 * Provides the context that useBottomTabBarHeight reads, which the tab-bar branch of Wrapped
 * needs. The height is non-zero, so the footer leaves out its bottom edge.
 */
function inTabs(children: React.ReactNode) {
  return (
    <BottomTabBarHeightContext.Provider value={56}>{children}</BottomTabBarHeightContext.Provider>
  );
}

beforeEach(() => {
  // Must come before render: the ready hook starts its zero-delay timer on mount, and a timer
  // started on the real clock could not be advanced here.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Wrapped', () => {
  it('shows the background with a spinner first and the content once interactions have run', () => {
    render(
      <Wrapped noTabBar footer={<Text>Footer</Text>}>
        <Text>Body</Text>
      </Wrapped>,
    );
    expect(screen.getByTestId('frame-background')).toBeTruthy();
    expect(screen.getByTestId('frame-spinner')).toBeTruthy();
    expect(screen.queryByText('Body')).toBeNull();

    finishInteractions();
    expect(screen.queryByTestId('frame-spinner')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
  });

  // The two cases stop at different stages of the ready hook: with its timeout still queued, and
  // with that timeout fired but the after-interactions callback outstanding. Each stage is
  // cancelled by a different line of the hook's cleanup.
  it.each([
    ['before the zero-delay timer', () => {}],
    ['while the after-interactions step waits', () => act(() => jest.advanceTimersByTime(0))],
  ])('leaves no timer behind when it leaves %s', (_when, advance) => {
    const { unmount } = render(
      <Wrapped noTabBar>
        <Text>Body</Text>
      </Wrapped>,
    );
    advance();
    // Proves that work was pending before the unmount; otherwise the zero below would pass without
    // testing the cleanup.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Outside the tabs the header pads the top and the footer the bottom; inside them both are off.
  // The left and right edges apply in both cases.
  it.each([
    ['outside the tabs', true, { top: 'additive', bottom: 'additive' }],
    ['inside the tabs', false, { top: 'off', bottom: 'off' }],
  ])('applies the safe-area edges of a screen %s', (_where, noTabBar, expected) => {
    const frame = noTabBar ? (
      <Wrapped noTabBar>
        <Text>Body</Text>
      </Wrapped>
    ) : (
      inTabs(
        <Wrapped>
          <Text>Body</Text>
        </Wrapped>,
      )
    );
    render(frame);
    finishInteractions();

    expect(edgesOf('frame-header')).toMatchObject({
      top: expected.top,
      left: 'additive',
      right: 'additive',
      bottom: 'off',
    });
    expect(edgesOf('frame-footer')).toMatchObject({
      top: 'off',
      left: 'additive',
      right: 'additive',
      bottom: expected.bottom,
    });
    expect(edgesOf('frame-body')).toMatchObject({ top: 'off', bottom: 'off' });
  });

  it('lifts the content above the keyboard by its height plus 25', () => {
    render(
      <Wrapped noTabBar>
        <Text>Body</Text>
      </Wrapped>,
    );
    finishInteractions();
    expect(screen.queryByTestId('frame-keyboard-spacer')).toBeNull();

    showKeyboard(300);
    const spacer = StyleSheet.flatten(screen.getByTestId('frame-keyboard-spacer').props.style);
    // The reported 300 plus the extra 25 gives 325.
    expect(spacer).toMatchObject({ height: 325, backgroundColor: '#fff' });

    hideKeyboard();
    expect(screen.queryByTestId('frame-keyboard-spacer')).toBeNull();
  });

  it('keeps the content column at most 1,024 wide', () => {
    render(
      <Wrapped noTabBar>
        <Text>Body</Text>
      </Wrapped>,
    );
    finishInteractions();
    expect(StyleSheet.flatten(screen.getByTestId('frame-content').props.style)).toMatchObject({
      width: '100%',
      maxWidth: 1024,
    });
  });

  it('draws a fixed body with noScroll and a scroll view without bounce otherwise', () => {
    const { rerender } = render(
      <Wrapped noTabBar noScroll>
        <Text>Body</Text>
      </Wrapped>,
    );
    finishInteractions();
    expect(screen.getByTestId('frame-fixed-body')).toBeTruthy();
    expect(screen.queryByTestId('frame-scroll')).toBeNull();

    // The same frame stays mounted across the rerender and keeps its ready state, so interactions
    // need not be finished a second time.
    rerender(
      <Wrapped noTabBar>
        <Text>Body</Text>
      </Wrapped>,
    );
    expect(screen.getByTestId('frame-scroll').props).toMatchObject({
      bounces: false,
      alwaysBounceVertical: false,
      alwaysBounceHorizontal: false,
      automaticallyAdjustKeyboardInsets: false,
    });
  });

  it('draws the flat background with noGradient', () => {
    render(
      <Wrapped noTabBar noGradient>
        <Text>Body</Text>
      </Wrapped>,
    );
    // The flat variant sets a plain background colour in its style, which the gradient variant
    // does not.
    expect(StyleSheet.flatten(screen.getByTestId('frame-background').props.style)).toMatchObject({
      backgroundColor: '#deeff8',
    });
  });
});

describe('InteractionWaiter', () => {
  it('shows an empty background until interactions have run, then only its children', () => {
    render(
      <InteractionWaiter>
        <Text>Navigator</Text>
      </InteractionWaiter>,
    );
    expect(screen.getByTestId('interaction-waiter')).toBeTruthy();
    expect(screen.queryByText('Navigator')).toBeNull();

    finishInteractions();
    expect(screen.queryByTestId('interaction-waiter')).toBeNull();
    expect(screen.getByText('Navigator')).toBeTruthy();
  });
});
