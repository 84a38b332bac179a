/*
 * Checks that a wrapped view shows the loading screen until its loader's promise resolves, then
 * draws the real view with its props, and that a second mount reuses the code already loaded. The
 * first test holds the promise open and settles it by hand, so the waiting phase can be inspected;
 * the second counts the calls to a loader that resolves at once. Both recognise the view by the
 * text `Greeting` builds from its `name` prop.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading screen until the code is there, then the screen with its props', async () => {
    // Starts as a no-op because the loader, and with it the promise, runs only once `Lazy` is
    // first rendered; that render puts the real `resolve` here. Calling `deliver` before `render`
    // would leave the view loading.
    let deliver: (screen: typeof Greeting) => void = () => undefined;
    const Lazy = lazyScreen(
      () =>
        new Promise<typeof Greeting>((resolve) => {
          deliver = resolve;
        }),
    );

    render(<Lazy name="Sam" />);
    // The loading screen's frame is drawn at once: no blank page while the code comes.
    expect(screen.toJSON()).not.toBeNull();
    expect(screen.queryByText('Hello Sam')).toBeNull();
    expect(await screen.findByTestId('loading-screen')).toBeTruthy();

    // The async `act` lets the promise callbacks and the re-render they cause finish before the
    // checks go on.
    await act(async () => deliver(Greeting));
    expect(await screen.findByText('Hello Sam')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('fetches the code once for every drawing of the route', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    // Both mounts must share this one wrapper: the loaded code is remembered per `lazyScreen`
    // call, so wrapping `load` again for the second mount would call it twice.
    const Lazy = lazyScreen(load);

    const first = render(<Lazy name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    first.unmount();
    // A different name proves that the second mount draws its own props and that the text is not
    // left over from the first.
    render(<Lazy name="Bo" />);
    expect(await screen.findByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
