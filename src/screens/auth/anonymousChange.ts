import { isRequestFailure } from '../../services/ApiClient';
import { toast } from '../../widgets/toast/toast';

/** Sends a change that needs no sign-in and toasts the outcome; true once the backend took it. */
export async function sendAnonymousChange(
  send: () => Promise<unknown>,
  acceptedText: string,
): Promise<boolean> {
  const answer = await send();
  if (isRequestFailure(answer)) {
    toast('error', answer.error);
    return false;
  }
  toast('success', acceptedText);
  return true;
}
