import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  pushStandInRecords,
  receiveForegroundMessage,
  resetPushStandIn,
  setInitialNotification,
  tapNotification,
} from '../../platform/push';
import type { PushMessage } from '../../platform/push.types';
import { makeContext } from '../../../test/fixtures/tenantServers';
import { keyValue } from '../../platform/keyValue';
import { ApiClient } from '../../services/ApiClient';
import { TenantStore } from '../../services/TenantStore';
import { KitProvider } from '../../widgets/kit/KitProvider';
import { DIRECT_NAVIGATION_DELAY_MS, MessagingHandler } from './MessagingHandler';

const notification = { title: 'Shift to approve', body: 'Please approve your shift of Friday.' };
/**
 * Has no direct flag, so by itself it leads to a dialog with Go; tests that need the delayed
 * navigation add direct: true.
 */
const approve = { page: 'ApproveJob', params: { id: '42', tenantId: 'T1' } };

/**
 * The instruction travels as JSON text inside data, which is the form readNavigation parses; an
 * object put there directly would be ignored.
 */
function withNavigate(navigate: object, extra: Record<string, string> = {}): PushMessage {
  return { notification, data: { navigate: JSON.stringify(navigate), ...extra } };
}

function renderHandler() {
  const navigate = jest.fn();
  // The handler uses only navigate from the context, so a one-method object is enough.
  const navigation = { navigate } as unknown as NavigationProp<ParamListBase>;
  const view = render(
    <NavigationContext.Provider value={navigation}>
      <KitProvider>
        <MessagingHandler />
      </KitProvider>
    </NavigationContext.Provider>,
  );
  return { navigate, ...view };
}

// Lets the launch notification's promise and the dialog's text lookups settle.
async function settle(ms = 0): Promise<void> {
  // Being async, act also flushes pending promises, so settle() with 0 ms is still useful: it runs
  // promise callbacks without moving the clock.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function deliver(source: 'launch' | 'tap' | 'foreground', message: PushMessage) {
  // The launch notification must be in place before rendering, because the handler asks for it
  // once, when it mounts. The other two sources need the opposite order, as their listeners exist
  // only after mounting.
  if (source === 'launch') setInitialNotification(message);
  const view = renderHandler();
  await settle();
  if (source === 'tap') act(() => tapNotification(message));
  if (source === 'foreground') act(() => receiveForegroundMessage(message));
  return view;
}

/**
 * Looks for the title of the shared notification, so it is also false when a dialog with another
 * title is open.
 */
