import { fileHelper, flattenArray, objToFormData, request } from './request';
import { sessionOperations } from './session/sessionOperations';

export {
  isRequestFailure,
  isRequestMiss,
  type DownloadedFile,
  type LocalFile,
  type RequestFailure,
  type RequestMiss,
  type RequestOptions,
  type RequestParams,
  type RequestResult,
} from './request';

export const ApiClient = {
  request,
  objToFormData,
  flattenArray,
  fileHelper,
  /** The phone app never derives a tenant from an address. */
  getTenantIdFromUrl(): null {
    return null;
  },

  /** The silent re-login with stored credentials; true when the central login succeeded. */
  login: (username: string, password: string): Promise<boolean> =>
    sessionOperations.login(username, password),
  /** Restores the current user; false only when no context is valid and the backend refused. */
  authenticationCheck: (): Promise<boolean> => sessionOperations.authenticationCheck(),
  /** Registers the device for push messages with every valid tenant. */
  sendDeviceInfo: (): Promise<void> => sessionOperations.sendDeviceInfo(),
  /** Acts as `user` (and in `tenant`, when given) from now on, then reloads; needs the right. */
  impersonate: (user: string, tenant: string | null = null): Promise<void> =>
    sessionOperations.impersonate(user, tenant),
  /** Acts as the signed-in account again, then reloads. */
  unimpersonate: (): Promise<void> => sessionOperations.unimpersonate(),
};
