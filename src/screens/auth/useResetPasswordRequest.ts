import { useCallback, useRef, useState } from 'react';

import { ApiClient } from '../../services/ApiClient';
import { toast } from '../../widgets/toast/toast';
import { heldEmail } from './heldEmail';
import { isRequestFailure } from './requestFailure';

export const REQUEST_RECEIVED =
  'We have received your request. Please check your mails to reset your password.';

export type ResetPasswordRequestForm = {
  emailText: string;
  busy: boolean;
  changeEmail: (text: string) => void;
  resetPasswordRequest: () => Promise<void>;
};

/** Asks the backend to mail a reset link; `onSent` runs once it has accepted. */
export function useResetPasswordRequest(onSent: () => void): ResetPasswordRequestForm {
  const [emailText, setEmailText] = useState('');
  const [email, setEmail] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const changeEmail = useCallback((text: string) => {
    setEmailText(text);
    setEmail(heldEmail(text));
  }, []);

  const resetPasswordRequest = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Errors come back as a record: a failed request must not reload the app.
      const answer = await ApiClient.request({
        method: 'PATCH',
        url: '/api/anonymous/change_password_request',
        body: email === undefined ? {} : { email },
        returnErrors: true,
      });
      if (isRequestFailure(answer)) {
        toast('error', answer.error);
        return;
      }
      toast('success', REQUEST_RECEIVED);
      onSent();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [email, onSent]);

  return { emailText, busy, changeEmail, resetPasswordRequest };
}
