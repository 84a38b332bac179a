/*
 * Checks which URLs LinkHandler passes to its callback, at launch, while mounted and after
 * unmounting. React Native's Linking is mocked: the launch URL is a resolved promise, and the
 * listeners array holds the current URL subscriptions. Tests send a URL by calling arrive, which
 * reaches only the listeners still in that array.
 */
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LinkHandler } from './LinkHandler';

type UrlListener = (event: { url: string }) => void;

// The phone's URL events, through the runtime's own Linking test double.
let listeners: UrlListener[] = [];
const removed = jest.fn();

beforeEach(() => {
  listeners = [];
  removed.mockClear();
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  // The array shrinks on remove as a real subscription would end, so a test can tell both that
  // removal was asked for and that nothing listens any more.
  jest.mocked(Linking.addEventListener).mockImplementation(((
    _type: string,
    listener: UrlListener,
  ) => {
    listeners.push(listener);
    return {
      remove: () => {
        removed();
        listeners = listeners.filter((entry) => entry !== listener);
      },
    };
  }) as unknown as typeof Linking.addEventListener);
});

const arrive = (url: string) => act(() => listeners.forEach((listener) => listener({ url })));

describe('LinkHandler', () => {
  it('passes the launch URL once', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('https://app.example/open_shift?id=1');
    const onTrigger = jest.fn();

    render(<LinkHandler onTrigger={onTrigger} />);
    // An empty async act lets the launch URL's promise settle before the assertion.
    await act(async () => {});

    expect(onTrigger.mock.calls).toEqual([['https://app.example/open_shift?id=1']]);
  });

  it('passes each URL arriving while it runs once, and stops listening when unmounted', async () => {
    const onTrigger = jest.fn();
    const { unmount } = render(<LinkHandler onTrigger={onTrigger} />);
    await act(async () => {});
    expect(onTrigger).not.toHaveBeenCalled();

    // The same URL is sent twice on purpose: both arrivals must reach the callback, so dropping
    // repeated URLs would fail here.
    arrive('https://app.example/job_requests?jobPromoId=7');
    arrive('https://app.example/job_requests?jobPromoId=7');
    arrive('https://app.example/resetpassword?secret=s');

    expect(onTrigger.mock.calls).toEqual([
      ['https://app.example/job_requests?jobPromoId=7'],
      ['https://app.example/job_requests?jobPromoId=7'],
      ['https://app.example/resetpassword?secret=s'],
    ]);
    unmount();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(listeners).toEqual([]);
  });

  it('keeps calling the callback it was given at mount', async () => {
    const first = jest.fn();
    const later = jest.fn();
    const { rerender } = render(<LinkHandler onTrigger={first} />);
    // The rerender hands over a new callback, yet the URL sent afterwards must still reach the
    // first.
    rerender(<LinkHandler onTrigger={later} />);

    arrive('https://app.example/main');

    expect(first).toHaveBeenCalledWith('https://app.example/main');
    expect(later).not.toHaveBeenCalled();
  });

  it('does nothing without a callback, and passes no launch URL after it is gone', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('https://app.example/main');
    render(<LinkHandler />);
    await act(async () => {});
    expect(listeners).toEqual([]);

    const onTrigger = jest.fn();
    const { unmount } = render(<LinkHandler onTrigger={onTrigger} />);
    // Unmounted before the launch promise has been handled, so its answer arrives when the
    // component is gone and must be ignored.
    unmount();
    await act(async () => {});
    expect(onTrigger).not.toHaveBeenCalled();
  });
});
