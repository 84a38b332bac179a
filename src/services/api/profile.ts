import { request, isRequestFailure, type LocalFile, type RequestOptions } from '../request';
import type {
  DressSuitSizeItem,
  Employee,
  IceContact,
  OwnAddress,
  FieldOfStudyItem,
  JeansSizeItem,
  TrouserSizeItem,
  User,
  WriteBody,
} from '../records/UserRecords';
import type { TenantContext } from '../TenantStore';
import { UserSession } from '../UserSession';
import { segment } from './resourceId';

const CURRENT_USER = '/api/current/user';

/** A reference list as the backend sends it; only "hydra:member" is read. */
export type ReferenceList<T> = { 'hydra:member'?: T[] | null };

// Reference lists never stop a form: a failure gives false.
const referenceList = <T>(url: string) =>
  request<ReferenceList<T>>({ method: 'GET', url, catchFail: false });

/** The answer of an upload: `id` names the stored file. */
export type UploadedFile = { id?: unknown };

/** A write the backend refused: its message for each member it names. */
export type RefusedWrite = { refused: Readonly<Record<string, string>> };

/** A write that shows the backend's refusal on its fields; undefined: failed, nothing reloads. */
export type CheckedWrite<T> = T | RefusedWrite | undefined;

export function isRefusedWrite(value: unknown): value is RefusedWrite {
  return typeof value === 'object' && value !== null && 'refused' in value;
}

// The backend describes broken rules one a line, "member: message".
function refusedMembers(description: string): Record<string, string> | null {
  const refused: Record<string, string> = {};
  for (const line of description.split('\n')) {
    const match = /^([A-Za-z]\w*): (.+)$/.exec(line.trim());
    if (!match) return null;
    refused[match[1] as string] ??= match[2] as string;
  }
  return Object.keys(refused).length > 0 ? refused : null;
}

async function checkedWrite<T>(
  operation: string,
  options: Omit<RequestOptions, 'returnErrors' | 'catchFail'>,
): Promise<CheckedWrite<T>> {
  const answer = await request<T>({ ...options, returnErrors: true });
  if (!isRequestFailure(answer)) return answer;
  const refused = refusedMembers(answer.error);
  if (refused) return { refused };
  // Not the description: it may repeat what was sent (register number, contact data).
  console.log(`Profile.${operation} error: the write failed`);
  // No reload: it would lose what the person typed; the form says so and keeps it.
  return undefined;
}

// Created when there is none yet, else changed in place by its id.
const ownResource = (collection: string, id: string | null) =>
  id
    ? { method: 'PATCH', url: `${collection}/${segment(id)}` }
    : { method: 'POST', url: collection };

/** The signed-in person's own records. */
export const Profile = {
  /** The signed-in user at the primary tenant; a failure reloads the app. */
  currentUser: (options: { cache?: boolean } = {}) =>
    request<User>({ method: 'GET', url: CURRENT_USER, cache: options.cache === true }),

  /** The signed-in user at `tenant` (the primary one when null); a failure gives false. */
  currentUserAt: (tenant: TenantContext | null) =>
    request<User>({
      method: 'GET',
      url: CURRENT_USER,
      tenantContext: tenant,
      catchFail: false,
    }),

  /** The signed-in user at the primary tenant, also kept as the session's user; see `currentUser`. */
  currentUserKept: async (): Promise<User | undefined> => {
    const user = await Profile.currentUser();
    if (user !== undefined) await UserSession.setUser(user);
    return user;
  },

  /** Writes the fields of `body` to the employee at the primary tenant; true once written. */
  updateEmployee: async (employeeId: string, body: WriteBody): Promise<boolean> => {
    const answer = await request<unknown>({
      method: 'PATCH',
      url: `/api/employees/${segment(employeeId)}`,
      body,
    });
    // A failure has reloaded the app by now.
    return answer !== undefined;
  },

  /** The personal-info writes, at the primary tenant: a refusal names the members it broke. */
  saveUser: (userId: string, body: WriteBody) =>
    checkedWrite<User>('saveUser', {
      method: 'PATCH',
      url: `/api/users/${segment(userId)}`,
      body,
    }),

  saveAddress: (addressId: string | null, body: WriteBody) =>
    checkedWrite<OwnAddress>('saveAddress', { ...ownResource('/api/addresses', addressId), body }),

  saveIceContact: (contactId: string | null, body: WriteBody) =>
    checkedWrite<IceContact>('saveIceContact', {
      ...ownResource('/api/ice_contacts', contactId),
      body,
    }),

  saveEmployee: (employeeId: string, body: WriteBody) =>
    checkedWrite<Employee>('saveEmployee', {
      method: 'PATCH',
      url: `/api/employees/${segment(employeeId)}`,
      body,
    }),

  /** Stores a photo at the primary tenant as the part "file"; a failure reloads the app. */
  uploadFile: (file: LocalFile) =>
    request<UploadedFile>({
      method: 'POST',
      url: '/api/file/upload',
      type: 'multipart/form-data',
      body: { file: { uri: file.uri, name: file.name } },
    }),

  /** Makes an uploaded file the user's profile picture; a failure reloads the app. */
  updateImage: (imageId: string, userId: string) =>
    request<unknown>({
      method: 'PATCH',
      url: '/api/users/update/image',
      body: { imageId, userId },
    }),

  fieldsOfStudy: () => referenceList<FieldOfStudyItem>('/api/field_of_studies'),
  trouserSizes: () => referenceList<TrouserSizeItem>('/api/trouser_sizes'),
  jeansSizes: () => referenceList<JeansSizeItem>('/api/jeans_sizes'),
  dressSuitSizes: () => referenceList<DressSuitSizeItem>('/api/dress_suit_sizes'),
};
