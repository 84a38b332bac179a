/*
 * Holds the sign-in form's state and runs the sign-in from submitted text to registered device.
 * submitLogin passes the typed values to UserSession.signIn; a failure is kept as the error and
 * toasted, while a success clears old toasts, registers the device and then calls onSignedIn.
 * Typing in either field drops the error, and with it the invalid mark.
 */
import { createElement, useCallback, useState } from 'react';

import { ApiClient } from '../../services/ApiClient';
import { FirebaseServices } from '../../services/FirebaseServices';
import { UserSession } from '../../services/UserSession';
import { toast } from '../../widgets/toast/toast';
import { ToastManager } from '../../widgets/toast/ToastManager';
import { Trans, type TransContent } from '../../widgets/Trans';
import { heldEmail } from './heldEmail';
import { useSubmission } from '../../widgets/hooks/useSubmission';

export type LoginForm = {
  /** The fields as typed. */
  emailText: string;
  passwordText: string;
  showPassword: boolean;
  invalid: boolean;
  busy: boolean;
  error: string | null;
  changeEmail: (text: string) => void;
  changePassword: (text: string) => void;
  toggleShowPassword: () => void;
  submitLogin: () => Promise<void>;
};

/**
 * Wraps the content in a Trans element for the toast; createElement is used because a .ts file
 * cannot hold JSX.
 */
function translated(content: TransContent) {
  return createElement(Trans, null, content);
}

/** The sign-in form; `onSignedIn` runs once the device is registered. */
export function useLogin(onSignedIn: () => void): LoginForm {
  // Undefined until typed in: a field never touched is left out of the request.
  const [emailText, setEmailText] = useState<string>();
  const [passwordText, setPasswordText] = useState<string>();
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { busy, submit } = useSubmission();

  const changeEmail = useCallback((text: string) => {
    setEmailText(text);
    setError(null);
  }, []);

  const changePassword = useCallback((text: string) => {
    setPasswordText(text);
    setError(null);
  }, []);

  const toggleShowPassword = useCallback(() => setShowPassword((shown) => !shown), []);

  const submitLogin = useCallback(
    () =>
      submit(async () => {
        setError(null);
        const email = emailText === undefined ? undefined : heldEmail(emailText);
        const result = await UserSession.signIn(email, passwordText);
        if (!result.success) {
          setError(result.error);
          toast('error', translated(result.error));
          return false;
        }
        // The notices of earlier failed attempts are over: they must not stay above the app.
        ToastManager.closeAll();
        // Must come after closeAll, which would otherwise remove this toast too. One tenant gives
        // no message; two give "Logged in to 2 organizations".
        if (result.tenantCount > 1) {
          toast('success', translated(['Logged in to ', result.tenantCount, ' organizations']));
        }
        // Each step is awaited in turn, so if either one throws, onSignedIn does not run.
        await FirebaseServices.getToken();
        await ApiClient.sendDeviceInfo();
        onSignedIn();
        return true;
      }),
    [submit, emailText, passwordText, onSignedIn],
  );

  return {
    emailText: emailText ?? '',
    passwordText: passwordText ?? '',
    showPassword,
    invalid: error !== null,
    busy,
    error,
    changeEmail,
    changePassword,
    toggleShowPassword,
    submitLogin,
  };
}
