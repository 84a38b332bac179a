import { request } from '../request';

/**
 * The backend's health check, unauthenticated: at the primary tenant once signed in, else at the
 * build's address.
 */
export const Health = {
  /** True when the backend answered; a failure never reloads. */
  check: async (): Promise<boolean> => {
    const answer = await request({
      method: 'GET',
      url: '/api/health',
      authenticate: false,
      catchFail: false,
    });
    return answer !== false;
  },
};
