import { act, fireEvent, within } from '@testing-library/react-native';

import { idOf } from '../../../../sample-backend/src/store';
import { reloadCount } from '../../../platform/reload';
import { Profile } from '../../../services/api/profile';
import { renderSignedIn, type SignedInApp } from '../../../../test/harness/renderSignedIn';
import { backendGet, type Me } from '../../../../test/harness/onboarding';
import { BACK_TO_CHECKLIST_MS } from '../useReturnToChecklist';
import { PersonalInfoScreen } from './PersonalInfoScreen';

// The request cache keys its entries by a real digest.
jest.mock('../../../platform/crypto', () => jest.requireActual('../../../platform/crypto.ts'));
// The date dialog is a native view: a stand-in view carries its properties.
jest.mock('@react-native-community/datetimepicker', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where an imported
  // View could not be used.
  const { View } = require('react-native');
  // The __esModule flag makes a default import receive the component below rather than this whole
  // object.
  return {
    __esModule: true,
    default: (props: object) => <View testID="native-picker" {...props} />,
  };
});

const INCOMPLETE = 'incomplete.demo@example.com';
const COMPLETE = 'jamie.demo@example.com';

/**
 * The global setTimeout is faked in each test, so real waiting needs Node's own timers.
 */
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

// Each test signs in, starts the app and walks a screen: on a busy machine that takes a while.
jest.setTimeout(120_000);

// The return to the checklist only comes when a test moves the clock; answers come over sockets.
beforeEach(() => {
  // Without advanceTimers the clock stands still between calls to pass. The callbacks left real
  // let Node's I/O go on.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock, then really waits 10 ms so that answers can come in. Both happen inside
 * act, so the state updates they cause are applied before it returns.
 */
async function pass(fakeMs = 10): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(fakeMs);
    await new Promise<void>((resolve) => realTimers.setTimeout(resolve, 10));
  });
}

// Sheets and dialogs come and go on timed animations: steps of 100 ms let them finish sooner.
async function until(holds: () => boolean, what: string, stepMs = 10): Promise<void> {
  // The limit is counted in rounds, not in time: 500 rounds are 5 s on the fake clock with the
  // default step and 50 s with steps of 100 ms. A long wait can therefore also trigger the delayed
  // return.
  for (let round = 0; round < 500; round += 1) {
    if (holds()) return;
    await pass(stepMs);
  }
  // Names the condition that failed, which a bare timeout would not.
  throw new Error(`never: ${what}`);
}

/**
 * The form is ready only when it is drawn and no text is loading any more; options are later found
 * by their translated labels.
 */
async function openForm(account = INCOMPLETE): Promise<SignedInApp> {
  const app = await renderSignedIn({ account, route: 'CompletePersonalInfo' });
  await until(() => app.queryByTestId('personal-info-form') !== null, 'the form shows');
  // Every label and option drawn.
  await until(() => app.queryAllByLabelText('loading').length === 0, 'the texts show');
  return app;
}

const type = (app: SignedInApp, key: string, text: string) =>
  fireEvent.changeText(app.getByTestId(key), text);

/**
 * Picks an option by its label. The search is limited to this field's sheet, and the helper
 * returns only after the sheet has closed and the select shows content, so calls can follow one
 * another.
 */
async function choose(app: SignedInApp, key: string, label: string): Promise<void> {
  fireEvent.press(app.getByTestId(key));
  await until(() => app.queryByTestId(`${key}-sheet`) !== null, `the sheet of ${key}`, 100);
  fireEvent.press(within(app.getByTestId(`${key}-sheet`)).getByRole('option', { name: label }));
  await until(() => app.queryByTestId(`${key}-sheet`) === null, `the sheet of ${key} closes`, 100);
  await until(() => app.getByTestId(key).props.children !== undefined, `${key} shows`, 100);
}

/**
 * Picks a day through the mocked native picker and confirms it with Done. The value change alone
 * leaves the dialog open.
 */
