import { request } from '../request';
import type { ContractTypeItem, LanguageItem, MaritalStatusItem } from '../records/UserRecords';
import type { ReferenceList } from './profile';

// The lists change seldom: answers may come from the request cache. A failure reloads the app.
const cachedList = <T>(url: string, params: Record<string, boolean> | null = null) =>
  request<ReferenceList<T>>({ method: 'GET', url, params, cache: true });

/** The reference lists of the personal-info form, at the primary tenant. */
export const ReferenceLists = {
  languages: () => cachedList<LanguageItem>('/api/languages'),
  maritalStatuses: () =>
    cachedList<MaritalStatusItem>('/api/easy_pay_marital_statuses', { forProject: false }),
  contractTypes: () => cachedList<ContractTypeItem>('/api/contract_types'),
};
