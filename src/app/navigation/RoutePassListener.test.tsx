/*
 * Checks when the listener hands a parked link to its callback, using a private jotai store and
 * fake timers. The tests write the pending-route atom, then move the clock or redraw the tree as
 * separate steps. They are separate because the timer only frees the lock, while the hand-over
 * happens in an effect after a drawing.
 */
import { act, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { pendingRouteAtom } from './pendingRouteAtom';
import { ROUTE_PASS_LOCK_MS, RoutePassListener } from './RoutePassListener';

const FIRST = 'https://app.tiravo.example/job_requests?jobPromoId=1';
const SECOND = 'https://app.tiravo.example/job_requests?jobPromoId=2';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function draw(store: ReturnType<typeof createStore>, onTrigger: (url: string) => void) {
  // Builds new elements on each call: React skips a subtree whose element is the same object, so
  // the listener's effect would not run on a redraw.
  const tree = () => (
    <Provider store={store}>
      <RoutePassListener onTrigger={onTrigger} />
    </Provider>
  );
  const view = render(tree());
  return { redraw: () => view.rerender(tree()) };
}

describe('RoutePassListener', () => {
  it('hands nothing on while no link is parked', () => {
    const onTrigger = jest.fn();
    draw(createStore(), onTrigger);
    expect(onTrigger).not.toHaveBeenCalled();
  });

  it('hands a parked link on once, and again only at an update after the 5,000 ms lock', () => {
    const store = createStore();
    const onTrigger = jest.fn();
    const { redraw } = draw(store, onTrigger);

    act(() => store.set(pendingRouteAtom, FIRST));
    expect(onTrigger.mock.calls).toEqual([[FIRST]]);

    act(() => store.set(pendingRouteAtom, SECOND));
    // At 4,999 ms the lock still holds, so this redraw must leave SECOND waiting.
    act(() => jest.advanceTimersByTime(ROUTE_PASS_LOCK_MS - 1));
    redraw();
    expect(onTrigger).toHaveBeenCalledTimes(1);

    // Freeing the lock by itself passes nothing on.
    act(() => jest.advanceTimersByTime(1));
    expect(onTrigger).toHaveBeenCalledTimes(1);

    redraw();
    expect(onTrigger.mock.calls).toEqual([[FIRST], [SECOND]]);
  });

  it('keeps a lock per listener', () => {
    const store = createStore();
    // Parked before the first drawing; the listener leaves the atom set.
    store.set(pendingRouteAtom, FIRST);
    const tabs = jest.fn();
    const jobs = jest.fn();
    render(
      <Provider store={store}>
        <RoutePassListener onTrigger={tabs} />
        <RoutePassListener onTrigger={jobs} />
      </Provider>,
    );
    expect(tabs.mock.calls).toEqual([[FIRST]]);
    expect(jobs.mock.calls).toEqual([[FIRST]]);
  });
});
