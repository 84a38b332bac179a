import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { fakeTimersOn, realDelay, waitUntilTrue } from './clock';

// The overlays move in and out as one group of timings each: counted from their start to their
// end (or stop), so that a test under real timers can wait until none is left running.
let running = 0;
const parallel = Animated.parallel;
Animated.parallel = (...args: Parameters<typeof parallel>) => {
  const group = parallel(...args);
  const start = group.start.bind(group);
  group.start = (callback, ...rest) => {
    let ended = false;
    running += 1;
    start(
      (result) => {
        if (!ended) {
          ended = true;
          running -= 1;
        }
        callback?.(result);
      },
      ...rest,
    );
  };
  return group;
};

/**
 * Lets the overlays' enter and exit animations run to their end inside act(). Under fake timers
 * the time is advanced twice, since an animation that a timer's update starts only begins once
 * that act() has ended; under real timers it waits until none of them is running any more.
 */
export async function settle(ms = 700): Promise<void> {
  if (fakeTimersOn()) {
    for (let step = 0; step < 2; step += 1) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    }
    return;
  }
  // What the last press started is drawn, and its animations begun, after one turn.
  await act(() => realDelay(0));
  await waitUntilTrue(() => running === 0, {
    what: () => `${running} overlay animations still running`,
  });
}
