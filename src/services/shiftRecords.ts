// Server records of a shift as the tenants' backends send them, and the display rules the
// shift views, the job-offer views and the calendar sync share.

import type { TenantTag } from './MultiTenantAPI';
import type { AddressRecord } from './records/AddressRecord';

export type { AddressRecord, Coordinates } from './records/AddressRecord';

export type ShiftClient = {
  id: string;
  name: string;
  logo?: string | null;
  addressBilling?: AddressRecord | null;
  addresses?: AddressRecord[] | null;
  forProject?: boolean;
};

export type ShiftProject = {
  id: string;
  name: string;
  address?: AddressRecord | null;
  projectInfo?: string | null;
  files?: string[] | null;
  client?: ShiftClient | null;
};

export type ShiftPosition = {
  id: string;
  name: string;
  comment?: string | null;
  alias?: string | null;
};

export type Shift = {
  id: string;
  startOn: string;
  endOn: string;
  projectStartOn?: string | null;
  address?: AddressRecord | null;
  position?: ShiftPosition | null;
  project?: ShiftProject | null;
  workSchedule?: { client?: ShiftClient | null } | null;
  transportationMethodsShouldBeVisible?: boolean;
};

export type TransportOption = { name: string; licensePlate?: string | null };

export type ShiftColleagueUser = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  image?: string | null;
};

export type EmployeeShift = {
  id: string;
  shift?: Shift | null;
  clockedInAt?: string | null;
  clockedOutAt?: string | null;
  description?: string | null;
  transportOption?: TransportOption | null;
  employee?: { user: ShiftColleagueUser } | null;
  eventIds?: string[] | null;
  _tenant?: TenantTag;
};

export type ClothingAndSupplyRules = { clothingRules: string[]; supplyRules: string[] };

export type FileInfo = { name: string };

export type AliasLookup = (position: ShiftPosition, clientId?: string) => Promise<string>;

/** Map point as the map takes it: longitude first. */
export type MapPoint = [longitude: number, latitude: number];

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function firstAddress(client: ShiftClient | null | undefined): AddressRecord | null {
  return client?.addresses?.[0] ?? null;
}

function clientAddress(client: ShiftClient | null | undefined): AddressRecord | null {
  if (!present(client)) return null;
  return client.addressBilling ?? firstAddress(client);
}

function text(value: string | null | undefined): string {
  return value ?? '';
}

/** The shift's client: the project's, else the work schedule's. */
export function shiftClient(shift: Shift): ShiftClient | null {
  return shift.project?.client ?? shift.workSchedule?.client ?? null;
}

/** The client the job-offer views and the calendar title name: the project's only. */
export function offerClient(shift: Shift): ShiftClient | null {
  return shift.project?.client ?? null;
}

/** Company line of the home-tab card and the shift detail: both client names run together. */
export function companyLine(shift: Shift): string {
  return text(shift.project?.client?.name) + text(shift.workSchedule?.client?.name);
}

/** Position name of the home-tab card, shift detail, offer card and offer detail. */
export async function shiftAlias(shift: Shift, getAlias: AliasLookup): Promise<string> {
  const position = shift.position;
  if (!present(position)) return '';
  return getAlias(position, shiftClient(shift)?.id);
}

/** Position name of the calendar event: an empty alias falls back to the name. */
export async function calendarAlias(shift: Shift, getAlias: AliasLookup): Promise<string> {
  const position = shift.position;
  if (!present(position)) return '';
  const alias = await getAlias(position, shiftClient(shift)?.id);
  return alias || position.name;
}

/** Position name of the answer history: the alias it carries, without a request. */
export function historyAlias(position: ShiftPosition | null | undefined): string {
  if (!present(position)) return '';
  return typeof position.alias === 'string' && position.alias !== ''
    ? position.alias
    : position.name;
}

/** Address of the shift detail. */
export function pickDetailAddress(shift: Shift): AddressRecord | null {
  return shift.address ?? shift.project?.address ?? clientAddress(shiftClient(shift));
}

/** Address of the home-tab card and the calendar event. */
export function pickCardAddress(shift: Shift): AddressRecord | null {
  return shift.address ?? clientAddress(shift.project?.client);
}

/** Address of the offer card, offer detail and answer-history entry. */
export function pickOfferAddress(shift: Shift): AddressRecord | null {
  return (
    shift.address ??
    shift.project?.address ??
    shift.project?.client?.addresses?.find((address) => address.enabled === true) ??
    null
  );
}

export function cardAddressText(address: AddressRecord): string {
  return `${text(address.name)}, ${text(address.street)} ${text(address.streetNumber)}, ${text(address.zip)} ${text(address.place)}`;
}

export function detailAddressText(address: AddressRecord, countryName: string): string {
  return `${text(address.street)} ${text(address.streetNumber)}${text(address.suite)}, ${text(address.zip)} ${text(address.place)}, ${countryName}`;
}

export function offerDetailAddressText(address: AddressRecord, countryName: string): string {
  return `${text(address.street)} ${text(address.streetNumber)}, ${text(address.zip)} ${text(address.place)}, ${countryName}`;
}

/** The two lines of the offer card and the answer-history entry. */
export function offerCardAddressLines(
  address: AddressRecord,
  countryName: string,
): [string, string] {
  return [
    `${text(address.street)} ${text(address.streetNumber)},`,
    `${text(address.zip)} ${text(address.place)}, ${countryName}`,
  ];
}

/** Location of a calendar event; `notAdded` is the translated "Not added". */
export function calendarLocationText(address: AddressRecord | null, notAdded: string): string {
  if (!present(address)) return notAdded;
  return `${text(address.street)} ${text(address.streetNumber)}, ${text(address.zip)} ${text(address.place)}`;
}

/** Map point of an address, or null when it has no usable coordinates. */
export function mapPoint(address: AddressRecord | null | undefined): MapPoint | null {
  const coordinates = address?.coordinates;
  if (!present(coordinates)) return null;
  const longitude = parseFloat(String(coordinates.lng));
  const latitude = parseFloat(String(coordinates.lat));
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return [longitude, latitude];
}
