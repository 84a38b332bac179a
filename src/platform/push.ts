// Push for Node, tests and the web build, which has no Firebase messaging: tests set the
// permission, the token and failures, and deliver the messages a phone would receive.
import type { Push, PushListener, PushMessage, PushPermission, Unsubscribe } from './push.types';

export type PushOperation = Exclude<
  keyof Push,
  'getInitialNotification' | 'onNotificationOpenedApp' | 'onMessage'
>;

export interface PushStandInRecords {
  permissionRequests: number;
  permissionChecks: number;
  registrations: number;
  tokenRequests: number;
  openedListeners: number;
  messageListeners: number;
}

interface State {
  permission: PushPermission;
  token: string | null;
  failures: Partial<Record<PushOperation, unknown>>;
  initial: PushMessage | null;
  opened: Set<PushListener>;
  foreground: Set<PushListener>;
  counts: Pick<
    PushStandInRecords,
    'permissionRequests' | 'permissionChecks' | 'registrations' | 'tokenRequests'
  >;
}

function freshState(): State {
  return {
    // A browser gives no push token, so the stand-in starts refused.
    permission: 'denied',
    token: null,
    failures: {},
    initial: null,
    opened: new Set(),
    foreground: new Set(),
    counts: { permissionRequests: 0, permissionChecks: 0, registrations: 0, tokenRequests: 0 },
  };
}

let state = freshState();

function failIfSet(operation: PushOperation): void {
  if (operation in state.failures) throw state.failures[operation];
}

function subscribe(listeners: Set<PushListener>, listener: PushListener): Unsubscribe {
  const entry: PushListener = (message) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function deliver(listeners: Set<PushListener>, message: PushMessage): void {
  for (const listener of [...listeners]) listener(message);
}

export const push: Push = {
  async requestPermission() {
    state.counts.permissionRequests += 1;
    failIfSet('requestPermission');
    return state.permission;
  },
  async hasPermission() {
    state.counts.permissionChecks += 1;
    failIfSet('hasPermission');
    return state.permission;
  },
  async registerDeviceForRemoteMessages() {
    state.counts.registrations += 1;
    failIfSet('registerDeviceForRemoteMessages');
  },
  async getToken() {
    state.counts.tokenRequests += 1;
    failIfSet('getToken');
    return state.token;
  },
  async getInitialNotification() {
    return state.initial;
  },
  onNotificationOpenedApp: (listener) => subscribe(state.opened, listener),
  onMessage: (listener) => subscribe(state.foreground, listener),
};

/** Test helper: the answer of both permission operations from now on. */
export function setPushPermission(permission: PushPermission): void {
  state.permission = permission;
}

/** Test helper: the token `getToken` gives from now on. */
export function setPushToken(token: string | null): void {
  state.token = token;
}

/** Test helper: the operation throws `failure` from now on; `undefined` lets it work again. */
export function failPushOperation(operation: PushOperation, failure: unknown): void {
  if (failure === undefined) delete state.failures[operation];
  else state.failures[operation] = failure;
}

/** Test helper: the notification reported as the one that launched the app. */
export function setInitialNotification(message: PushMessage | null): void {
  state.initial = message;
}

/** Test helper: the person taps a notification while the app is in the background. */
export function tapNotification(message: PushMessage): void {
  deliver(state.opened, message);
}

/** Test helper: a message arrives while the app is in the foreground. */
export function receiveForegroundMessage(message: PushMessage): void {
  deliver(state.foreground, message);
}

/** Test helper: how often each operation was called, and the listeners subscribed now. */
export function pushStandInRecords(): PushStandInRecords {
  return {
    ...state.counts,
    openedListeners: state.opened.size,
    messageListeners: state.foreground.size,
  };
}

/** Test helper: back to the first state, without listeners. */
export function resetPushStandIn(): void {
  state = freshState();
}
