import { request } from '../request';
import type { TenantTag } from '../MultiTenantAPI';
import type { ClothingAndSupplyRules, Shift } from '../shiftRecords';
import type { TenantContext } from '../TenantStore';
import { segment, type ResourceId } from './resourceId';

/** A job offer as the tenants list it; `_tenant` is there on the items of the store's sync. */
export type JobPromoData = {
  id: string;
  '@id': string;
  description?: string | null;
  shift: Shift;
  _tenant?: TenantTag;
};

export type JobAnswer = 'accept' | 'refuse';

/** One earlier answer; "JobPromoAccepted" as `@type` is an acceptance, any other a refusal. */
export type JobPromoHistory = {
  id: string;
  '@type': string;
  createdAt: string;
  denied?: boolean | null;
  reasonDenied?: string | null;
  jobPromo: { id: string; shift: Shift };
};

type Collection<T> = { 'hydra:member'?: T[] | null } | null;

export type JobPromoHistoryAnswer = {
  jobPromoHistories?: Collection<JobPromoHistory>;
  plannedShiftIds?: Collection<string>;
};

export type UndoAnswer = { status?: string | null };

export type ShareLink = { url?: string | null };

/** The offer list that the store's sync fetches from every tenant. */
export const JOB_PROMO_LIST = '/api/job_promos';

export const JobPromos = {
  /** One offer at its tenant; a failure (an offer gone, say) gives false and reloads nothing. */
  get: (id: ResourceId, tenant: TenantContext) =>
    request<JobPromoData>({
      method: 'GET',
      url: `${JOB_PROMO_LIST}/${segment(id)}`,
      catchFail: false,
      tenantContext: tenant,
    }),

  /** The answer of the store's sync, or an answer sent straight to the offer's tenant. */
  answer: (id: string, answer: JobAnswer, tenant: TenantContext) =>
    request<unknown>({
      method: 'PATCH',
      url: `${JOB_PROMO_LIST}/${segment(id)}/${answer}`,
      body: { date: new Date() },
      catchFail: false,
      tenantContext: tenant,
    }),

  /** The dress code and supplies of a project at the offer's tenant. */
  rules: (projectId: string, tenant: TenantContext) =>
    request<Partial<ClothingAndSupplyRules>>({
      method: 'GET',
      url: `/api/get/clothing_and_supply_rules/${segment(projectId)}`,
      tenantContext: tenant,
    }),

  /** A share link of the offer (its "@id"), made by the offer's tenant. */
  shareLink: (offerIri: string, tenant: TenantContext) =>
    request<ShareLink>({
      method: 'POST',
      url: '/api/job_promo_share_links',
      body: { jobPromo: offerIri },
      tenantContext: tenant,
    }),

  /** Tells the primary tenant that a share link was opened. */
  receipt: (trackingCode: string) =>
    request<unknown>({
      method: 'POST',
      url: '/api/job_promo_share_link_receiveds',
      body: {},
      params: { trackingCode },
    }),

  /** The answers given at one tenant and the shifts the employee is planned on there. */
  history: (tenant: TenantContext) =>
    request<JobPromoHistoryAnswer>({
      method: 'GET',
      url: `${JOB_PROMO_LIST}/history`,
      catchFail: false,
      cache: false,
      tenantContext: tenant,
    }),

  /** Takes an answer back at the entry's tenant; never from the response cache. */
  undo: (id: string, tenant: TenantContext) =>
    request<UndoAnswer>({
      method: 'GET',
      url: `${JOB_PROMO_LIST}/remove/${segment(id)}`,
      cache: false,
      tenantContext: tenant,
    }),
};
