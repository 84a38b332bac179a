/*
 * Lets a signed-in person change their own user, picture and employee record, keep their own
 * addresses and ICE contacts, and read the tenant's reference lists. A write looks up the tenant's
 * data, finds the row through ownRecord, runs the body through checkBody with one of the schemas
 * here, and then changes the stored row in place. The answer is built from the store after the
 * change, so it shows what was just saved. Addresses and ICE contacts share one route builder,
 * ownedRoutes, and the reference lists share another pair of handlers that differ only by path.
 */
import { tenantData, type Session } from '../backend';
import {
  authRoute,
  HttpError,
  json,
  type RequestContext,
  type ResourceModule,
  type Route,
} from '../http';
import { pagedCollection, type JsonRecord } from '../hydra';
import { addressRecord, currentUser, document, employeeRecord, iceContactRecord } from '../records';
import {
  ADDRESSES,
  filePath,
  ICE_CONTACTS,
  LANGUAGES,
  newId,
  REFERENCE_KINDS,
  type OwnedRow,
  type TenantData,
} from '../store';
import {
  bool,
  checkBody,
  count,
  country,
  link,
  listOf,
  oneOf,
  pattern,
  text,
  type Schema,
} from '../validate';
import { birthDate, generateDocuments } from './onboarding';

const STEPS = ['personalInfo', 'additionalInfo', 'identityVerified', 'paymentVerified'];
const SIZES = ['XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'];

/**
 * Runs while the EMPLOYEE schema is being built, so a member that has no entry in REFERENCE_KINDS
 * stops the module from loading instead of failing on a later request.
 */
function referenceLink(member: string) {
  const kind = REFERENCE_KINDS.find((k) => k.link === member);
  if (!kind) throw new Error(`No reference kind for ${member}`);
  return link(kind.path);
}

// Empty texts are let through so a form can clear a field.
const USER: Schema = {
  firstName: text,
  lastName: text,
  phone: text,
  language: link(LANGUAGES),
};

/**
 * Each pattern wraps its whole rule in an optional group, so the empty text matches too and a
 * field can be cleared. The iban rule takes 2 letters, 2 digits and 10 to 30 more characters, 14
 * to 34 in all; the bic rule takes 8 characters, or 11 with the last group. Both ignore case. A
 * link member added here must also be in EMPLOYEE_LINKS, or its value is stored among the plain
 * fields.
 */
