import { request } from '../request';

/** The request that the admins remove the account, at the primary tenant. */
export const AccountRemoval = {
  /** False when it did not get through; a failure is told to the person rather than reloading. */
  ask: async (): Promise<boolean> => {
    const answer = await request({
      method: 'GET',
      url: '/api/request_account_removal',
      catchFail: false,
    });
    return answer !== false;
  },
};
