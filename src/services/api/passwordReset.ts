import { request } from '../request';

// Neither step needs a sign-in: they go to the primary tenant when one is stored, else to the
// central backend. A failure comes back as its record, so a refused reset does not reload the app.
export const PasswordReset = {
  /** Asks for a reset link mailed to `email`; without one, the body is an empty record. */
  request: (email: string | undefined) =>
    request<unknown>({
      method: 'PATCH',
      url: '/api/anonymous/change_password_request',
      body: email === undefined ? {} : { email },
      returnErrors: true,
    }),

  /** Sets the new password with the secret of the mailed link. */
  change: (secret: string, plainPassword: string) =>
    request<unknown>({
      method: 'PATCH',
      url: '/api/anonymous/change_password',
      body: { secret, plainPassword },
      returnErrors: true,
    }),
};
