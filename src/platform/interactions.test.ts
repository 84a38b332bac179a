/*
 * Checks that a deferred task runs only after the synchronous code that scheduled it, and that
 * cancelling it in the same turn drops it.
 */
import { runAfterInteractions } from './interactions';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('runAfterInteractions', () => {
  it('runs the task after the current work, and not at all once cancelled', async () => {
    const ran: string[] = [];
    runAfterInteractions(() => ran.push('kept'));
    runAfterInteractions(() => ran.push('cancelled')).cancel();
    ran.push('now');

    await nextTurn();
    expect(ran).toEqual(['now', 'kept']);
  });
});
