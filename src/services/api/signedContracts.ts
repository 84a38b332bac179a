import { request } from '../request';
import { EnvConfig } from '../EnvConfig';
import { TenantStore } from '../TenantStore';
import { segment, type ResourceId } from './resourceId';

/** A contract the employee signed; the backend may leave any member out or null. */
export interface SignedContract {
  id: string;
  /** A text, or texts by language code. */
  documentTemplate?: { name?: string | Record<string, string> | null } | null;
  client?: { name?: string | null } | null;
  signedAt?: string | null;
  file?: { fileName?: string | null } | null;
}

export interface SignedContractList {
  data?: SignedContract[] | null;
}

export interface DownloadLink {
  url?: string | null;
}

/** The filter of the list: days as local "yyyy-MM-dd". */
export interface SignedContractFilter {
  fromDate: string;
  toDate: string;
}

const LINK_HOURS = 24;

// scheme://authority of an absolute address, lower-cased; null for anything else.
function originOf(address: string): { scheme: string; origin: string } | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]+)(?:[/?#]|$)/i.exec(address);
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = (match[2] ?? '').toLowerCase();
  // Credentials in an address serve only to dress up where it really goes.
  if (authority.includes('@')) return null;
  return { scheme, origin: `${scheme}://${authority}` };
}

/**
 * Whether a download address may be opened outside the app: https, or, in a build that talks to
 * its backend over http (the demo against the sample backend), that very backend's own address.
 */
export function isOpenableDownload(address: string, apiUrl: string | null): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return false;
  const target = originOf(address);
  if (target === null) return false;
  if (target.scheme === 'https') return true;
  if (target.scheme !== 'http' || apiUrl === null) return false;
  if (!EnvConfig.API_URL.startsWith('http://')) return false;
  const own = originOf(apiUrl);
  return own !== null && own.scheme === 'http' && own.origin === target.origin;
}

/** The contracts the employee signed with the primary tenant; a failed request restarts the app. */
export const SignedContracts = {
  /** All of them, or with a filter those of active shifts signed within its days. */
  list: (filter: SignedContractFilter | null) =>
    request<SignedContractList>({
      method: 'GET',
      // The "?" goes out also without a filter, as the endpoint has always been asked.
      url: '/api/employee/signed-contracts?',
      params: filter && { ...filter, shiftLinkedOnly: 'true' },
      cache: false,
    }),

  /** A download address of the contract's file, valid for 24 hours. */
  downloadLink: (id: ResourceId) =>
    request<DownloadLink>({
      method: 'POST',
      url: `/api/contracts/${segment(id)}/download-link`,
      body: { expiresInHours: LINK_HOURS },
    }),

  /** The primary tenant's backend, else the build's own: maker of download links and sign page. */
  linkMaker: async (): Promise<string> =>
    (await TenantStore.getPrimary())?.apiUrl || EnvConfig.API_URL,
};
