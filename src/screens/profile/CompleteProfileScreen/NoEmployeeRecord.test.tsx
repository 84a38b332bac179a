/*
 * Signs in with an account that has no employee record and checks what it gets in place of the
 * checklist. The first test follows the way out to the login page and then reads the stores
 * directly, since a changed route alone would not show that the session was cleared. The second
 * repeats the notice in Dutch.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { renderSignedIn } from '../../../../test/harness/renderSignedIn';
import { CredentialStore } from '../../../services/CredentialStore';
import { TenantStore } from '../../../services/TenantStore';
import { UserSession } from '../../../services/UserSession';

const ADMIN = 'admin.demo@example.com';
const NO_EMPLOYEE =
  'No employee accounts found. Please use the employer app for employer accounts.';

jest.setTimeout(60_000);

describe('an account without an employee record', () => {
  it('is told so where the checklist would be, and can log out from there', async () => {
    const app = await renderSignedIn({ account: ADMIN });

    expect(app.currentRoute().name).toBe('CompleteProfile');
    expect(await app.findByText(NO_EMPLOYEE)).toBeTruthy();
    expect(app.getByTestId('no-employee-email')).toHaveTextContent(ADMIN);
    // The route is the checklist's own, so the missing title is what shows that the notice
    // replaced the steps.
    expect(app.queryByText('Complete your profile')).toBeNull();

    fireEvent.press(app.getByTestId('no-employee-log-out'));

    expect(await app.findByTestId('login-email', {}, { timeout: 15_000 })).toBeTruthy();
    await waitFor(() => expect(app.currentRoute().name).toBe('Login'));
    // An absent login or user reads as `false`, absent tenants as an empty list.
    expect(await CredentialStore.getCredentials()).toBe(false);
    expect(await TenantStore.getAll()).toEqual([]);
    expect(await UserSession.getUser()).toBe(false);
  });

  it('shows it in the selected language', async () => {
    const app = await renderSignedIn({ account: ADMIN, language: 'nl' });

    expect(
      await app.findByText(
        'Geen werknemersaccounts gevonden. Gebruik de werkgeversapp voor werkgeversaccounts.',
      ),
    ).toBeTruthy();
    expect(app.getByText('Uitloggen')).toBeTruthy();
  });
});
