import { act, fireEvent, within } from '@testing-library/react-native';
import axios from 'axios';

import { clearOpenedUrls, openedUrls } from '../../../platform/browser';
import type { ContractCheckReceived } from '../../../../sample-backend/src/backend';
import { goBackFrom } from '../../../../test/harness/onboarding';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';
import { SignDocumentsScreen } from '../SignDocumentsScreen';
import { CONTRACT_POLL_MS } from './useCompleteProfile';

jest.mock('../../../platform/browser', () => jest.requireActual('../../../platform/browser.ts'));
// The request cache keys its entries by a real digest.
jest.mock('../../../platform/crypto', () => jest.requireActual('../../../platform/crypto.ts'));

const INCOMPLETE = 'incomplete.demo@example.com';
// Everything done at harbour but the documents, which wait to be signed.
const TO_SIGN = 'alex.demo@example.com';

const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

// Each test signs in, starts the app and walks a screen: on a busy machine that takes a while.
jest.setTimeout(120_000);

// The poll only moves when a test moves the clock; answers still come over real sockets.
beforeEach(() => {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
  clearOpenedUrls();
});
afterEach(() => jest.useRealTimers());

async function pass(fakeMs = 10): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(fakeMs);
    await new Promise<void>((resolve) => realTimers.setTimeout(resolve, 10));
  });
}

async function until(holds: () => boolean, what: string): Promise<void> {
  for (let round = 0; round < 500; round += 1) {
    if (holds()) return;
    await pass();
  }
  throw new Error(`never: ${what}`);
}

function checks(app: SignedInApp, slug: string): ContractCheckReceived[] {
  return app.backend.log()[slug]?.contractChecks ?? [];
}

async function checklist(account: string, tenants?: string[]): Promise<SignedInApp> {
  const app = await renderSignedIn({ account, tenants });
  expect(app.currentRoute().name).toBe('CompleteProfile');
  await until(() => app.queryByText('Complete your profile') !== null, 'the checklist shows');
  return app;
}

const hasButton = (app: SignedInApp, step: number) =>
  app.queryByTestId(`step-${step}-button`) !== null;

const buttonText = (app: SignedInApp, step: number) =>
  hasButton(app, step)
    ? // Its words, without the arrow of the icon font.
      within(app.getByTestId(`step-${step}-button`))
        .queryAllByText(/[A-Za-z]/)
        .map((node) => String(node.props.children))
        .join('')
    : null;

const isDone = (app: SignedInApp, step: number) =>
  app.getByTestId(`step-${step}`).props['aria-checked'] === true;

// What a tenant's server received of one path, by method.
const received = (app: SignedInApp, slug: string, method: string, path: string) =>
  (app.backend.log()[slug]?.requests ?? []).filter(
    (request) => request.method === method && request.path.startsWith(path),
  ).length;

const IDENTITY = '/api/identity_verifications/get/open';
const PAYMENT = '/api/payment_verifications/get/open';

// Away under another screen of the stack and back to the same checklist, which refreshes once;
// resolves when that refresh has ended with its PATCH of the employee.
async function refreshed(app: SignedInApp, slug: string): Promise<void> {
  const patches = received(app, slug, 'PATCH', '/api/employees');
  await app.navigate('SignDocuments');
  await until(() => app.queryByTestId('sign-documents') !== null, 'the notice shows');
  goBackFrom(app, SignDocumentsScreen);
  await until(() => received(app, slug, 'PATCH', '/api/employees') > patches, 'the refresh');
  await pass();
}

