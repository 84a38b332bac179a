// The signed-in person's records on a tenant's backend, and the rules every write of them follows.
import { isRecord } from '../../lib/isRecord';
import type { AddressRecord } from './AddressRecord';

/** A resource's path: its collection path, "/" and its plain id. */
export type Iri = string;

/** What every embedded resource carries at least. */
export interface LinkedResource {
  '@id': Iri;
  id: string;
}

/** A link as a screen holds it: the embedded record, or its IRI already taken from "@id". */
export type Link = Iri | LinkedResource;

/** Texts by language code. */
export type LocalizedNames = Record<string, string>;

export type CompletedStep =
  'personalInfo' | 'additionalInfo' | 'identityVerified' | 'paymentVerified';
export type Gender = 'M' | 'F' | 'X';
export type LetterSize = 'XS' | 'S' | 'M' | 'L' | 'XL' | 'XXL' | 'XXXL';
export type ClothingSizeSystem = 'letter' | 'numeric';

export interface LanguageItem extends LinkedResource {
  code: string;
}

export interface MaritalStatusItem extends LinkedResource {
  name: LocalizedNames;
}

export interface ContractTypeItem extends LinkedResource {
  name: LocalizedNames;
}

export interface FieldOfStudyItem {
  '@id': Iri;
  id?: string;
  name: string | LocalizedNames;
}

export interface TrouserSizeItem {
  '@id': Iri;
  id?: string;
  value: string | number;
  length?: string | number | null;
  letterSize?: string | null;
}

export type JeansSizeItem = TrouserSizeItem;

export interface DressSuitSizeItem {
  '@id': Iri;
  id?: string;
  value: string | number;
  letterSize?: string | null;
}

export type { AddressRecord, Coordinates } from './AddressRecord';

/** The employee's own address: resource "/api/addresses". */
export type OwnAddress = AddressRecord & LinkedResource;

/** Resource "/api/ice_contacts": the emergency contact. */
export interface IceContact extends LinkedResource {
  firstName: string;
  lastName: string;
  phone: string;
  description: string;
}

export interface NotificationPreferences {
  alert1HourBeforeJob?: boolean;
  alert24HoursBeforeJob?: boolean;
}

/** The employee record embedded in the `User`; fields the backend has not filled may be absent. */
export interface Employee {
  '@id'?: Iri;
  id: string;
  completedSteps?: string[] | null;
  nationalRegistry?: string | null;
  /** ISO 8601 date-time. */
  birthDay?: string | null;
  placeOfBirth?: string | null;
  nationality?: string | null;
  gender?: Gender | null;
  maritalStatus?: MaritalStatusItem | null;
  contractType?: ContractTypeItem | null;
  dependents?: number | null;
  sharePhone?: boolean | null;
  askAvailabilityByEmail?: boolean | null;
  handicapped?: boolean | null;
  address?: OwnAddress | null;
  roomAddress?: OwnAddress | null;
  iceContact?: IceContact | null;
  forProject?: boolean | null;
  iban?: string | null;
  bic?: string | null;
  identityVerified?: boolean | null;
  paymentVerified?: boolean | null;
  approvalRequested?: boolean | null;
  reasonDenied?: string | null;
  documentHash?: string | null;
  clothingSizeSystem?: ClothingSizeSystem | null;
  driversLicense?: string | null;
  car?: boolean | null;
  nbrSeatsInCar?: number | null;
  bodyLength?: number | null;
  sizeShoe?: number | null;
  sizeTop?: LetterSize | null;
  sizeBottom?: LetterSize | null;
  trouserSize?: TrouserSizeItem | null;
  jeansSize?: JeansSizeItem | null;
  dressSuitSize?: DressSuitSizeItem | null;
  fieldOfStudy?: FieldOfStudyItem | null;
  experience?: string | null;
  hasTattoosOrPiercings?: boolean | null;
  tattooDescription?: string | null;
  payrolling?: boolean | null;
  addJobsToCalendar?: boolean | null;
  shareProfile?: boolean | null;
  notificationPreferences?: NotificationPreferences | null;
  skills?: unknown;
}

/** GET "/api/current/user". */
export interface User {
  '@id'?: Iri;
  id: string;
  email: string;
  phone?: string | null;
  firstName: string;
  lastName: string;
  /** API path of the profile picture. */
  image?: string | null;
  language?: LanguageItem | null;
  client?: unknown;
  identityVerified?: boolean;
  paymentVerified?: boolean;
  employee: Employee;
}

/** Body of PATCH "/api/users/{id}". */
export interface UserWrite {
  firstName?: string;
  lastName?: string;
  phone?: string;
  language?: Link | null;
}

