import type { RequestFailure } from '../../services/ApiClient';

/** Whether an answer of `request` with `returnErrors` is its failure record. */
export function isRequestFailure(answer: unknown): answer is RequestFailure {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Object.keys(answer).length === 1 &&
    typeof (answer as { error?: unknown }).error === 'string'
  );
}
