import { createElement, useCallback, useRef, useState } from 'react';

import { ApiClient } from '../../services/ApiClient';
import { AuthAction } from '../../services/AuthAction';
import { FirebaseServices } from '../../services/FirebaseServices';
import { toast } from '../../widgets/toast/toast';
import { Trans, type TransContent } from '../../widgets/Trans';
import { heldEmail } from './heldEmail';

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

function translated(content: TransContent) {
  return createElement(Trans, null, content);
}

/** The sign-in form; `onSignedIn` runs once the device is registered. */
export function useLogin(onSignedIn: () => void): LoginForm {
  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [email, setEmail] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [showPassword, setShowPassword] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State alone lets a second press in the same frame through: the ref closes the gap.
  const running = useRef(false);

  const changeEmail = useCallback((text: string) => {
    setEmailText(text);
    setEmail(heldEmail(text));
    setInvalid(false);
    setError(null);
  }, []);

  const changePassword = useCallback((text: string) => {
    setPasswordText(text);
    setPassword(text);
    setInvalid(false);
    setError(null);
  }, []);

  const toggleShowPassword = useCallback(() => setShowPassword((shown) => !shown), []);

  const submitLogin = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setInvalid(false);
    setError(null);
    let signedIn = false;
    try {
      const result = await AuthAction.login(email, password);
      if (!result.success) {
        setInvalid(true);
        setError(result.error);
        toast('error', translated(result.error));
        return;
      }
      if (result.tenantCount > 1) {
        toast('success', translated(['Logged in to ', result.tenantCount, ' organizations']));
      }
      await FirebaseServices.getToken();
      await ApiClient.sendDeviceInfo();
      onSignedIn();
      signedIn = true;
    } finally {
      // A screen on its way out stays busy, so nothing starts a second sign-in meanwhile.
      if (!signedIn) {
        running.current = false;
        setBusy(false);
      }
    }
  }, [email, password, onSignedIn]);

  return {
    emailText,
    passwordText,
    showPassword,
    invalid,
    busy,
    error,
    changeEmail,
    changePassword,
    toggleShowPassword,
    submitLogin,
  };
}
