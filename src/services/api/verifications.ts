import { ApiClient } from '../ApiClient';

interface OpenVerification {
  '@id'?: string;
  id: string;
  /** ISO 8601 date-time. */
  expiryDate: string;
}

export interface IdentityVerification extends OpenVerification {
  /** API paths of the stored photos. */
  frontImage?: string | null;
  backImage?: string | null;
}

export interface PaymentVerification extends OpenVerification {
  /** API paths of the stored front and back photos. */
  imageCard?: string | null;
  imageCardExtra?: string | null;
}

/** Nothing open is a value that is not filled; the backends answer null. */
export type OpenAnswer<T> = T | null | false | '';

/** The employee's identity and payment verifications, at the primary tenant. */
export const Verifications = {
  /** The open identity verification; a failure reloads the app. */
  openIdentity: (options: { cache?: boolean } = {}) =>
    ApiClient.request<OpenAnswer<IdentityVerification>>({
      method: 'GET',
      url: '/api/identity_verifications/get/open',
      cache: options.cache === true,
    }),

  /** The open payment verification; a failure reloads the app. */
  openPayment: (options: { cache?: boolean } = {}) =>
    ApiClient.request<OpenAnswer<PaymentVerification>>({
      method: 'GET',
      url: '/api/payment_verifications/get/open',
      cache: options.cache === true,
    }),
};