async function pickBirthday(app: SignedInApp, day: Date): Promise<void> {
  fireEvent.press(app.getByTestId('employee_birthDay'));
  await until(() => app.queryByTestId('native-picker') !== null, 'the date dialog', 100);
  fireEvent(app.getByTestId('native-picker'), 'valueChange', {}, day);
  // A function rather than a value, so each use looks the dialog up again in the current tree.
  const dialog = () => within(app.getByTestId('employee_birthDay-dialog'));
  await until(() => dialog().queryByText('Done') !== null, 'the dialog’s buttons', 100);
  fireEvent.press(dialog().getByText('Done'));
  await until(
    () => app.queryByTestId('employee_birthDay-dialog') === null,
    'the dialog closes',
    100,
  );
  // The dialog's overlay leaves with its animation; a sheet opens only after it.
  await pass(1000);
}

/**
 * The short pass lets the press take effect; callers still wait for the outcome they need.
 */
async function done(app: SignedInApp): Promise<void> {
  fireEvent.press(app.getByTestId('personal-info-done'));
  await pass();
}

/**
 * Null means there is no error line, which differs from one with an empty text. The text may be
 * spread over several nodes, so the pieces are joined.
 */
const errorOf = (app: SignedInApp, key: string) =>
  app.queryByTestId(`${key}-error`) === null
    ? null
    : within(app.getByTestId(`${key}-error`))
        .queryAllByText(/\S/)
        .map((node) => String(node.props.children))
        .join('');

/**
 * Gives one string per toast, in the order drawn, so a comparison also catches a surplus toast.
 */
const toasts = (app: SignedInApp) =>
  app.queryAllByTestId('toast').map((toast) =>
    within(toast)
      .queryAllByText(/\S/)
      .map((node) => String(node.props.children))
      .join(''),
  );

