// Helpers of the onboarding view tests: what the backend holds, what the app sent, the toasts.
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { queueFakeShots, resetFakeCamera } from '../../src/platform/camera';
import type { FormValue, MultipartForm } from '../../src/platform/formData.types';
import type { TenantContext } from '../../src/services/TenantStore';
import { waitUntil } from './clock';
import { tenantGet } from './shifts';

/** What these helpers need of a signed-in app. */
export interface ShownApp {
  contexts: readonly TenantContext[];
  getByTestId: (id: string) => ReactTestInstance;
  findByTestId: (id: string) => Promise<ReactTestInstance>;
  queryAllByTestId: (id: string) => ReactTestInstance[];
}

/** The parts of a sent form in order: texts with their value, files by name only. */
export function formParts(form: MultipartForm | undefined): string[] {
  return (form?.fields ?? []).map(([name, value]: readonly [string, FormValue]) =>
    typeof value === 'string' ? `${name}=${value}` : `${name} (file)`,
  );
}

/** A GET at the primary tenant with the app's own token, inside act() as the app goes on. */
export function backendGet<T>(app: ShownApp, path: string): Promise<T> {
  const context = app.contexts[0];
  if (!context) throw new Error('not signed in');
  return tenantGet<T>(context, path);
}

export type Me = { id: string; employee: Record<string, unknown> & { completedSteps: string[] } };

/** Asks the backend until the employee record holds `fields`; gives the record. */
export async function employeeBecomes(app: ShownApp, fields: Record<string, unknown>): Promise<Me> {
  const holds = (employee: Me['employee']) =>
    Object.entries(fields).every(([k, v]) => JSON.stringify(employee[k]) === JSON.stringify(v));
  let me: Me | null = null;
  try {
    return await waitUntil(async () => {
      me = await backendGet<Me>(app, '/api/current/user');
      if (!holds(me.employee)) throw new Error('not yet');
      return me;
    });
  } catch (failure) {
    expect((me as Me | null)?.employee).toMatchObject(fields);
    throw failure;
  }
}

/** The texts of the toasts on screen, top first. */
export async function toastTexts(app: ShownApp): Promise<string[]> {
  await waitFor(() => expect(app.queryAllByTestId('toast').length).toBeGreaterThan(0));
  await act(async () => {});
  return app.queryAllByTestId('toast').map((toast) =>
    within(toast)
      .queryAllByText(/\S/)
      .map((node) => String(node.props.children))
      .join(''),
  );
}

/** Photographs one side through the card scanner with the fake camera's fixture photo. */
export async function scanSide(app: ShownApp, slot: string, file: string): Promise<void> {
  queueFakeShots({ file, width: 3000, height: 4000 });
  fireEvent.press(app.getByTestId(slot));
  await app.findByTestId('card-scanner-preview');
  fireEvent.press(app.getByTestId('card-scanner-shutter'));
  await app.findByTestId(`${slot}-photo`);
}

/** Waits until the screen on view has drawn every text: no placeholder is left. */
export async function allTextsDrawn(app: {
  queryAllByLabelText: (label: string) => ReactTestInstance[];
}): Promise<void> {
  await waitFor(() => expect(app.queryAllByLabelText('loading').length).toBe(0));
}

/** Leaves the form as the back button or the back gesture does. */
export function goBackFrom(
  app: { UNSAFE_getByType: (type: ComponentType<never>) => ReactTestInstance },
  screen: ComponentType<never>,
): void {
  const navigation = app.UNSAFE_getByType(screen).props.navigation as { goBack: () => void };
  act(() => navigation.goBack());
}

/** The forms the app sent since the test began, in order (see `recordingFormData`). */
export const sentForms: MultipartForm[] = [];

/** The form module with each form it makes kept in `sentForms`, read from the disk as in Node. */
export function recordingFormData() {
  const actual = jest.requireActual<typeof import('../../src/platform/formData')>(
    '../../src/platform/formData.ts',
  );
  return {
    createMultipartForm: () => {
      const form = actual.createMultipartForm();
      sentForms.push(form);
      return form;
    },
  };
}

/**
 * The set-up of a card step's view test: the named delays on a fake clock that still runs, a
 * fresh camera and no forms sent before each test, and photos that report one size.
 */
export function cardStepSetUp(): void {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
  beforeEach(() => {
    resetFakeCamera();
    sentForms.length = 0;
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(120, 160));
  });
  afterEach(() => jest.restoreAllMocks());
}
