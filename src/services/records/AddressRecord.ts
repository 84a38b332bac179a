// Addresses as every backend record embeds them: the employee's own ("/api/addresses") and
// those of shifts, projects and clients.
import type { Iri } from './UserRecords';

/** Numbers or numeric texts, read as floating-point numbers. */
export interface Coordinates {
  lat: number | string;
  lng: number | string;
}

export interface AddressRecord {
  /** Present on the employee's own address, a resource of its own. */
  '@id'?: Iri;
  id?: string;
  /** Shown on the home-tab shift card only. */
  name?: string | null;
  street: string;
  streetNumber: string;
  /** May be empty; written directly after the number in the shift detail. */
  suite?: string | null;
  zip: string;
  place: string;
  /** Two-letter country code. */
  country: string;
  /** On shift, project and client addresses: the map point. */
  coordinates?: Coordinates | null;
  /** On client addresses: whether the job-offer views may pick it. */
  enabled?: boolean;
}
