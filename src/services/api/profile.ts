import { ApiClient, type LocalFile } from '../ApiClient';
import type {
  DressSuitSizeItem,
  FieldOfStudyItem,
  JeansSizeItem,
  TrouserSizeItem,
  User,
  WriteBody,
} from '../records/UserRecords';
import type { TenantContext } from '../TenantStore';
import { segment } from './resourceId';

const CURRENT_USER = '/api/current/user';

/** A reference list as the backend sends it; only "hydra:member" is read. */
export type ReferenceList<T> = { 'hydra:member'?: T[] | null };

// Reference lists never stop a form: a failure gives false.
const referenceList = <T>(url: string) =>
  ApiClient.request<ReferenceList<T>>({ method: 'GET', url, catchFail: false });

/** The answer of an upload: `id` names the stored file. */
export type UploadedFile = { id?: unknown };

/** The signed-in person's own records. */
export const Profile = {
  /** The signed-in user at the primary tenant; a failure reloads the app. */
  currentUser: (options: { cache?: boolean } = {}) =>
    ApiClient.request<User>({ method: 'GET', url: CURRENT_USER, cache: options.cache === true }),

  /** The signed-in user at `tenant` (the primary one when null); a failure gives false. */
  currentUserAt: (tenant: TenantContext | null) =>
    ApiClient.request<User>({
      method: 'GET',
      url: CURRENT_USER,
      tenantContext: tenant,
      catchFail: false,
    }),

  /** Writes the fields of `body` to the employee at the primary tenant; true once written. */
  updateEmployee: async (employeeId: string, body: WriteBody): Promise<boolean> => {
    const answer = await ApiClient.request<unknown>({
      method: 'PATCH',
      url: `/api/employees/${segment(employeeId)}`,
      body,
    });
    // A failure has reloaded the app by now.
    return answer !== undefined;
  },

  /** Stores a photo at the primary tenant as the part "file"; a failure reloads the app. */
  uploadFile: (file: LocalFile) =>
    ApiClient.request<UploadedFile>({
      method: 'POST',
      url: '/api/file/upload',
      type: 'multipart/form-data',
      body: { file: { uri: file.uri, name: file.name } },
    }),

  /** Makes an uploaded file the user's profile picture; a failure reloads the app. */
  updateImage: (imageId: string, userId: string) =>
    ApiClient.request<unknown>({
      method: 'PATCH',
      url: '/api/users/update/image',
      body: { imageId, userId },
    }),

  fieldsOfStudy: () => referenceList<FieldOfStudyItem>('/api/field_of_studies'),
  trouserSizes: () => referenceList<TrouserSizeItem>('/api/trouser_sizes'),
  jeansSizes: () => referenceList<JeansSizeItem>('/api/jeans_sizes'),
  dressSuitSizes: () => referenceList<DressSuitSizeItem>('/api/dress_suit_sizes'),
};
