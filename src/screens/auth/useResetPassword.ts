/*
 * Checks the two typed passwords, then sends the new one with the secret. A local refusal marks
 * the fields invalid, toasts the reason and sends nothing. Otherwise sendAnonymousChange makes the
 * request and toasts its outcome, and onChanged runs when it returns true.
 */
import { useCallback, useState } from 'react';

import { PasswordReset } from '../../services/api/passwordReset';
import { toast } from '../../widgets/toast/toast';
import { sendAnonymousChange } from './anonymousChange';
import { useSubmission } from '../../widgets/hooks/useSubmission';

const PASSWORDS_DIFFER = 'Please make sure that the passwords match';
const PASSWORD_TOO_SHORT = 'Password must contain at least 8 characters';
const PASSWORD_UPDATED = 'Password has been updated';
const MIN_PASSWORD_LENGTH = 8;

export type ResetPasswordForm = {
  password: string;
  confirmation: string;
  showPasswords: boolean;
  invalid: boolean;
  busy: boolean;
  setPassword: (text: string) => void;
  setConfirmation: (text: string) => void;
  toggleShowPasswords: () => void;
  resetPassword: () => Promise<void>;
};

/** Sets the new password with the mailed secret; `onChanged` runs once the backend took it. */
export function useResetPassword(secret: string, onChanged: () => void): ResetPasswordForm {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showPasswords, setShowPasswords] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const { busy, submit } = useSubmission();

  const toggleShowPasswords = useCallback(() => setShowPasswords((shown) => !shown), []);

  const resetPassword = useCallback(
    () =>
      submit(async () => {
        // A mismatch is reported before a short length: "abc" and "abd" give the first message,
        // "abc" twice the second. Two empty fields match, so they count as too short; exactly 8
        // characters pass.
        const refusal =
          password !== confirmation
            ? PASSWORDS_DIFFER
            : password.length < MIN_PASSWORD_LENGTH
              ? PASSWORD_TOO_SHORT
              : null;
        if (refusal !== null) {
          setInvalid(true);
          toast('error', refusal);
          return;
        }
        // The mark goes once the local checks pass, not while typing. A refusal by the backend
        // therefore shows a toast but leaves the fields unmarked.
        setInvalid(false);
        const change = () => PasswordReset.change(secret, password);
        if (await sendAnonymousChange(change, PASSWORD_UPDATED)) onChanged();
      }),
    [submit, password, confirmation, secret, onChanged],
  );

  return {
    password,
    confirmation,
    showPasswords,
    invalid,
    busy,
    setPassword,
    setConfirmation,
    toggleShowPasswords,
    resetPassword,
  };
}
