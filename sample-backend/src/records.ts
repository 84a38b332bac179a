/*
 * Turns stored rows into the JSON-LD records the API answers with. Rows keep their links as IRIs,
 * and these functions look the targets up in the tenant's data each time a record is built, so an
 * embedded record shows the present state of its row. Most members are passed through as stored,
 * while a few, such as approval and verification flags, are derived here. Nothing is written back
 * to the store.
 */
import type { JsonRecord } from './hydra';
import {
  ADDRESSES,
  ICE_CONTACTS,
  resource,
  type AnswerRow,
  type EmployeeShiftRow,
  type OwnedRow,
  type PromoRow,
  type TenantData,
} from './store';

// Top-level answers name their JSON-LD context; embedded records do not.
export function document(type: string, record: JsonRecord): JsonRecord {
  return { '@context': `/api/contexts/${type}`, ...record };
}

export function addressRecord(row: OwnedRow): JsonRecord {
  return resource(ADDRESSES, 'Address', row.id, row.fields);
}

export function iceContactRecord(row: OwnedRow): JsonRecord {
  return resource(ICE_CONTACTS, 'IceContact', row.id, row.fields);
}

/**
 * Cuts at the last slash, so `/api/languages/7` gives `/api/languages`.
 */
function collectionOf(iri: string): string {
  return iri.slice(0, iri.lastIndexOf('/'));
}

// The record an IRI names at this tenant, as it is embedded in another record.
export function resolveLink(data: TenantData, iri: string): JsonRecord | undefined {
  // Splits the IRI in two: `/api/addresses/7` becomes the path `/api/addresses` and, one character
  // past it, the id `7`.
  const path = collectionOf(iri);
  const id = iri.slice(path.length + 1);
  if (path === ADDRESSES) {
    const row = data.addresses.get(id);
    return row && addressRecord(row);
  }
  if (path === ICE_CONTACTS) {
    const row = data.iceContacts.get(id);
    return row && iceContactRecord(row);
  }
  // Every other collection is a shared reference list, searched by id. An unknown path and an
  // unknown id both give undefined, which callers treat as no link.
  return data.reference.get(path)?.find((item) => item.id === id);
}

/**
 * Gives null for a person without an employee row at this tenant, and callers pass that null on in
 * their answers.
 */
export function employeeRecord(data: TenantData, person: string): JsonRecord | null {
  const row = data.employees.get(person);
  if (!row) return null;
  // Links the employee never completed are absent, as the API leaves them out.
  const links: JsonRecord = {};
  // A link that is null and one whose target cannot be found are treated alike: the member is left
  // out.
  for (const [name, iri] of Object.entries(row.links)) {
    const linked = iri === null ? undefined : resolveLink(data, iri);
    if (linked) links[name] = linked;
  }
  // Links are spread last, so a link would win over a plain field of the same name.
  return resource('/api/employees', 'Employee', row.id, { ...row.fields, ...links });
}

/**
 * Throws where `employeeRecord` gives null, because both callers build their whole answer around
 * the user row.
 */
function userRow(data: TenantData, person: string) {
  const row = data.users.get(person);
  if (!row) throw new Error(`No user ${person} at ${data.slug}`);
  return row;
}

// The user as the central login describes it.
export function loginUser(data: TenantData, person: string, roles: string[]): JsonRecord {
  const user = userRow(data, person);
  // The login gives only the language code, such as `fr`, or null. `currentUser` embeds the whole
  // language record instead.
  const language = user.language === null ? undefined : resolveLink(data, user.language);
  return {
    id: user.id,
    uuid: user.uuid,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    roles,
    language: typeof language?.code === 'string' ? language.code : null,
    image: user.image,
  };
}

// The user as GET "/api/current/user" of a tenant gives it.
export function currentUser(data: TenantData, person: string, roles: string[]): JsonRecord {
  const user = userRow(data, person);
  // The verification flags of the user are read from the employee, and the `=== true` tests below
  // turn a missing employee or flag into false.
  const employee = employeeRecord(data, person);
  const language = user.language === null ? undefined : resolveLink(data, user.language);
  return document(
    'User',
    resource('/api/users', 'User', user.id, {
      email: user.email,
      phone: user.phone,
      firstName: user.firstName,
      lastName: user.lastName,
      roles,
      ...(language ? { language } : {}),
      ...(user.image ? { image: user.image } : {}),
      client: null,
      identityVerified: employee?.identityVerified === true,
      paymentVerified: employee?.paymentVerified === true,
      employee,
    }),
  );
}

/**
 * Drops null and undefined only; false, zero and empty text stay in the record.
 */
function present(record: Record<string, unknown>): JsonRecord {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  );
}

// `viewer` sees their own phone number; colleagues only see it when the employee shares it.
export function employeeShiftRecord(
  data: TenantData,
  row: EmployeeShiftRow,
  viewer: string,
): JsonRecord {
  const user = data.users.get(row.person);
  const employee = data.employees.get(row.person);
  const sharesPhone = row.person === viewer || employee?.fields.sharePhone === true;
  // Description and transport option vanish when empty, while the clock times are passed on as
  // stored. `approved` has no column of its own: it is true once `approvedAt` is set. A phone
  // number that is not shared becomes null and is then dropped by `present`, so the member is
  // absent. The employee is null when either of its two rows is missing.
  return resource('/api/employee_shifts', 'EmployeeShift', row.id, {
    shift: data.shifts.get(row.shiftId),
    clockedInAt: row.clockedInAt,
    clockedOutAt: row.clockedOutAt,
    breakDuration: row.breakDuration,
    ...present({ description: row.description, transportOption: row.transportOption }),
    employee:
      employee && user
        ? resource('/api/employees', 'Employee', employee.id, {
            user: present({
              firstName: user.firstName,
              lastName: user.lastName,
              email: user.email,
              phone: sharesPhone ? user.phone : null,
              image: user.image,
            }),
          })
        : null,
    eventIds: row.eventIds,
    approved: row.approvedAt !== null,
    approvedAt: row.approvedAt,
    approvedBy: row.approvedBy,
    addedToCalendar: row.addedToCalendar,
    removedFromCalendar: row.removedFromCalendar,
    createdAt: row.createdAt,
  });
}

export function jobPromoRecord(data: TenantData, promo: PromoRow): JsonRecord {
  return resource('/api/job_promos', 'JobPromo', promo.id, {
    ...present({ description: promo.description }),
    createdAt: promo.createdAt,
    shift: data.shifts.get(promo.shiftId),
  });
}

export function jobPromoAnswerRecord(data: TenantData, answer: AnswerRow): JsonRecord {
  // The answer decides both path and type; whatever is not `accepted` is presented as a refusal.
  const accepted = answer.answer === 'accepted';
  // The answer stores only the promo's id. If no promo has it, `jobPromo` is null and the answer
  // is still given.
  const promo = data.promos.find((p) => p.id === answer.promoId);
  return resource(
    accepted ? '/api/job_promo_accepteds' : '/api/job_promo_refuseds',
    accepted ? 'JobPromoAccepted' : 'JobPromoRefused',
    answer.id,
    {
      createdAt: answer.createdAt,
      denied: answer.denied,
      ...present({ reasonDenied: answer.reasonDenied }),
      jobPromo: promo ? jobPromoRecord(data, promo) : null,
    },
  );
}
