import { ApiClient, isRequestFailure } from '../../services/ApiClient';
import { toast } from '../../widgets/toast/toast';

/**
 * Sends a change that needs no sign-in and toasts the outcome; true once the backend took it.
 * Errors come back as a record: a failed request must not reload the app.
 */
export async function sendAnonymousChange(
  url: string,
  body: object,
  acceptedText: string,
): Promise<boolean> {
  const answer = await ApiClient.request({ method: 'PATCH', url, body, returnErrors: true });
  if (isRequestFailure(answer)) {
    toast('error', answer.error);
    return false;
  }
  toast('success', acceptedText);
  return true;
}