const EMPLOYEE: Schema = {
  completedSteps: listOf(STEPS),
  nationalRegistry: pattern(/^(\d{11})?$/, 'This value should be 11 digits.'),
  birthDay: birthDate,
  placeOfBirth: country,
  nationality: country,
  gender: oneOf(['M', 'F', 'X']),
  maritalStatus: referenceLink('maritalStatus'),
  contractType: referenceLink('contractType'),
  dependents: count,
  sharePhone: bool,
  askAvailabilityByEmail: bool,
  handicapped: bool,
  address: link(ADDRESSES),
  roomAddress: link(ADDRESSES),
  iceContact: link(ICE_CONTACTS),
  iban: pattern(
    /^([A-Z]{2}\d{2}[A-Z0-9]{10,30})?$/i,
    'This is not a valid International Bank Account Number (IBAN).',
  ),
  bic: pattern(
    /^([A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?)?$/i,
    'This is not a valid Business Identifier Code (BIC).',
  ),
  generateDocuments: bool,
  driversLicense: text,
  car: bool,
  nbrSeatsInCar: count,
  bodyLength: count,
  sizeShoe: count,
  sizeTop: oneOf(SIZES),
  sizeBottom: oneOf(SIZES),
  trouserSize: referenceLink('trouserSize'),
  jeansSize: referenceLink('jeansSize'),
  dressSuitSize: referenceLink('dressSuitSize'),
  fieldOfStudy: referenceLink('fieldOfStudy'),
  experience: text,
  tattooDescription: text,
  hasTattoosOrPiercings: bool,
};

const IMAGE_CHANGE: Schema = { imageId: text, userId: text };

/**
 * Decides where the employee PATCH stores a value: a name in this set goes to employee.links, any
 * other to employee.fields. The reference members come from REFERENCE_KINDS, so a new kind is
 * covered without a change here.
 */
const EMPLOYEE_LINKS = new Set([
  'address',
  'roomAddress',
  'iceContact',
  ...REFERENCE_KINDS.map((k) => k.link),
]);

const ADDRESS: Schema = {
  street: text,
  streetNumber: text,
  suite: text,
  zip: text,
  place: text,
  country,
};
/**
 * Leaves out suite, so an address can be created without one. POST demands the whole list, PATCH
 * only the members its body names.
 */
const ADDRESS_REQUIRED = ['street', 'streetNumber', 'zip', 'place', 'country'];

const ICE_CONTACT: Schema = { firstName: text, lastName: text, phone: text, description: text };
const ICE_CONTACT_REQUIRED = ['firstName', 'lastName', 'phone', 'description'];

/**
 * Call this after the stored user has been changed, because it builds the answer from the data as
 * it stands at that moment.
 */
function answer(data: TenantData, session: Session) {
  return json(currentUser(data, session.person.key, session.membership.roles));
}

// Another person's record exists but is not the caller's to change.
function ownRecord<T extends { id: string }>(
  rows: Iterable<T>,
  id: string,
  isOwn: (row: T) => boolean,
): T {
  // An iterable such as a Map's values is copied to an array to search it, but the row handed back
  // is the stored object itself, so a caller that assigns to it changes the tenant's data.
  const row = [...rows].find((r) => r.id === id);
  // Existence is tested before ownership: an id no row has answers 404, an id of somebody else's
  // row 403.
  if (!row) throw new HttpError(404, 'Not Found');
  if (!isOwn(row)) throw new HttpError(403, 'Access Denied.');
  return row;
}

/**
 * Builds the create, read and change routes for one kind of row. The map is passed as a function
 * because the tenant, and with it the map, is known only once a request arrives.
 */
function ownedRoutes(
  path: string,
  type: string,
  rows: (data: TenantData) => Map<string, OwnedRow>,
  schema: Schema,
  required: string[],
  kind: string,
  record: (row: OwnedRow) => JsonRecord,
): Route[] {
  const find = (ctx: RequestContext, session: Session, data: TenantData) =>
    ownRecord(rows(data).values(), ctx.params.id ?? '', (r) => r.owner === session.person.key);
  return [
    authRoute('POST', path, async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const owner = session.person.key;
      // Reading and checking come before the row is made, so a body that is refused leaves nothing
      // in the map.
      const fields = checkBody(await ctx.readJson(), schema, { data, owner }, required);
      const row = { id: newId(data, kind), owner, fields };
      rows(data).set(row.id, row);
      return json(document(type, record(row)), 201);
    }),
    authRoute('GET', `${path}/:id`, (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      return json(document(type, record(find(ctx, session, data))));
    }),
    authRoute('PATCH', `${path}/:id`, async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const row = find(ctx, session, data);
      const body = await ctx.readJson();
      // A change may be partial, so only the required members present in the body are still
      // treated as required. A body with just zip and suite gives ['zip']: street may be missing,
      // but zip has to pass as it would on creation.
      const named = required.filter((field) => field in body);
      // checkBody finishes before Object.assign starts, so a refused body leaves the row
      // untouched, and members it does not return keep their stored value.
      Object.assign(row.fields, checkBody(body, schema, { data, owner: row.owner }, named));
      return json(document(type, record(row)));
    }),
  ];
}

/**
 * The result is compared with ===, so query text has to become a boolean before it can equal a
 * boolean member: both "1" and "true" match true.
 */
function filterValue(text: string): unknown {
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return text;
}

// Query members that name a member of the items filter on it; others are ignored, as the API does.
function filtered(items: JsonRecord[], query: URLSearchParams): JsonRecord[] {
  // Every query entry has to agree, so several filters narrow the list together. With
  // ?page=2&enabled=1, page is skipped and an item stays when its own enabled is true or when it
  // has no such member.
  return items.filter((item) =>
    [...query.entries()].every(
      ([name, value]) =>
        name === 'page' || !Object.hasOwn(item, name) || item[name] === filterValue(value),
    ),
  );
}