// The writes the primary tenant's server received, as "METHOD path".
const writes = (app: SignedInApp) =>
  (app.backend.log().northwind?.requests ?? [])
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.path}`);

/**
 * Asks the backend directly, so expectations rest on what was stored and not on what the app
 * displays.
 */
const me = (app: SignedInApp) => backendGet<Me & Record<string, unknown>>(app, '/api/current/user');

// Casey's form with everything the checks ask for, the emergency contact included.
async function fillValid(app: SignedInApp): Promise<void> {
  type(app, 'user_phone', '+32470556677');
  // Typed as printed on the card; the slot keeps the digits.
  type(app, 'employee_nationalRegistry', '95.03.05-123.94');
  // The month counts from 0, so this is 5 March 1995.
  await pickBirthday(app, new Date(1995, 2, 5));
  await choose(app, 'employee_gender', 'Female');
  await choose(app, 'employee_maritalStatus', 'Single');
  await choose(app, 'employee_contractType', 'Student');
  type(app, 'address_street', 'Sint-Pietersnieuwstraat');
  type(app, 'address_streetNumber', '41');
  type(app, 'address_zip', '9000');
  type(app, 'address_place', 'Gent');
  type(app, 'iceContact_firstName', 'Lotte');
  type(app, 'iceContact_lastName', 'Wouters');
  type(app, 'iceContact_phone', '+32478123456');
  type(app, 'iceContact_description', 'Zus 👩');
}

describe('PersonalInfoScreen', () => {
  it('marks every failing field at once, says so and sends nothing', async () => {
    const app = await openForm();

    // Done is pressed on the form as it opened, with nothing typed.
    await done(app);

    await until(() => toasts(app).length > 0, 'the toast');
    expect(toasts(app)).toEqual(['Some fields are invalid']);
    const texts = [
      'user_phone',
      'employee_nationalRegistry',
      'employee_birthDay',
      'address_street',
      'iceContact_phone',
      'iceContact_description',
    ].map((key) => errorOf(app, key));
    // The texts belong to the fields: the two phone numbers say "not valid" where the others say
    // "required".
    expect(texts).toEqual([
      'This field is not valid',
      'This field is required',
      'This field is required',
      'This field is required',
      'This field is not valid',
      'This field is required',
    ]);
    // Names and the preset countries pass; selects show only their outline; the room address is never checked.
    for (const key of [
      'user_firstName',
      'employee_placeOfBirth',
      'employee_gender',
      'roomAddress_street',
    ])
      expect(errorOf(app, key)).toBeNull();
    // After a refusal the button must work again, or the employee could not send the corrected
    // form.
    expect(app.getByTestId('personal-info-done')).not.toBeDisabled();
    expect((await me(app)).employee.completedSteps).toEqual([]);
  });

  it('saves the record in order and goes back to a new checklist 2 s after the last answer', async () => {
    const app = await openForm();
    const user = await me(app);
    await fillValid(app);
    type(app, 'roomAddress_street', 'Overpoort');
    type(app, 'roomAddress_streetNumber', '7');
    type(app, 'roomAddress_zip', '9000');
    type(app, 'roomAddress_place', 'Gent');
    // Less than a second before "Done": not committed yet by the field itself.
    type(app, 'employee_dependents', '3');

    await done(app);

    const saved = async () => (await me(app)).employee.completedSteps.includes('personalInfo');
    for (let round = 0; round < 200 && !(await saved()); round += 1) await pass();
    expect(app.currentRoute().name).toBe('CompletePersonalInfo');
    expect(app.getByTestId('personal-info-done')).toBeDisabled();
    const after = await me(app);
    expect(after).toMatchObject({ phone: '+32470556677', firstName: 'Casey' });
    expect(after.employee).toMatchObject({
      completedSteps: ['personalInfo'],
      nationalRegistry: '95030512394',
      birthDay: '1995-03-05T00:00:00.000Z',
      placeOfBirth: 'BE',
      nationality: 'BE',
      gender: 'F',
      dependents: 3,
      maritalStatus: { name: { en: 'Single' } },
      contractType: { name: { en: 'Student' } },
      address: { street: 'Sint-Pietersnieuwstraat', streetNumber: '41', suite: '', zip: '9000' },
      roomAddress: { street: 'Overpoort', streetNumber: '7', place: 'Gent', country: 'BE' },
      iceContact: { firstName: 'Lotte', phone: '+32478123456', description: 'Zus 👩' },
    });

    await pass(BACK_TO_CHECKLIST_MS);
    await until(() => app.currentRoute().name === 'CompleteProfile', 'the checklist');
    expect(app.currentRoute().params).toEqual({ id: user.id });
    await until(() => app.queryByTestId('step-2-button') !== null, 'step 2 opens');
    expect(app.getByTestId('step-1')).toHaveProp('aria-checked', true);
  });

  it('shows the backend’s refusal on its field, and the writes before it stay', async () => {
    const app = await openForm();
    await fillValid(app);
    // A future day passes the form's own checks, so it is the backend that refuses it.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    await pickBirthday(app, tomorrow);

    await done(app);

    await until(() => errorOf(app, 'employee_birthDay') !== null, 'the refusal');
    expect(errorOf(app, 'employee_birthDay')).toBe(
      'This value should be less than or equal to today.',
    );
    expect(toasts(app)).toEqual(['Some fields are invalid']);
    expect(errorOf(app, 'employee_gender')).toBeNull();
    expect(app.getByTestId('personal-info-done')).not.toBeDisabled();
    // The phone is stored because the user is written before the employee. The employee's write
    // failed as a whole, so neither the birthday nor the link to the new address is there.
    const after = await me(app);
    expect(after.phone).toBe('+32470556677');
    expect(after.employee).toMatchObject({ completedSteps: [], birthDay: null });
    expect(after.employee).not.toHaveProperty('address');
    expect(app.currentRoute().name).toBe('CompletePersonalInfo');

    // Corrected: the address and contact made by the first save are changed, not made again.
    await pickBirthday(app, new Date(2001, 1, 3));
    await done(app);
    const saved = async () => (await me(app)).employee.completedSteps.includes('personalInfo');
    // Gives the second save up to 200 rounds; if it never completes, the expectations below fail.
    for (let round = 0; round < 200 && !(await saved()); round += 1) await pass();
    const fixed = await me(app);
    expect(fixed.employee).toMatchObject({ birthDay: '2001-02-03T00:00:00.000Z' });
    // The backend numbers what it makes in order: the first two things it made are linked.
    expect(fixed.employee.address).toMatchObject({ id: idOf('northwind', 'address', 'created:1') });
    // The id with number 2 proves that the second save reused the contact: a new one would have a
    // higher number.
    expect(fixed.employee.iceContact).toMatchObject({
      id: idOf('northwind', 'ice-contact', 'created:2'),
    });
  });

  it('keeps a complete record as it is: addresses changed in place, the step once', async () => {
    const app = await openForm(COMPLETE);
    const before = await me(app);
    expect(app.getByTestId('user_firstName').props.defaultValue).toBe('Jamie');
    expect(app.getByTestId('employee_gender')).toHaveTextContent('Female');

    await done(app);

    await pass(BACK_TO_CHECKLIST_MS);
    await until(() => app.currentRoute().name === 'CompleteProfile', 'the checklist');
    const after = await me(app);
    expect(after.employee.completedSteps).toEqual(before.employee.completedSteps);
    expect(after.employee.address).toEqual(before.employee.address);
    expect(after.employee.iceContact).toEqual(before.employee.iceContact);
    expect(after.employee.birthDay).toBe(before.employee.birthDay);
  });

  // A restart would lose what was typed; the form says so, keeps it, and the next Done saves.
  it.each([
    ['the user', '/api/users'],
    ['the employee', '/api/employees'],
  ])(
    'keeps the form with its values when the write of %s fails, and saves it on the next Done',
    async (_record, path) => {
      const app = await openForm();
      await fillValid(app);
      const failing = { tenant: 'northwind', path, method: 'PATCH' } as const;
      await app.backend.setFault({ ...failing, status: 500 });
      jest.spyOn(console, 'log').mockImplementation(() => undefined);

      await done(app);

      await until(() => toasts(app).length > 0, 'the toast');
      expect(toasts(app)).toEqual(['Could not update']);
      await until(
        () => !app.getByTestId('personal-info-done').props.accessibilityState?.disabled,
        'Done again',
      );
      await pass(2 * BACK_TO_CHECKLIST_MS);
      expect(app.currentRoute().name).toBe('CompletePersonalInfo');
      expect(reloadCount()).toBe(0);
      expect((await me(app)).employee.completedSteps).toEqual([]);

      // The same rule without a status lets the writes through again.
      await app.backend.setFault({ ...failing });
      await done(app);
      await until(() => app.currentRoute().name === 'CompleteProfile', 'the checklist');
      const saved = await me(app);
      expect(saved).toMatchObject({ phone: '+32470556677' });
      expect(saved.employee).toMatchObject({ completedSteps: ['personalInfo'], gender: 'F' });
      // What was typed before the failure is what the next Done sends.
      expect(saved.employee.address).toMatchObject({
        street: 'Sint-Pietersnieuwstraat',
        zip: '9000',
      });
      // An address or contact made by the failed save is changed by the next one, not made again.
      expect(writes(app).filter((write) => write.startsWith('POST'))).toEqual([
        'POST /api/addresses',
        'POST /api/ice_contacts',
      ]);
      expect(saved.employee.address).toMatchObject({
        id: idOf('northwind', 'address', 'created:1'),
      });
    },
  );

  it('does not go back to the checklist after all when the form was left in the meantime', async () => {
    const app = await openForm(COMPLETE);
    const saves: Promise<unknown>[] = [];
    const saveEmployee = Profile.saveEmployee.bind(Profile);
    jest.spyOn(Profile, 'saveEmployee').mockImplementation((id, body) => {
      const answer = saveEmployee(id, body);
      saves.push(answer);
      return answer;
    });
    await done(app);
    await until(() => saves.length === 1, 'the last write');
    await act(async () => {
      await saves[0];
    });
    // The save has ended: the way back is under way.
    await pass(BACK_TO_CHECKLIST_MS / 2);
    expect(app.currentRoute().name).toBe('CompletePersonalInfo');

    const navigation = app.UNSAFE_getByType(PersonalInfoScreen).props.navigation as {
      goBack: () => void;
    };
    await act(async () => navigation.goBack());
    await until(() => app.currentRoute().name === 'CompleteProfile', 'back at the checklist');

    await pass(2 * BACK_TO_CHECKLIST_MS);
    await pass();
    // The checklist it was opened from, not a new one put in its place.
    expect(app.currentRoute()).toEqual({ name: 'CompleteProfile', params: undefined });
  });
});
