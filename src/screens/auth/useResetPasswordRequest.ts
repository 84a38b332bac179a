import { useCallback, useState } from 'react';

import { PasswordReset } from '../../services/api/passwordReset';
import { sendAnonymousChange } from './anonymousChange';
import { heldEmail } from './heldEmail';
import { useSubmission } from '../../widgets/hooks/useSubmission';

const REQUEST_RECEIVED =
  'We have received your request. Please check your mails to reset your password.';

export type ResetPasswordRequestForm = {
  emailText: string;
  busy: boolean;
  changeEmail: (text: string) => void;
  resetPasswordRequest: () => Promise<void>;
};

/** Asks the backend to mail a reset link; `onSent` runs once it has accepted. */
export function useResetPasswordRequest(onSent: () => void): ResetPasswordRequestForm {
  // Undefined until typed in: a field never touched sends no e-mail at all.
  const [emailText, setEmailText] = useState<string>();
  const { busy, submit } = useSubmission();

  const resetPasswordRequest = useCallback(
    () =>
      submit(async () => {
        const email = emailText === undefined ? undefined : heldEmail(emailText);
        const ask = () => PasswordReset.request(email);
        if (await sendAnonymousChange(ask, REQUEST_RECEIVED)) onSent();
      }),
    [submit, emailText, onSent],
  );

  return { emailText: emailText ?? '', busy, changeEmail: setEmailText, resetPasswordRequest };
}