const dialogShown = () => screen.queryByText(notification.title) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  resetPushStandIn();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MessagingHandler', () => {
  it('shows a foreground message with a direct instruction as a dialog with OK and Go, and does not navigate by itself', async () => {
    const { navigate } = await deliver('foreground', withNavigate({ ...approve, direct: true }));

    expect(screen.getByText(notification.title)).toBeTruthy();
    expect(screen.getByText(notification.body)).toBeTruthy();
    expect(await screen.findByText('OK')).toBeTruthy();
    expect(await screen.findByText('Go')).toBeTruthy();
    expect(screen.queryByText('Yes')).toBeNull();
    // Twice the delay has passed, so a timer started by mistake would have fired by now.
    await settle(DIRECT_NAVIGATION_DELAY_MS * 2);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('navigates at once when Go is pressed on a tapped notification without direct', async () => {
    const { navigate } = await deliver('tap', withNavigate(approve));

    fireEvent.press(await screen.findByText('Go'));

    // Checked before any timer is advanced by the test, which shows that Go does not wait for the
    // direct delay.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('ApproveJob', { id: '42', tenantId: 'T1' });
    await settle(700);
    expect(dialogShown()).toBe(false);
  });

  it.each(['launch', 'tap'] as const)(
    'follows a direct instruction 2,000 ms after a %s, without a dialog',
    async (source) => {
      const { navigate } = await deliver(source, withNavigate({ ...approve, direct: true }));

      expect(dialogShown()).toBe(false);
      // Stops at 1,999 ms, where nothing may have happened yet; the single millisecond added below
      // reaches 2,000 and must trigger exactly one navigation.
      await settle(DIRECT_NAVIGATION_DELAY_MS - 1);
      expect(navigate).not.toHaveBeenCalled();
      await settle(1);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith('ApproveJob', { id: '42', tenantId: 'T1' });
      expect(dialogShown()).toBe(false);
    },
  );

  it.each(['launch', 'tap', 'foreground'] as const)(
    'shows nothing and navigates nowhere for a data-only message (%s)',
    async (source) => {
      // Even a direct instruction is ignored here, because the missing notification part is
      // checked before the instruction is read.
      const { navigate } = await deliver(source, {
        data: { navigate: JSON.stringify({ ...approve, direct: true }) },
      });

      await settle(DIRECT_NAVIGATION_DELAY_MS * 2);
      expect(screen.queryByText('OK')).toBeNull();
      expect(screen.queryByLabelText('loading')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('keeps an open dialog when a data-only message arrives', async () => {
    await deliver('foreground', { notification, data: {} });
    act(() => receiveForegroundMessage({ data: { badge: '3' } }));
    await settle(700);
    expect(dialogShown()).toBe(true);
  });

  // Some rows carry direct: true, so if their instruction were accepted, the tap would navigate
  // after the delay instead of showing a dialog with only OK. 'Public' exists in the app's
  // navigation but is not in PUSH_ROUTES.
  it.each<[string, string]>([
    ['not JSON', '{page: ApproveJob'],
    ['a route outside the table', JSON.stringify({ page: 'Public', direct: true })],
    ['a route the app does not have', JSON.stringify({ page: 'Admin', direct: true })],
    ['no page', JSON.stringify({ params: { id: '1' }, direct: true })],
    ['a list', JSON.stringify(['ApproveJob'])],
  ])('treats a navigate value that is %s as absent', async (_case, navigate) => {
    const { navigate: navigateTo } = await deliver('tap', { notification, data: { navigate } });

    expect(await screen.findByText('OK')).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
    await settle(DIRECT_NAVIGATION_DELAY_MS * 2);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('takes a message without data as one with empty data', async () => {
    await deliver('tap', { notification });
    expect(await screen.findByText('OK')).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.queryByText('Yes')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['OK', () => fireEvent.press(screen.getByText('OK'))],
    ['the close button', () => fireEvent.press(screen.getByTestId('push-dialog-close'))],
  ])('drops the message on %s', async (_case, close) => {
    // The message has an instruction, so the final check proves that closing discards it rather
    // than following it.
    const { navigate } = await deliver('foreground', withNavigate(approve));
    await screen.findByText('OK');

    close();
    await settle(700);

    expect(dialogShown()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('replaces the shown message with the next one', async () => {
    await deliver('foreground', { notification, data: {} });
    act(() => receiveForegroundMessage({ notification: { title: 'New offer', body: 'Look' } }));
    await settle(700);
    expect(screen.getByText('New offer')).toBeTruthy();
    // The helper searches for the first message's title, so false means that the old text is gone,
    // not that no dialog is open.
    expect(dialogShown()).toBe(false);
  });

  it('has no effect on Yes when the signed-in account may not impersonate: the dialog stays', async () => {
    // The stored context has isImpersonating false, which is the condition under which the call is
    // expected to change nothing.
    await TenantStore.setAll([makeContext({ tenantId: 'T1', isImpersonating: false })]);
    await deliver('foreground', {
      notification,
      data: { impersonation: 'taylor.demo@example.com' },
    });

    // A spy without a mock implementation, so the real impersonate still runs and the stored
    // 'Impersonate' value can be checked afterwards.
    const impersonate = jest.spyOn(ApiClient, 'impersonate');

    fireEvent.press(await screen.findByText('Yes'));
    await settle(700);

    expect(impersonate).toHaveBeenCalledWith('taylor.demo@example.com', null);
    expect(await keyValue.getItem('Impersonate')).toBeNull();
    expect(dialogShown()).toBe(true);
  });

  it('ends its subscriptions and a pending direct navigation when unmounted', async () => {
    const { navigate, unmount } = await deliver('tap', withNavigate({ ...approve, direct: true }));
    // Counted before unmounting too, since zero listeners afterwards would prove nothing if none
    // had ever been added.
    expect(pushStandInRecords()).toMatchObject({ openedListeners: 1, messageListeners: 1 });

    unmount();
    await settle(DIRECT_NAVIGATION_DELAY_MS * 2);

    expect(pushStandInRecords()).toMatchObject({ openedListeners: 0, messageListeners: 0 });
    expect(navigate).not.toHaveBeenCalled();
  });
});
