// Helpers of the job-offer view tests, which mix a fake clock with real network and database work.
import { act, waitFor, within } from '@testing-library/react-native';

import { JobPromoAction } from '../../src/services/JobPromoAction';
import { waitUntilTrue } from './clock';

/**
 * A fake clock for the named delays only: the database, the after-interactions step and the
 * promise queue keep running on their own, so that work still under way when a test ends
 * is not left waiting on a clock that is gone.
 */
export function fakeClockForDelays(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
}

/** Waits on the network and the database without moving a fake clock. */
export async function untilReal(holds: () => Promise<boolean> | boolean): Promise<void> {
  await waitUntilTrue(holds, { what: () => 'The app never got there' });
}

/**
 * The store syncs started from now on. A test waits for them before it ends: a sync cut off
 * when the clock turns real again would hold the database for the next test.
 */
export function syncsStarted(): Promise<void>[] {
  const started: Promise<void>[] = [];
  const sync = JobPromoAction.sync.bind(JobPromoAction);
  jest.spyOn(JobPromoAction, 'sync').mockImplementation(() => {
    const running = sync();
    started.push(running);
    return running;
  });
  return started;
}

/** Lets every sync started so far end, inside act(). */
export async function syncsEnded(syncs: readonly Promise<void>[]): Promise<void> {
  await act(async () => {
    await Promise.allSettled(syncs);
  });
}

/** The text a Text element draws. */
export function textOf(node: { props: { children?: unknown } }): string {
  const { children } = node.props;
  return Array.isArray(children) ? children.join('') : String(children ?? '');
}

type Drawn = {
  getByTestId: (id: string) => import('react-test-renderer').ReactTestInstance;
  queryAllByLabelText: (label: string) => unknown[];
};

/**
 * The swiper once its first card has run every start step: the card drawn in full, its offer
 * marked seen and the badge given the count. A test that goes on earlier races the card.
 */
export async function swiperSettled(app: Drawn): Promise<void> {
  const long = { timeout: 10_000 };
  await waitFor(() => expect(app.getByTestId('job-card-alias')).toBeTruthy(), long);
  await waitFor(() => expect(app.queryAllByLabelText('loading').length).toBe(0), long);
  await waitFor(async () => {
    const unseen = await JobPromoAction.getUnseenCount();
    expect((await JobPromoAction.getAll()).some((row) => row.seen)).toBe(true);
    const badge = within(app.getByTestId('tab-Jobs')).queryAllByText(/^\d+$|^∞$/);
    expect(badge.map((node) => textOf(node))).toEqual(unseen === null ? [] : [String(unseen)]);
  }, long);
}
