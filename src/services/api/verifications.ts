import { request, type DownloadedFile, type LocalFile } from '../request';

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

interface OpenOptions {
  cache?: boolean;
  /** The employee whose verification is asked for. */
  employeeId?: string;
}

/** The photos go as files: their content type follows the name's extension. */
type CardFile = Pick<LocalFile, 'uri' | 'name'>;

export interface IdentityUpload {
  frontImage: CardFile;
  backImage: CardFile;
  /** Local "yyyy-MM-dd". */
  expiryDate: string;
  userId: string;
  /** The open verification's id, when there is one. */
  id?: string;
}

export interface PaymentUpload {
  imageCard: CardFile;
  /** The first day of the expiry month, "yyyy-MM-01". */
  expiryDate: string;
  userId: string;
  id?: string;
  imageCardExtra?: CardFile;
}

const file = ({ uri, name }: CardFile): CardFile => ({ uri, name });

// The parts go in this order; a default-policy failure has reloaded the app.
async function upload(url: string, parts: Record<string, CardFile | string | undefined>) {
  const answer = await request<unknown>({
    method: 'POST',
    url,
    type: 'multipart/form-data',
    body: parts,
  });
  return answer !== undefined;
}

/** The employee's identity and payment verifications, at the primary tenant. */
export const Verifications = {
  /** The open identity verification; a failure reloads the app. */
  openIdentity: (options: OpenOptions = {}) =>
    request<OpenAnswer<IdentityVerification>>({
      method: 'GET',
      url: '/api/identity_verifications/get/open',
      params: options.employeeId === undefined ? null : { employeeId: options.employeeId },
      cache: options.cache === true,
    }),

  /** The open payment verification; a failure reloads the app. */
  openPayment: (options: OpenOptions = {}) =>
    request<OpenAnswer<PaymentVerification>>({
      method: 'GET',
      url: '/api/payment_verifications/get/open',
      params: options.employeeId === undefined ? null : { employeeId: options.employeeId },
      cache: options.cache === true,
    }),

  /** Sends the identity card photos; true once the backend has them. */
  verifyIdentity: (card: IdentityUpload) =>
    upload('/api/verify/identity', {
      frontImage: file(card.frontImage),
      backImage: file(card.backImage),
      expiryDate: card.expiryDate,
      userId: card.userId,
      id: card.id,
    }),

  /** Sends the payment card photos; true once the backend has them. */
  verifyPayment: (card: PaymentUpload) =>
    upload('/api/verify/payment', {
      imageCard: file(card.imageCard),
      expiryDate: card.expiryDate,
      userId: card.userId,
      id: card.id,
      imageCardExtra: card.imageCardExtra && file(card.imageCardExtra),
    }),

  /**
   * A stored card photo, fetched past the file cache so that no copy outlives the screen;
   * false when it cannot be had. Only the tenant's own paths: the token goes along.
   */
  cardImage: async (path: string): Promise<DownloadedFile | false> => {
    if (!path.startsWith('/') || path.startsWith('//')) return false;
    return request<DownloadedFile>({
      method: 'GET',
      url: path,
      fileResponse: true,
      catchFail: false,
    });
  },
};
