import { runAfterInteractions } from './interactions';

// Immediates run in the order they were set: this one comes after every task set before it.
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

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
