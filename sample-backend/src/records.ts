import type { Backend, TenantState } from './backend';
import { iri, type JsonRecord } from './hydra';
import { deterministicId, deterministicUuid } from './ids';
import type {
  AddressSeed,
  EmployeeSeed,
  IceContactSeed,
  MembershipSeed,
  PersonSeed,
  ReferenceItemSeed,
} from './seed';

// Each tenant is its own backend, so the same person has different ids on each of them.
function idOf(tenant: TenantState, kind: string, key: string): string {
  return deterministicId(`${tenant.slug}:${kind}:${key}`);
}

function resource(
  collectionPath: string,
  type: string,
  id: string,
  fields: JsonRecord,
): JsonRecord {
  return { '@id': iri(collectionPath, id), '@type': type, id, ...fields };
}

export function userId(tenant: TenantState, person: PersonSeed): string {
  return idOf(tenant, 'user', person.key);
}

export function languageItem(tenant: TenantState, code: string): JsonRecord {
  return resource('/api/languages', 'Language', idOf(tenant, 'language', code), { code });
}

function referenceItem(
  tenant: TenantState,
  collectionPath: string,
  type: string,
  items: ReferenceItemSeed[],
  code: string | null | undefined,
): JsonRecord | undefined {
  const item = items.find((i) => i.code === code);
  return item && resource(collectionPath, type, idOf(tenant, type, item.code), { name: item.name });
}

function address(
  tenant: TenantState,
  key: string,
  seed: AddressSeed | null | undefined,
): JsonRecord | undefined {
  return seed
    ? resource('/api/addresses', 'Address', idOf(tenant, 'address', key), { ...seed })
    : undefined;
}

function iceContact(
  tenant: TenantState,
  key: string,
  seed: IceContactSeed | null | undefined,
): JsonRecord | undefined {
  return seed
    ? resource('/api/ice_contacts', 'IceContact', idOf(tenant, 'ice-contact', key), { ...seed })
    : undefined;
}

function employeeSeed(person: PersonSeed, membership: MembershipSeed): EmployeeSeed | null {
  if (membership.employee === null || !person.employee) return null;
  return { ...person.employee, ...membership.employee };
}

export function employeeRecord(
  backend: Backend,
  tenant: TenantState,
  person: PersonSeed,
  membership: MembershipSeed,
): JsonRecord | null {
  const seed = employeeSeed(person, membership);
  if (!seed) return null;
  const {
    maritalStatus,
    contractType,
    address: home,
    roomAddress,
    iceContact: ice,
    ...fields
  } = seed;
  const { reference } = backend.seed;
  const links: JsonRecord = {
    maritalStatus: referenceItem(
      tenant,
      '/api/easy_pay_marital_statuses',
      'EasyPayMaritalStatus',
      reference.maritalStatuses,
      maritalStatus,
    ),
    contractType: referenceItem(
      tenant,
      '/api/contract_types',
      'ContractType',
      reference.contractTypes,
      contractType,
    ),
    address: address(tenant, `${person.key}:home`, home),
    roomAddress: address(tenant, `${person.key}:room`, roomAddress),
    iceContact: iceContact(tenant, person.key, ice),
  };
  // Links the employee never completed are absent, as the API leaves them out.
  const present = Object.fromEntries(
    Object.entries(links).filter(([, value]) => value !== undefined),
  );
  return resource('/api/employees', 'Employee', idOf(tenant, 'employee', person.key), {
    ...fields,
    ...present,
  });
}

// The user as the central login describes it.
export function loginUser(
  tenant: TenantState,
  person: PersonSeed,
  membership: MembershipSeed,
): JsonRecord {
  return {
    id: userId(tenant, person),
    uuid: deterministicUuid(`person:${person.key}`),
    email: person.email,
    firstName: person.firstName,
    lastName: person.lastName,
    phone: person.phone,
    roles: membership.roles,
    language: person.language,
    image: null,
  };
}

// The user as GET "/api/current/user" of a tenant gives it.
export function currentUser(
  backend: Backend,
  tenant: TenantState,
  person: PersonSeed,
  membership: MembershipSeed,
): JsonRecord {
  const employee = employeeRecord(backend, tenant, person, membership);
  return {
    '@context': '/api/contexts/User',
    ...resource('/api/users', 'User', userId(tenant, person), {
      email: person.email,
      phone: person.phone,
      firstName: person.firstName,
      lastName: person.lastName,
      roles: membership.roles,
      language: languageItem(tenant, person.language),
      client: null,
      identityVerified: employee?.identityVerified === true,
      paymentVerified: employee?.paymentVerified === true,
      employee,
    }),
  };
}
