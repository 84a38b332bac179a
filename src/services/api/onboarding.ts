import { ApiClient } from '../ApiClient';
import { EnvConfig } from '../EnvConfig';
import type { JsonValue } from '../records/UserRecords';
import { TenantStore } from '../TenantStore';
import { Profile } from './profile';
import { segment } from './resourceId';
import { isOpenableDownload } from './signedContracts';

/** The onboarding checklist's calls, at the primary tenant; a failure reloads the app. */
export const Onboarding = {
  /**
   * Filled while documents wait to be signed; never cached. With `sendEmail` the backend mails
   * the documents again, so only a visit's own check asks for it, never the poll.
   */
  checkContracts: (employeeId: string, sendEmail: boolean) =>
    ApiClient.request<JsonValue>({
      method: 'GET',
      url: '/api/check/contracts',
      params: { employeeId, sendEmail },
      cache: false,
    }),

  /** Asks the backend to draw up the documents to sign from the personal data. */
  generateDocuments: (employeeId: string) =>
    Profile.updateEmployee(employeeId, { generateDocuments: true }),

  /** Where the sign page lives: the primary tenant's backend, else the build's own. */
  signBase: async (): Promise<string> =>
    (await TenantStore.getPrimary())?.apiUrl || EnvConfig.API_URL,

  /**
   * The sign page's address, or null when it may not be opened outside the app (not https, nor
   * the demo backend's own). The hash is the employee's key to the page: never log the address.
   */
  signDocumentsUrl(base: string, language: string, documentHash: string): string | null {
    const root = base.replace(/\/+$/, '');
    const url = `${root}/${segment(language)}/common/employee/sign/documents/${segment(documentHash)}`;
    return isOpenableDownload(url, root) ? url : null;
  },
};
