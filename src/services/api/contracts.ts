import { request } from '../request';
import type { JsonValue } from '../records/UserRecords';

export const CHECK_CONTRACTS = '/api/check/contracts';

/** Documents waiting to be signed, at the primary tenant. */
export const Contracts = {
  /** Filled while documents wait to be signed; never cached; a failure reloads the app. */
  check: (employeeId: string) =>
    request<JsonValue>({
      method: 'GET',
      url: CHECK_CONTRACTS,
      params: { employeeId },
      cache: false,
    }),
};
