import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { join } from 'node:path';
import { Image } from 'react-native';

import { liveCardPhotos, queueFakeShots, resetFakeCamera } from '../../../platform/camera';
import type { FormValue, MultipartForm } from '../../../platform/formData.types';
import type { TenantContext } from '../../../services/TenantStore';
import {
  renderSignedIn,
  sampleBackend,
  type SignedInApp,
} from '../../../../test/harness/renderSignedIn';

jest.mock('../../../platform/camera', () => jest.requireActual('../../../platform/camera.tsx'));
jest.mock('../../../platform/orientation', () =>
  jest.requireActual('../../../platform/orientation.ts'),
);
// The forms the app sends, read from the disk as in Node, and kept to read their parts.
const mockForms: MultipartForm[] = [];
jest.mock('../../../platform/formData', () => {
  const actual = jest.requireActual('../../../platform/formData.ts');
  return {
    createMultipartForm: () => {
      const form = actual.createMultipartForm();
      mockForms.push(form);
      return form;
    },
  };
});
// The date dialog is a native view: a stand-in view carries its properties.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: object) => <View testID="native-picker" {...props} />,
  };
});

jest.useFakeTimers({
  advanceTimers: true,
  doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
});

const PHOTO = join(__dirname, '../../../../test/fixtures/card-photo.png');
const OPEN = '/api/identity_verifications/get/open';

beforeEach(() => {
  resetFakeCamera();
  mockForms.length = 0;
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(120, 160));
});
afterEach(() => jest.restoreAllMocks());

async function openIdCard(account = 'incomplete.demo@example.com'): Promise<SignedInApp> {
  const app = await renderSignedIn({ account, route: 'CompleteProfileID' });
  await app.findByTestId('id-done');
  return app;
}

async function scan(app: SignedInApp, side: 'front' | 'back') {
  queueFakeShots({ file: PHOTO, width: 3000, height: 4000 });
  fireEvent.press(app.getByTestId(`id-${side}`));
  await app.findByTestId('card-scanner-preview');
  fireEvent.press(app.getByTestId('card-scanner-shutter'));
  await app.findByTestId(`id-${side}-photo`);
}

async function pickExpiry(app: SignedInApp, date: Date) {
  fireEvent.press(app.getByTestId('id-expiry'));
  fireEvent(await app.findByTestId('native-picker'), 'valueChange', {}, date);
  fireEvent.press(within(app.getByTestId('id-expiry-dialog')).getByText('Done'));
  await waitFor(() => expect(app.queryByTestId('id-expiry-dialog')).toBeNull());
}

async function toasts(app: SignedInApp): Promise<string[]> {
  await waitFor(() => expect(app.queryAllByTestId('toast').length).toBeGreaterThan(0));
  await act(async () => {});
  return app.queryAllByTestId('toast').map((toast) =>
    within(toast)
      .queryAllByText(/\S/)
      .map((node) => String(node.props.children))
      .join(''),
  );
}

const inAYear = () => {
  const date = new Date();
  date.setFullYear(date.getFullYear() + 1, 5, 30);
  return date;
};

const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

function parts(form: MultipartForm | undefined): string[] {
  return (form?.fields ?? []).map(([name, value]: readonly [string, FormValue]) =>
    typeof value === 'string' ? `${name}=${value}` : `${name} (file)`,
  );
}

async function get<T>(context: TenantContext | undefined, path: string): Promise<T> {
  if (!context) throw new Error('not signed in');
  let data: unknown;
  await act(async () => {
    ({ data } = await axios.get(`${context.apiUrl}${path}`, {
      headers: { Authorization: `Bearer ${context.token}`, Accept: 'application/ld+json' },
    }));
  });
  return data as T;
}

type Me = { id: string; employee: { id: string; completedSteps: string[] } };

const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

// Asks the backend until the steps are written; the screen goes on meanwhile, inside act().
async function stepsWritten(app: SignedInApp, steps: string[]): Promise<void> {
  for (let round = 0; round < 100; round += 1) {
    const me = await get<Me>(app.contexts[0], '/api/current/user');
    if (JSON.stringify(me.employee.completedSteps) === JSON.stringify(steps)) return;
    await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 50)));
  }
  throw new Error(`The steps never became ${steps.join(', ')}`);
}