/**
 * flatMap turns each path into two routes, the list and the single item, and keeps them in one
 * flat array that the module can spread.
 */
const referenceRoutes: Route[] = [LANGUAGES, ...REFERENCE_KINDS.map((k) => k.path)].flatMap(
  (path) => [
    authRoute('GET', path, (ctx, _session, tenant) => {
      // A tenant without items for this path answers an empty collection, not an error.
      const items = tenantData(ctx.backend, tenant).reference.get(path) ?? [];
      return json(pagedCollection(ctx.url, filtered(items, ctx.url.searchParams)));
    }),
    authRoute('GET', `${path}/:id`, (ctx, _session, tenant) => {
      const items = tenantData(ctx.backend, tenant).reference.get(path) ?? [];
      const item = items.find((i) => i.id === ctx.params.id);
      if (!item) throw new HttpError(404, 'Not Found');
      // The handler serves every reference path, so the document type is taken from the item
      // itself.
      return json(document(String(item['@type']), item));
    }),
  ],
);

export const profile: ResourceModule = {
  tenant: [
    authRoute('PATCH', '/api/users/:id', async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      // The address carries the user's id while the session carries the person's key, so the row
      // is found by the first and its ownership is tested by the second.
      const user = ownRecord(
        data.users.values(),
        ctx.params.id ?? '',
        (u) => u.key === session.person.key,
      );
      const values = checkBody(await ctx.readJson(), USER, { data, owner: user.key });
      Object.assign(user, values);
      return answer(data, session);
    }),
    authRoute('PATCH', '/api/users/update/image', async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const body = checkBody(await ctx.readJson(), IMAGE_CHANGE, {
        data,
        owner: session.person.key,
      });
      const { imageId, userId } = body;
      // checkBody gets no list of required members here, so this test is what demands both ids. It
      // also narrows them to strings for the lookups below.
      if (typeof imageId !== 'string' || typeof userId !== 'string')
        throw new HttpError(400, 'imageId and userId are required.');
      const user = ownRecord(data.users.values(), userId, (u) => u.key === session.person.key);
      const file = data.files.get(imageId);
      // Only one's own upload: a picture in use is shown to every colleague.
      if (!file || file.owner !== user.key)
        throw new HttpError(400, `Item not found for "${imageId}".`);
      // An upload of zero bytes is refused even when its type says image.
      if (!file.type.startsWith('image/') || file.bytes.length === 0)
        throw new HttpError(400, 'The profile picture must be an image.');
      // The user keeps the file's path, not the bare image id.
      user.image = filePath(imageId);
      return answer(data, session);
    }),
    authRoute('PATCH', '/api/employees/:id', async (ctx, session, tenant) => {
      const data = tenantData(ctx.backend, tenant);
      const employee = ownRecord(
        data.employees.values(),
        ctx.params.id ?? '',
        (e) => e.key === session.person.key,
      );
      const values = checkBody(await ctx.readJson(), EMPLOYEE, { data, owner: employee.key });
      // Write-only: it asks the backend to prepare the contracts, nothing is stored.
      const generate = values.generateDocuments === true;
      // Taken out before the loop, which would otherwise store it as an ordinary employee field.
      delete values.generateDocuments;
      for (const [field, value] of Object.entries(values)) {
        if (EMPLOYEE_LINKS.has(field)) employee.links[field] = value as string | null;
        else employee.fields[field] = value;
      }
      // Comes after the loop so that the documents are prepared from a record that already holds
      // this request's values.
      if (generate) generateDocuments(data, employee.key);
      return json(document('Employee', employeeRecord(data, employee.key) ?? {}));
    }),
    ...ownedRoutes(
      ADDRESSES,
      'Address',
      (d) => d.addresses,
      ADDRESS,
      ADDRESS_REQUIRED,
      'address',
      addressRecord,
    ),
    ...ownedRoutes(
      ICE_CONTACTS,
      'IceContact',
      (d) => d.iceContacts,
      ICE_CONTACT,
      ICE_CONTACT_REQUIRED,
      'ice-contact',
      iceContactRecord,
    ),
    ...referenceRoutes,
  ],
};
