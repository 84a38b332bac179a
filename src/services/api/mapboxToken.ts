import { isRecord } from '../../lib/isRecord';
import { request } from '../request';

/** The map platform's access token of the primary tenant. */
export const MapboxToken = {
  /** The token, or null when the request failed or gave none; a failure does not reload. */
  get: async (): Promise<string | null> => {
    const answer = await request<{ token?: unknown }>({
      method: 'GET',
      url: '/api/mapbox_token',
      catchFail: false,
    });
    const token = isRecord(answer) ? answer.token : null;
    return typeof token === 'string' && token !== '' ? token : null;
  },
};