describe('IdCardScreen', () => {
  it('asks for each missing piece in turn and sends nothing', async () => {
    const app = await openIdCard();

    fireEvent.press(app.getByTestId('id-done'));

    // The date starts at the moment the screen was made, which is no later than now.
    expect(await toasts(app)).toEqual([
      'Upload front of id card',
      'Upload back of id card',
      'Invalid expiry date',
    ]);
    expect(mockForms).toEqual([]);
  });

  it('sends both photos with the date, adds the step and goes back to the checklist', async () => {
    const app = await openIdCard();
    const me = await get<Me>(app.contexts[0], '/api/current/user');
    await scan(app, 'front');
    await scan(app, 'back');
    const expiry = inAYear();
    await pickExpiry(app, expiry);

    fireEvent.press(app.getByTestId('id-done'));

    await waitFor(() =>
      expect(app.getByTestId('id-done').props.accessibilityState?.disabled).toBe(true),
    );
    await stepsWritten(app, ['identityVerified']);
    expect(parts(mockForms[0])).toEqual([
      'frontImage (file)',
      'backImage (file)',
      `expiryDate=${localDay(expiry)}`,
      `userId=${me.id}`,
    ]);
    const open = await get<{ expiryDate: string; frontImage: string }>(app.contexts[0], OPEN);
    expect(open.expiryDate.slice(0, 10)).toBe(localDay(expiry));
    // The photos were the screen's only until they were sent.
    expect(liveCardPhotos()).toEqual([]);

    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({ name: 'CompleteProfile', params: { id: me.id } }),
    );
  });

  it('starts from the open verification and sends its id with its photos', async () => {
    const app = await openIdCard('jamie.demo@example.com');
    await app.findByTestId('id-front-photo');
    await app.findByTestId('id-back-photo');
    const open = await get<{ id: string }>(app.contexts[0], OPEN);

    fireEvent.press(app.getByTestId('id-done'));

    await waitFor(() => expect(mockForms).toHaveLength(1));
    // The stored date (31 May 2031) and photos go again, with the verification's id.
    expect(parts(mockForms[0])).toEqual([
      'frontImage (file)',
      'backImage (file)',
      'expiryDate=2031-05-31',
      expect.stringMatching(/^userId=/),
      `id=${open.id}`,
    ]);
    await waitFor(() => expect(app.currentRoute().params).toEqual({ id: expect.any(String) }), {
      timeout: 5000,
    });
    // Sent as it was: the step is not added a second time.
    await stepsWritten(app, [
      'personalInfo',
      'additionalInfo',
      'identityVerified',
      'paymentVerified',
    ]);
  });

  it('keeps the photo and the date the employee chose before a slow answer came', async () => {
    await (await sampleBackend()).setFault({ tenant: 'northwind', path: OPEN, delayMs: 20_000 });
    const app = await openIdCard('jamie.demo@example.com');
    await scan(app, 'front');
    const expiry = inAYear();
    await pickExpiry(app, expiry);
    const [mine] = liveCardPhotos();
    expect(app.queryByTestId('id-back-photo')).toBeNull();

    await act(async () => jest.advanceTimersByTime(20_000));
    await app.findByTestId('id-back-photo');

    // The stored back came; the front and the date stayed the employee's.
    expect(liveCardPhotos()).toHaveLength(2);
    expect(liveCardPhotos()).toContain(mine);
    fireEvent.press(app.getByTestId('id-done'));
    await waitFor(() => expect(mockForms).toHaveLength(1));
    expect(parts(mockForms[0])[2]).toBe(`expiryDate=${localDay(expiry)}`);
    await waitFor(() => expect(app.currentRoute().params).toEqual({ id: expect.any(String) }), {
      timeout: 5000,
    });
  });

  it('leaves no card photo behind after a log-out', async () => {
    const app = await openIdCard();
    await scan(app, 'front');
    expect(liveCardPhotos()).toHaveLength(1);

    fireEvent.press(app.getByTestId('header-menu'));
    fireEvent.press(await app.findByText('Log out', { includeHiddenElements: true }));
    await app.findByText('Are you sure you want to log out?', { includeHiddenElements: true });
    fireEvent.press(app.getAllByText('Log out').at(-1)!);

    await waitFor(() => expect(app.currentRoute().name).toBe('Login'), { timeout: 5000 });
    await waitFor(() => expect(liveCardPhotos()).toEqual([]));
  });

  it('does not go back to the checklist once the employee has left the screen', async () => {
    const app = await openIdCard();
    await scan(app, 'front');
    await scan(app, 'back');
    await pickExpiry(app, inAYear());
    fireEvent.press(app.getByTestId('id-done'));
    await stepsWritten(app, ['identityVerified']);

    await app.navigate('CompleteProfile');
    await act(async () => jest.advanceTimersByTime(3000));

    expect(app.currentRoute()).toEqual({ name: 'CompleteProfile', params: undefined });
  });
});