/** Body of PATCH "/api/employees/{id}": only the fields a screen names. */
export interface EmployeeWrite {
  completedSteps?: readonly string[];
  nationalRegistry?: string;
  birthDay?: Date | string | null;
  placeOfBirth?: string;
  nationality?: string;
  gender?: Gender | null;
  maritalStatus?: Link | null;
  contractType?: Link | null;
  dependents?: number;
  sharePhone?: boolean;
  askAvailabilityByEmail?: boolean;
  handicapped?: boolean;
  address?: Link | null;
  roomAddress?: Link | null;
  iceContact?: Link | null;
  iban?: string;
  bic?: string;
  generateDocuments?: boolean;
  driversLicense?: string;
  car?: boolean;
  nbrSeatsInCar?: number;
  bodyLength?: number;
  sizeShoe?: number;
  sizeTop?: LetterSize | null;
  sizeBottom?: LetterSize | null;
  trouserSize?: Link | null;
  jeansSize?: Link | null;
  dressSuitSize?: Link | null;
  fieldOfStudy?: Link | null;
  experience?: string;
  hasTattoosOrPiercings?: boolean;
  tattooDescription?: string;
}

type AddressFields = 'street' | 'streetNumber' | 'suite' | 'zip' | 'place' | 'country';
/** Body of POST "/api/addresses" and PATCH "/api/addresses/{id}". */
export type AddressWrite = Partial<Pick<AddressRecord, AddressFields>>;

type IceContactFields = 'firstName' | 'lastName' | 'phone' | 'description';
/** Body of POST "/api/ice_contacts" and PATCH "/api/ice_contacts/{id}". */
export type IceContactWrite = Partial<Pick<IceContact, IceContactFields>>;

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type WriteBody = Record<string, JsonValue>;

export const LINK_FIELDS = [
  'language',
  'maritalStatus',
  'contractType',
  'address',
  'roomAddress',
  'iceContact',
  'trouserSize',
  'jeansSize',
  'dressSuitSize',
  'fieldOfStudy',
] as const;

const linkFields: ReadonlySet<string> = new Set(LINK_FIELDS);
const dateTimeFields: ReadonlySet<string> = new Set(['birthDay']);
// Bank fields are stored without the spaces people type between the groups.
const compactFields: ReadonlySet<string> = new Set(['iban', 'bic']);

/** A link as written: the IRI text; undefined when there is no choice, null stays null. */
export function toIri(link: Link | null | undefined): Iri | null | undefined {
  if (link === null) return null;
  if (typeof link === 'string') return link === '' ? undefined : link;
  if (isRecord(link) && typeof link['@id'] === 'string' && link['@id'] !== '') return link['@id'];
  return undefined;
}

/** ISO 8601 in UTC with milliseconds; undefined for a value that is no date. */
export function toUtcIso(value: Date | string | number): string | undefined {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

function toJson(value: unknown): JsonValue | undefined {
  if (value === undefined) return undefined;
  if (value instanceof Date) return toUtcIso(value);
  if (Array.isArray(value)) return value.map((item) => toJson(item) ?? null);
  if (isRecord(value)) {
    const entries = Object.entries(value).flatMap(([key, item]) => {
      const json = toJson(item);
      return json === undefined ? [] : [[key, json] as const];
    });
    return Object.fromEntries(entries);
  }
  return value as JsonValue;
}

function writeValue(key: string, value: unknown): JsonValue | undefined {
  if (value === undefined || value === null) return value;
  if (linkFields.has(key)) return toIri(value as Link);
  if (dateTimeFields.has(key) && (typeof value === 'string' || value instanceof Date)) {
    return toUtcIso(value);
  }
  if (compactFields.has(key) && typeof value === 'string') return value.replace(/\s+/g, '');
  return toJson(value);
}

/**
 * The body of a partial write, keys in the order given: fields without a value are left out,
 * null is sent as null, links as IRI texts and date-times as UTC ISO texts.
 */
export function partialBody(
  fields: UserWrite | EmployeeWrite | AddressWrite | IceContactWrite,
): WriteBody {
  const body: WriteBody = {};
  for (const [key, value] of Object.entries(fields)) {
    const written = writeValue(key, value);
    if (written !== undefined) body[key] = written;
  }
  return body;
}

/** The completed steps to send: the loaded list with the screen's own step appended once. */
export function withCompletedStep(
  loaded: readonly string[] | null | undefined,
  step: CompletedStep,
): string[] {
  const steps = [...(loaded ?? [])];
  return steps.includes(step) ? steps : [...steps, step];
}

export interface ResourceWrite {
  method: 'POST' | 'PATCH';
  url: string;
}

/** Create when the employee has no such resource yet, otherwise change it in place by its id. */
export function resourceWrite(
  collection: '/api/addresses' | '/api/ice_contacts',
  existing: { id?: string | null } | null | undefined,
): ResourceWrite {
  const id = existing?.id;
  return id ? { method: 'PATCH', url: `${collection}/${id}` } : { method: 'POST', url: collection };
}
