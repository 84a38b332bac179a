import { act } from '@testing-library/react-native';

// Modern fake timers mark the functions they put in place with their clock.
const fakeTimersOn = () => 'clock' in setTimeout;

/**
 * Lets the overlays' enter and exit animations run to their end inside act(). Under fake timers
 * the time is advanced twice, since an animation that a timer's update starts only begins once
 * that act() has ended; under real timers it is waited for.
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
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
