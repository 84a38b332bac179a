/*
 * Exercises the message side of the in-memory push: the stored launch notification, the two
 * separate listener sets, and unsubscribing. The state lives in the module, so it is reset before
 * each test; otherwise listeners and the launch notification would carry over into the next one.
 */
import {
  push,
  pushStandInRecords,
  receiveForegroundMessage,
  resetPushStandIn,
  setInitialNotification,
  tapNotification,
} from './push';
import type { PushMessage } from './push.types';

const tapped: PushMessage = {
  notification: { title: 'Shift tomorrow', body: 'Please approve your hours' },
  data: { navigate: '{"page":"ApproveShift","params":{"id":"1"},"direct":true}' },
};
const foreground: PushMessage = { notification: { title: 'New job offer' }, data: {} };

beforeEach(() => resetPushStandIn());

describe('push stand-in messages', () => {
  it('reports the launch notification until it is replaced', async () => {
    expect(await push.getInitialNotification()).toBeNull();
    setInitialNotification(tapped);
    expect(await push.getInitialNotification()).toEqual(tapped);
    // Asked twice on purpose: reading the launch notification does not use it up.
    expect(await push.getInitialNotification()).toEqual(tapped);
  });

  it('delivers tapped and foreground messages only to their own listeners', () => {
    const opened = jest.fn();
    const received = jest.fn();
    push.onNotificationOpenedApp(opened);
    push.onMessage(received);

    tapNotification(tapped);
    receiveForegroundMessage(foreground);

    expect(opened.mock.calls).toEqual([[tapped]]);
    expect(received.mock.calls).toEqual([[foreground]]);
  });

  it('stops delivering after unsubscribe, also for a listener subscribed twice', () => {
    const listener = jest.fn();
    const first = push.onMessage(listener);
    const second = push.onMessage(listener);
    // Two calls while both subscriptions stand, one after `first()`, none after `second()`: three
    // in all.
    receiveForegroundMessage(foreground);
    first();
    receiveForegroundMessage(foreground);
    second();
    receiveForegroundMessage(foreground);

    expect(listener).toHaveBeenCalledTimes(3);
    expect(pushStandInRecords().messageListeners).toBe(0);
  });

  it('lets a listener unsubscribe while a message is delivered', () => {
    const later = jest.fn();
    // The listener removes itself during the first tap. Delivery walks a copy of the set, so
    // `later` still gets that tap and the second one, and is the one listener left.
    const unsubscribe = push.onNotificationOpenedApp(() => unsubscribe());
    push.onNotificationOpenedApp(later);
    tapNotification(tapped);
    tapNotification(tapped);
    expect(later).toHaveBeenCalledTimes(2);
    expect(pushStandInRecords().openedListeners).toBe(1);
  });
});
