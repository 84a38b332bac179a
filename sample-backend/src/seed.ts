import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SECRET_MARKER } from './marker';

// One password for every seed account keeps the demo easy to type; it still carries the marker.
export const DEMO_PASSWORD = `Demo-${SECRET_MARKER}-1`;

export type Texts = Record<string, string>;

export interface TenantSeed {
  slug: string;
  name: string;
  color: string;
}

export interface AddressSeed {
  street: string;
  streetNumber: string;
  suite: string;
  zip: string;
  place: string;
  country: string;
}

export interface IceContactSeed {
  firstName: string;
  lastName: string;
  phone: string;
  description: string;
}

// Links are written as seed codes or nested records; everything else goes out as it stands.
export type EmployeeSeed = Record<string, unknown> & {
  maritalStatus?: string | null;
  contractType?: string | null;
  address?: AddressSeed | null;
  roomAddress?: AddressSeed | null;
  iceContact?: IceContactSeed | null;
};

export interface MembershipSeed {
  tenant: string;
  roles: string[];
  // Merged over the person's employee; null: not an employee of this tenant.
  employee?: EmployeeSeed | null;
}

export interface PersonSeed {
  key: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string | null;
  language: string;
  note: string;
  employee?: EmployeeSeed;
  memberships: MembershipSeed[];
  failedTenants?: { reason: string }[];
  impersonationAllowed?: boolean;
}

export interface ReferenceItemSeed {
  code: string;
  name: Texts;
}

export interface ReferenceSeed {
  maritalStatuses: ReferenceItemSeed[];
  contractTypes: ReferenceItemSeed[];
}

export interface TranslationsSeed {
  languages: Record<string, Texts>;
  translations: Record<string, Texts>;
}

export interface Seed {
  tenants: TenantSeed[];
  people: PersonSeed[];
  reference: ReferenceSeed;
  translations: TranslationsSeed;
}

const DATA_DIR = join(__dirname, '..', 'data');

function readData<T>(file: string): T {
  const parsed: unknown = JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8'));
  return parsed as T;
}

export function loadSeed(): Seed {
  return {
    tenants: readData<TenantSeed[]>('tenants.json'),
    people: readData<PersonSeed[]>('people.json'),
    reference: readData<ReferenceSeed>('reference.json'),
    translations: readData<TranslationsSeed>('translations.json'),
  };
}
