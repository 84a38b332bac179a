/*
 * Fills in the additional info form inside the signed-in app and checks what the backend's
 * employee record holds afterwards, along with which fields the form offers. A test opens the form
 * for an account, waits until it is drawn, and either submits it or looks at its fields. After a
 * submission the employee record is awaited first, as the stored step shows that the save went
 * through.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import {
  renderSignedIn,
  sampleBackend,
  type SignedInApp,
} from '../../../../test/harness/renderSignedIn';
import { expectConsole } from '../../../../test/consoleGuard';
import { allTextsDrawn, employeeBecomes } from '../../../../test/harness/onboarding';

// The faked clock advances along with real time, so waits still end. The listed functions stay
// real, so that promise and I/O callbacks are not held up by it.
jest.useFakeTimers({
  advanceTimers: true,
  doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
});

async function openForm(account = 'incomplete.demo@example.com'): Promise<SignedInApp> {
  const app = await renderSignedIn({ account, route: 'CompleteAdditionalInfo' });
  await app.findByTestId('additional-done');
  await allTextsDrawn(app);
  return app;
}

async function choose(app: SignedInApp, select: string, label: string) {
  fireEvent.press(app.getByTestId(select));
  fireEvent.press(await app.findByRole('option', { name: label }));
  // Waits for the options to go, so that the next choice cannot press one from the previous list.
  await waitFor(() => expect(app.queryByRole('option')).toBeNull());
}

const iri = (value: unknown) => (value as { '@id'?: string } | null)?.['@id'];

describe('AdditionalInfoScreen', () => {
  it('writes what was filled in, a number typed just before Done included', async () => {
    const app = await openForm();
    fireEvent.changeText(app.getByTestId('employee_driversLicense'), 'B');
    fireEvent.press(app.getByTestId('employee_car'));
    fireEvent.changeText(app.getByTestId('employee_nbrSeatsInCar'), '5');
    await choose(app, 'employee_sizeTop', 'M');
    await choose(app, 'employee_jeansSize', '32x34 (M)');
    await choose(app, 'employee_fieldOfStudy', 'Hospitality and tourism');
    fireEvent.press(app.getByTestId('employee_hasTattoosOrPiercings'));
    fireEvent.changeText(
      await app.findByTestId('employee_tattooDescription'),
      'Kleine zwaluw op de enkel',
    );
    // Typed last, with no other field touched before Done, so a value taken over only on leaving
    // the field would be lost.
    fireEvent.changeText(app.getByTestId('employee_sizeShoe'), '43');

    fireEvent.press(app.getByTestId('additional-done'));

    const me = await employeeBecomes(app, { completedSteps: ['additionalInfo'] });
    // The seats and the shoe size are typed as texts and must be stored as numbers: '5' becomes 5
    // and '43' becomes 43.
    expect(me.employee).toMatchObject({
      driversLicense: 'B',
      car: true,
      nbrSeatsInCar: 5,
      sizeShoe: 43,
      sizeTop: 'M',
      hasTattoosOrPiercings: true,
      tattooDescription: 'Kleine zwaluw op de enkel',
    });
    expect(iri(me.employee.jeansSize)).toMatch(/^\/api\/jeans_sizes\//);
    expect(iri(me.employee.fieldOfStudy)).toMatch(/^\/api\/field_of_studies\//);
    await waitFor(
      () => expect(app.currentRoute()).toEqual({ name: 'CompleteProfile', params: { id: me.id } }),
      {
        timeout: 5000,
      },
    );
  });

  it('shows the numeric sizes with their labels and the fields of study', async () => {
    const app = await openForm();

    for (const field of ['employee_trouserSize', 'employee_jeansSize', 'employee_dressSuitSize']) {
      expect(app.getByTestId(field)).toHaveTextContent('Select');
    }
    fireEvent.press(app.getByTestId('employee_dressSuitSize'));
    expect(await app.findByRole('option', { name: '52 (L)' })).toBeTruthy();
  });

  it('goes on without the field of study when its list cannot be had', async () => {
    // Set before the form opens, because that is when the list is requested.
    await (
      await sampleBackend()
    ).setFault({
      tenant: 'northwind',
      path: '/api/field_of_studies',
      status: 500,
    });
    const refused = expectConsole('log', /^ApiClient\.request error: .*\(status 500\)$/);
    const app = await openForm();

    expect(app.queryByTestId('employee_fieldOfStudy')).toBeNull();
    expect(app.getByTestId('employee_trouserSize')).toBeTruthy();
    fireEvent.press(app.getByTestId('additional-done'));
    await employeeBecomes(app, { completedSteps: ['additionalInfo'] });
    // One line means that the failing request was made once and not repeated.
    expect(refused.lines).toHaveLength(1);
  });

  it('asks for no numeric sizes of an employee on letter sizes', async () => {
    const app = await openForm('jamie.demo@example.com');

    // The form has finished drawing by now, so a missing field is truly not offered rather than
    // still loading.
    expect(app.queryByTestId('employee_trouserSize')).toBeNull();
    expect(app.getByTestId('employee_sizeTop')).toBeTruthy();
  });
});
