import { ApiClient, type RequestFailure } from '../../services/ApiClient';
import { isRecord } from '../../lib/isRecord';
import { toast } from '../../widgets/toast/toast';

/** Whether an answer of `request` with `returnErrors` is its failure record. */
function isRequestFailure(answer: unknown): answer is RequestFailure {
  return isRecord(answer) && Object.keys(answer).length === 1 && typeof answer.error === 'string';
}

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
