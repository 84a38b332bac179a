import { useCallback, useRef, useState } from 'react';

import { ApiClient } from '../../services/ApiClient';
import { toast } from '../../widgets/toast/toast';
import { isRequestFailure } from './requestFailure';

export const PASSWORDS_DIFFER = 'Please make sure that the passwords match';
export const PASSWORD_TOO_SHORT = 'Password must contain at least 8 characters';
export const PASSWORD_UPDATED = 'Password has been updated';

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
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const toggleShowPasswords = useCallback(() => setShowPasswords((shown) => !shown), []);

  const resetPassword = useCallback(async () => {
    if (running.current) return;
    if (password !== confirmation) {
      setInvalid(true);
      toast('error', PASSWORDS_DIFFER);
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      setInvalid(true);
      toast('error', PASSWORD_TOO_SHORT);
      return;
    }
    running.current = true;
    setBusy(true);
    setInvalid(false);
    try {
      const answer = await ApiClient.request({
        method: 'PATCH',
        url: '/api/anonymous/change_password',
        body: { secret, plainPassword: password },
        returnErrors: true,
      });
      if (isRequestFailure(answer)) {
        toast('error', answer.error);
        return;
      }
      toast('success', PASSWORD_UPDATED);
      onChanged();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [password, confirmation, secret, onChanged]);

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