describe('CompleteProfileScreen', () => {
  it('shows an employee who has filled in nothing the first step only, which opens its form', async () => {
    const app = await checklist(INCOMPLETE);

    expect(app.getByText('Personal info')).toBeTruthy();
    expect(app.getByText('Approval requested')).toBeTruthy();
    expect([1, 2, 3, 4, 5, 6].map((step) => hasButton(app, step))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    fireEvent.press(app.getByTestId('step-1-button'));
    await until(() => app.queryByTestId('personal-info-form') !== null, 'the form opens');
  });

  it('checks the contracts every 30 s while it has focus, and never twice at once', async () => {
    const app = await checklist(INCOMPLETE);
    // The profile gate's own check; without an open payment verification a visit adds none.
    const polls = () => checks(app, 'northwind').slice(1);
    await pass();
    expect(polls()).toEqual([]);

    await pass(CONTRACT_POLL_MS);
    await until(() => polls().length === 1, 'the first poll');
    await pass(CONTRACT_POLL_MS);
    await until(() => polls().length === 2, 'the second poll');
    expect(polls().map((check) => check.sendEmail)).toEqual([false, false]);

    // Out of focus, under another screen of the stack: no poll.
    await app.navigate('SignDocuments');
    await until(() => app.queryByTestId('sign-documents') !== null, 'the notice shows');
    await pass(3 * CONTRACT_POLL_MS);
    expect(polls()).toHaveLength(2);
    // Back: the poll starts again at once, as one interval.
    // In one act with what the focus starts: the refresh answers at once.
    await act(() => app.navigate('CompleteProfile'));
    for (let second = 0; second < 40 && polls().length === 2; second += 1) await pass(1000);
    await until(() => polls().length > 2, 'the poll after the return');
    await pass(CONTRACT_POLL_MS);
    await until(() => polls().length > 3, 'the next poll');
    await pass();
    expect(polls()).toHaveLength(4);

    app.unmount();
    await pass(3 * CONTRACT_POLL_MS);
    await pass();
    expect(polls()).toHaveLength(4);
  });

  it('mails the documents only from a visit’s own check, offers the sign page and follows the signing', async () => {
    const app = await checklist(TO_SIGN, ['harbour']);
    // After the profile gate's own check.
    const visit = () => checks(app, 'harbour').slice(1);
    await until(() => visit().length === 1, 'the visit’s check');
    await until(() => hasButton(app, 5), 'the Sign button');
    // Each form opens again with "Fill in"; the documents with "Sign"; the approval has no button.
    expect([1, 2, 3, 4, 5, 6].map((step) => buttonText(app, step))).toEqual([
      'Fill in',
      'Fill in',
      'Fill in',
      'Fill in',
      'Sign',
      null,
    ]);

    fireEvent.press(app.getByTestId('step-5-button'));
    const harbour = app.contexts[0]?.apiUrl ?? '';
    await until(() => openedUrls().length === 1, 'the sign page opens');
    const key = String(app.contexts[0]?.employee?.documentHash);
    expect(openedUrls()).toEqual([`${harbour}/en/common/employee/sign/documents/${key}`]);

    // Signed on the tenant's page: the next poll finds nothing to sign and step 6 opens.
    await act(() => axios.post(openedUrls()[0] as string).then(() => undefined));
    await pass(CONTRACT_POLL_MS);
    await until(() => !hasButton(app, 5), 'step 5 done');
    expect(visit().map((check) => check.sendEmail)).toEqual([true, false]);
    expect(app.getByTestId('step-5')).toHaveProp('aria-checked', true);
    // The approval the backend asked for when the documents were signed.
    expect(app.getByTestId('step-6-pending')).toHaveTextContent('Pending');
  });

  it('keeps the ID card and the bank details done when a refresh finds no open verification', async () => {
    const app = await checklist(TO_SIGN, ['harbour']);
    await until(() => isDone(app, 3), 'step 3 done');
    expect(isDone(app, 2)).toBe(true);
    for (const path of [IDENTITY, PAYMENT])
      await app.backend.setFault({ tenant: 'harbour', path, method: 'GET', empty: true });
    const asked = received(app, 'harbour', 'GET', PAYMENT);

    await refreshed(app, 'harbour');

    expect(received(app, 'harbour', 'GET', PAYMENT)).toBe(asked + 1);
    expect([2, 3].map((step) => isDone(app, step))).toEqual([true, true]);
    expect(hasButton(app, 4)).toBe(true);
  });

  it('takes the bank details back when the open verification comes without an IBAN', async () => {
    const app = await checklist(TO_SIGN, ['harbour']);
    await until(() => isDone(app, 3), 'step 3 done');
    const [harbour] = app.contexts;
    const me = await act(() =>
      axios.get<{ employee: { id: string } }>(`${harbour?.apiUrl}/api/current/user`, {
        headers: { Authorization: `Bearer ${harbour?.token}`, Accept: 'application/ld+json' },
      }),
    );
    await act(() =>
      axios.patch(
        `${harbour?.apiUrl}/api/employees/${me.data.employee.id}`,
        { iban: '' },
        { headers: { Authorization: `Bearer ${harbour?.token}` } },
      ),
    );

    await refreshed(app, 'harbour');

    expect([2, 3].map((step) => isDone(app, step))).toEqual([true, false]);
    // The steps after it close again.
    expect([4, 5, 6].map((step) => hasButton(app, step))).toEqual([false, false, false]);
  });
});
