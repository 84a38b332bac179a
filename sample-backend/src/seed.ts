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
  fieldOfStudy?: string | null;
  trouserSize?: string | null;
  jeansSize?: string | null;
  dressSuitSize?: string | null;
  address?: AddressSeed | null;
  roomAddress?: AddressSeed | null;
  iceContact?: IceContactSeed | null;
};

export interface VerificationSeed {
  // yyyy-mm-dd
  expiryDate: string;
}

// What the backend holds about an employee's onboarding beyond the employee record itself.
export interface OnboardingSeed {
  identity?: VerificationSeed | null;
  payment?: VerificationSeed | null;
  contractsToSign?: boolean;
}

export interface MembershipSeed {
  tenant: string;
  roles: string[];
  // Merged over the person's employee; null: not an employee of this tenant.
  employee?: EmployeeSeed | null;
  onboarding?: OnboardingSeed;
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
  onboarding?: OnboardingSeed;
  memberships: MembershipSeed[];
  failedTenants?: { reason: string }[];
  impersonationAllowed?: boolean;
}

export type ReferenceItemSeed = Record<string, unknown> & { code: string };

export interface ReferenceSeed {
  maritalStatuses: ReferenceItemSeed[];
  contractTypes: ReferenceItemSeed[];
  fieldsOfStudy: ReferenceItemSeed[];
  trouserSizes: ReferenceItemSeed[];
  jeansSizes: ReferenceItemSeed[];
  dressSuitSizes: ReferenceItemSeed[];
}

export interface TranslationsSeed {
  languages: Record<string, Texts>;
  translations: Record<string, Texts>;
}

export interface PlaceSeed {
  name?: string;
  street: string;
  streetNumber: string;
  suite?: string;
  zip: string;
  place: string;
  country: string;
  coordinates?: { lat: number | string; lng: number | string };
  enabled?: boolean;
}

// A file's bytes are made from `text` (text and PDF files) or `color` (a PNG of that colour).
export interface FileSeed {
  key: string;
  name: string;
  type: string;
  text?: string;
  color?: string;
  // Files with the same shared id get the same path at every tenant that holds one.
  sharedId?: string;
}

export interface ClientSeed {
  key: string;
  name: string;
  logoColor?: string;
  addressBilling?: PlaceSeed;
  addresses: PlaceSeed[];
  forProject: boolean;
}

export interface ProjectSeed {
  key: string;
  name: string;
  client?: string;
  address?: PlaceSeed;
  projectInfo?: string;
  files?: FileSeed[];
  clothingRules?: string[];
  supplyRules?: string[];
}

export interface PositionSeed {
  key: string;
  name: string;
  comment?: string;
  // Client key → the name this client gives the position.
  aliases?: Record<string, string>;
}

// Days count from today in the tenants' time zone; times are wall-clock times there.
export interface ShiftSeed {
  key: string;
  project?: string;
  position?: string;
  workScheduleClient?: string;
  address?: PlaceSeed;
  day: number;
  start: string;
  end: string;
  meetMinutesBefore?: number;
  transportationMethodsShouldBeVisible?: boolean;
  // Moves the shift to this many minutes after the seed's moment (on a whole five minutes),
  // keeping the length from `start` to `end`: a shift that is always about to begin.
  startsInMinutes?: number;
  // One shift per occurrence, `everyDays` apart, keyed "<key>#<n>".
  repeat?: { count: number; everyDays: number };
}

export interface EmployeeShiftSeed {
  shift: string;
  person: string;
  createdDaysAgo?: number;
  approved?: boolean;
  // Clocked in and out at the shift's own times.
  clocked?: boolean;
  breakDuration?: number;
  // Taken off the shift after it reached the phone's calendar.
  removed?: boolean;
  addedToCalendar?: boolean;
  eventIds?: string[];
  description?: string;
  transportOption?: { name: string; licensePlate?: string };
}

// A receipt already declared for a person's place on a shift (the shift's first occurrence).
export interface EmployeeCostSeed {
  key: string;
  shift: string;
  person: string;
  description?: string;
  amount?: number;
  receipt: FileSeed;
}

export interface TenantWorkSeed {
  clients: ClientSeed[];
  positions: PositionSeed[];
  projects: ProjectSeed[];
  shifts: ShiftSeed[];
  employeeShifts: EmployeeShiftSeed[];
  employeeCosts?: EmployeeCostSeed[];
}

export interface JobPromoAnswerSeed {
  answer: 'accepted' | 'refused';
  daysAgo: number;
  denied?: boolean;
  reasonDenied?: string;
}

export interface JobPromoSeed {
  key: string;
  // Offers with the same shared id get the same id at every tenant that lists them.
  sharedId?: string;
  shift: string;
  description?: string;
  createdDaysAgo?: number;
  for: string[];
  answers?: Record<string, JobPromoAnswerSeed>;
}

export interface Seed {
  tenants: TenantSeed[];
  people: PersonSeed[];
  reference: ReferenceSeed;
  translations: TranslationsSeed;
  work: Record<string, TenantWorkSeed>;
  jobPromos: Record<string, JobPromoSeed[]>;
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
    work: readData<Record<string, TenantWorkSeed>>('shifts.json'),
    jobPromos: readData<Record<string, JobPromoSeed[]>>('job-promos.json'),
  };
}
