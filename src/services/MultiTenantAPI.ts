import { request, type RequestOptions, type RequestParams, type RequestResult } from './request';
import { errorMessage as message } from '../lib/errorMessage';
import { isFilled } from '../lib/isFilled';
import { TenantStore, type TenantContext } from './TenantStore';
import { isRecord } from '../lib/isRecord';

/** The tenant an item was fetched from; later calls about the item go back to it. */
export interface TenantTag {
  id: string;
  name: string;
  slug: string;
  apiUrl: string;
  employeeId: string | null;
}

export type TaggedItem<T = Record<string, unknown>> = T & { _tenant: TenantTag };

type Body = RequestOptions['body'];

export interface FetchAllOptions {
  url: string;
  method?: string;
  params?: RequestParams | null;
  body?: Body;
  cache?: boolean;
  itemsKey?: string;
}

export interface FetchAllResult<T> {
  items: TaggedItem<T>[];
  /** Tenants whose whole list is in `items`, in stored order. */
  answered: string[];
  /** Tenants that failed, did not answer in time, or whose pages were cut short. */
  failed: string[];
}

export interface TenantRequestOptions {
  tenantId: string;
  url: string;
  method?: string;
  body?: Body;
  params?: RequestParams | null;
  returnErrors?: boolean;
}

export type ItemRequestOptions = Omit<TenantRequestOptions, 'tenantId'>;

// A tenant that has not answered by then is left out, so one cannot hold up the others.
export const TENANT_TIMEOUT_MS = 30_000;
export const MAX_PAGES = 50;

function tagOf(context: TenantContext): TenantTag {
  return {
    id: context.tenantId,
    name: context.tenantName,
    slug: context.tenantSlug,
    apiUrl: context.apiUrl,
    employeeId: context.employeeId,
  };
}

function itemsOf(answer: unknown, itemsKey: string): unknown[] {
  if (!isFilled(answer)) return [];
  if (itemsKey !== '' && isRecord(answer) && isFilled(answer[itemsKey])) {
    const member = answer[itemsKey];
    return Array.isArray(member) ? member : [member];
  }
  return Array.isArray(answer) ? answer : [answer];
}

/**
 * The next page's path to append to the tenant's base address, null when there is none; a link
 * elsewhere is refused, since the call would carry this tenant's token there. Addresses are
 * compared in their normal form, so a default port or a capital letter is the same address.
 */
export function nextPagePath(answer: unknown, apiUrl: string): string | null | 'refused' {
  const view = isRecord(answer) ? answer['hydra:view'] : undefined;
  const next = isRecord(view) ? view['hydra:next'] : undefined;
  if (typeof next !== 'string' || next === '') return null;
  let base: URL;
  let resolved: URL;
  try {
    base = new URL(apiUrl);
    resolved = new URL(next, base);
  } catch {
    return 'refused';
  }
  if (resolved.origin !== base.origin) return 'refused';
  const basePath = base.pathname.replace(/\/+$/, '');
  const { pathname } = resolved;
  if (pathname !== basePath && !pathname.startsWith(`${basePath}/`)) return 'refused';
  const rest = pathname.slice(basePath.length);
  // The call appends the path to the address as written.
  return (apiUrl.endsWith('/') ? rest.replace(/^\//, '') : rest) + resolved.search;
}

interface TenantOutcome {
  items: unknown[];
  complete: boolean;
}

function fetchTenant(context: TenantContext, options: FetchAllOptions): Promise<TenantOutcome> {
  const items: unknown[] = [];
  let timedOut = false;

  const work = (async (): Promise<TenantOutcome> => {
    let url = options.url;
    let params = options.params ?? null;
    for (let page = 1; ; page += 1) {
      const answer = await request({
        method: options.method ?? 'GET',
        url,
        params,
        body: options.body ?? null,
        cache: options.cache ?? false,
        tenantContext: context,
        catchFail: false,
      });
      if (answer === false) return { items, complete: false };
      items.push(...itemsOf(answer, options.itemsKey ?? 'hydra:member'));
      const next = nextPagePath(answer, context.apiUrl);
      if (next === null) return { items, complete: true };
      if (timedOut) return { items, complete: false };
      if (next === 'refused') {
        console.warn(
          `MultiTenantAPI.fetchAll: tenant ${context.tenantName} links its next page outside its address`,
        );
        return { items, complete: false };
      }
      if (page >= MAX_PAGES) {
        console.warn(
          `MultiTenantAPI.fetchAll: tenant ${context.tenantName} has more than ${MAX_PAGES} pages of ${options.url}`,
        );
        return { items, complete: false };
      }
      url = next;
      // The link carries the query of the first call already.
      params = null;
    }
  })().catch((failure: unknown): TenantOutcome => {
    console.error(
      `MultiTenantAPI.fetchAll error for tenant ${context.tenantName}:`,
      message(failure),
    );
    return { items: [], complete: false };
  });

  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<TenantOutcome>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      console.warn(
        `MultiTenantAPI.fetchAll: tenant ${context.tenantName} did not answer within ${TENANT_TIMEOUT_MS / 1000} s`,
      );
      resolve({ items: items.slice(), complete: false });
    }, TENANT_TIMEOUT_MS);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

async function fetchAllWithStatus<T = Record<string, unknown>>(
  options: FetchAllOptions,
): Promise<FetchAllResult<T>> {
  const contexts = await TenantStore.getValidContexts();
  if (contexts.length === 0) {
    console.warn('MultiTenantAPI.fetchAll: No valid tenant contexts');
    return { items: [], answered: [], failed: [] };
  }
  const outcomes = await Promise.all(contexts.map((context) => fetchTenant(context, options)));
  const result: FetchAllResult<T> = { items: [], answered: [], failed: [] };
  outcomes.forEach((outcome, index) => {
    const context = contexts[index] as TenantContext;
    const _tenant = tagOf(context);
    for (const item of outcome.items) {
      result.items.push({ ...(item as T), _tenant });
    }
    (outcome.complete ? result.answered : result.failed).push(context.tenantId);
  });
  return result;
}

async function requestForTenant<T = unknown>(
  options: TenantRequestOptions,
): Promise<RequestResult<T>> {
  const context = await TenantStore.get(options.tenantId);
  if (!context) {
    console.warn(`MultiTenantAPI.requestForTenant: No context for tenant ${options.tenantId}`);
    return false;
  }
  return request<T>({
    method: options.method ?? 'GET',
    url: options.url,
    body: options.body ?? null,
    params: options.params ?? null,
    tenantContext: context,
    catchFail: false,
    returnErrors: options.returnErrors ?? false,
  });
}

export const MultiTenantAPI = {
  /** The items of every valid tenant, tagged, in stored tenant order; never fails. */
  async fetchAll<T = Record<string, unknown>>(options: FetchAllOptions): Promise<TaggedItem<T>[]> {
    return (await fetchAllWithStatus<T>(options)).items;
  },

  /** As `fetchAll`, also telling which tenants gave their whole list. */
  fetchAllWithStatus,

  requestForTenant,

  async requestForItem<T = unknown>(
    item: object,
    options: ItemRequestOptions,
  ): Promise<RequestResult<T>> {
    const tag: unknown = (item as { _tenant?: unknown })._tenant;
    if (!isRecord(tag) || typeof tag.id !== 'string') {
      console.warn('MultiTenantAPI.requestForItem: Item has no _tenant info');
      return false;
    }
    return requestForTenant<T>({ ...options, method: options.method ?? 'POST', tenantId: tag.id });
  },
};
