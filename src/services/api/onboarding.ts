import { request } from '../request';
import type { JsonValue } from '../records/UserRecords';
import { CHECK_CONTRACTS } from './contracts';
import { Profile } from './profile';
import { segment } from './resourceId';
import { isOpenableDownload } from './signedContracts';

/** The onboarding checklist's calls, at the primary tenant; a failure reloads the app. */
export const Onboarding = {
  /**
   * Filled while documents wait to be signed; never cached. Unlike `Contracts.check` it always
   * sends `sendEmail`: when true the backend mails the documents again, so only a visit's own
   * check asks for it, never the poll.
   */
  checkContracts: (employeeId: string, sendEmail: boolean) =>
    request<JsonValue>({
      method: 'GET',
      url: CHECK_CONTRACTS,
      params: { employeeId, sendEmail },
      cache: false,
    }),

  /** Asks the backend to draw up the documents to sign from the personal data. */
  generateDocuments: (employeeId: string) =>
    Profile.updateEmployee(employeeId, { generateDocuments: true }),

  /**
   * The sign page's address on `base` (`SignedContracts.linkMaker`), or null when it may not be
   * opened outside the app (not https, nor the demo backend's own). The hash is the employee's
   * key to the page: never log the address.
   */
  signDocumentsUrl(base: string, language: string, documentHash: string): string | null {
    const root = base.replace(/\/+$/, '');
    const url = `${root}/${segment(language)}/common/employee/sign/documents/${segment(documentHash)}`;
    return isOpenableDownload(url, root) ? url : null;
  },
};
