/*
 * Turns the seed into the in-memory state the backend works on: one TenantData per tenant, plus
 * passwords and reset secrets shared by all of them. buildStore calls buildTenant for each tenant,
 * which adds reference items, people, work and job offers in that order, because the later steps
 * look up what the earlier ones made. Ids are derived from tenant, kind and seed key, so a link
 * can be computed wherever the key is known. The remaining helpers make ids, files and records
 * while the server runs.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { contentDisposition, simplePdf, solidPng } from './content';
import { iri, type JsonRecord } from './hydra';
import { deterministicId, deterministicUuid, randomId } from './ids';
import { DEMO_PASSWORD } from './seed';
import type {
  AddressSeed,
  EmployeeSeed,
  FileSeed,
  IceContactSeed,
  MembershipSeed,
  OnboardingSeed,
  PersonSeed,
  PlaceSeed,
  ReferenceSeed,
  Seed,
  ShiftSeed,
  TenantSeed,
  TenantWorkSeed,
} from './seed';
import { daysAgo, iso, wallClock } from './time';

export const ADDRESSES = '/api/addresses';
export const ICE_CONTACTS = '/api/ice_contacts';
export const LANGUAGES = '/api/languages';
export const FILES = '/api/files';

export interface ReferenceKind {
  path: string;
  type: string;
  seed: keyof ReferenceSeed;
  // The employee member that links to an item of this kind.
  link: string;
}

/**
 * Drives both buildReference and referenceIri. A new kind also needs its link member taken out and
 * listed under codes in addPerson; otherwise its seed code stays among the plain employee fields
 * and no link is made.
 */
export const REFERENCE_KINDS: ReferenceKind[] = [
  {
    path: '/api/easy_pay_marital_statuses',
    type: 'EasyPayMaritalStatus',
    seed: 'maritalStatuses',
    link: 'maritalStatus',
  },
  {
    path: '/api/contract_types',
    type: 'ContractType',
    seed: 'contractTypes',
    link: 'contractType',
  },
  {
    path: '/api/field_of_studies',
    type: 'FieldOfStudy',
    seed: 'fieldsOfStudy',
    link: 'fieldOfStudy',
  },
  { path: '/api/trouser_sizes', type: 'TrouserSize', seed: 'trouserSizes', link: 'trouserSize' },
  { path: '/api/jeans_sizes', type: 'JeansSize', seed: 'jeansSizes', link: 'jeansSize' },
  {
    path: '/api/dress_suit_sizes',
    type: 'DressSuitSize',
    seed: 'dressSuitSizes',
    link: 'dressSuitSize',
  },
];

/**
 * The key is the person's seed key, the same at each tenant. The id differs per tenant, while the
 * uuid is derived from the key alone and so is equal everywhere.
 */
export interface UserRow {
  key: string;
  id: string;
  uuid: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  // IRIs of the linked records.
  language: string | null;
  /**
   * Has to hold exactly what filePath returns: mayRead compares the two as text to let colleagues
   * see a profile picture.
   */
  image: string | null;
}

export interface EmployeeRow {
  key: string;
  id: string;
  fields: JsonRecord;
  // Member name → IRI; null: nothing linked.
  links: Record<string, string | null>;
}

// An address or emergency contact, owned by the person whose employee links to it.
export interface OwnedRow {
  id: string;
  /**
   * A person key, not a user id, as in the other rows that name a person.
   */
  owner: string;
  fields: JsonRecord;
}

export interface StoredFile {
  id: string;
  name: string;
  type: string;
  bytes: Buffer;
  // The person it belongs to; null: shared with every member of the tenant (project files, logos).
  owner: string | null;
}

export interface VerificationRow {
  id: string;
  expiryDate: string;
  // Member name → file path.
  images: Record<string, string>;
}

/**
 * One person's place on one shift. The times of the shift itself are in the Shift record found
 * through shiftId, so several people can share it.
 */
export interface EmployeeShiftRow {
  id: string;
  shiftId: string;
  person: string;
  createdAt: string;
  approvedAt: string | null;
  approvedBy: string | null;
  clockedInAt: string | null;
  clockedOutAt: string | null;
  breakDuration: number | null;
  /**
   * A removed row stays in the list with this flag set, so code that lists shifts has to look at
   * it.
   */
  removed: boolean;
  addedToCalendar: boolean;
  removedFromCalendar: boolean;
  eventIds: string[];
  description: string | null;
  transportOption: JsonRecord | null;
}

export interface PromoRow {
  id: string;
  shiftId: string;
  description: string | null;
  createdAt: string;
  offeredTo: string[];
}

export interface AnswerRow {
  id: string;
  promoId: string;
  person: string;
  answer: 'accepted' | 'refused';
  createdAt: string;
  denied: boolean;
  reasonDenied: string | null;
}

export interface DeviceRow {
  person: string;
  os: string;
  reference: string;
  tokenFingerprint: string;
}

/**
 * Users, employees, identity and payment are keyed by person key, and contractsToSign holds person
 * keys. Addresses, emergency contacts, files, clients, positions, project rules and shifts are
 * keyed by id. Mixing up the two finds nothing and raises no error.
 */
export interface TenantData {
  slug: string;
  users: Map<string, UserRow>;
  employees: Map<string, EmployeeRow>;
  addresses: Map<string, OwnedRow>;
  iceContacts: Map<string, OwnedRow>;
  // Collection path → items as they are served.
  reference: Map<string, JsonRecord[]>;
  files: Map<string, StoredFile>;
  identity: Map<string, VerificationRow>;
  payment: Map<string, VerificationRow>;
  contractsToSign: Set<string>;
  clients: Map<string, JsonRecord>;
  /**
   * The aliases map a client's id to the name the position has for that client.
   */
  positions: Map<string, { record: JsonRecord; aliases: Map<string, string> }>;
  /**
   * Keyed by project id and held apart from the project record, which does not carry these rules.
   */
  projectRules: Map<string, { clothingRules: string[]; supplyRules: string[] }>;
  shifts: Map<string, JsonRecord>;
  employeeShifts: EmployeeShiftRow[];
  promos: PromoRow[];
  answers: AnswerRow[];
  devices: DeviceRow[];
  /**
   * Counts the records and uploads made at run time. It must not go down while those records
   * exist, or newId would hand out an id a second time.
   */
  created: number;
  // When the seed was laid out: seed days count from this moment.
  builtAt: number;
}

export interface Store {
  tenants: Map<string, TenantData>;
  // Person key → password; the central login and the tenants share one account.
  passwords: Map<string, string>;
  resetSecrets: Map<string, { person: string; expiresAt: number }>;
}

// The sign page opens with its key alone, so no run's keys can be worked out from the seed. A
// reset brings back the same keys, as it brings back everything else of the seed.
const SIGN_PAGE_SECRET = randomBytes(32);

function signPageKey(slug: string, person: string): string {
  return createHmac('sha256', SIGN_PAGE_SECRET).update(`${slug}:${person}`).digest('hex');
}

/** The key of a sign page that has not been used: the one it replaces opens nothing any more. */
export function freshSignPageKey(): string {
  return randomBytes(32).toString('hex');
}

// Each tenant is its own backend, so the same person has different ids on each of them.
export function idOf(slug: string, kind: string, key: string): string {
  // For slug northwind, kind address and key p:home the text is northwind:address:p:home. Changing
  // any part, or its order, changes the id and breaks links computed elsewhere from the old form.
  return deterministicId(`${slug}:${kind}:${key}`);
}

// Records made at run time get ids in the order they are made, so a run is repeatable.
export function newId(data: TenantData, kind: string): string {
  // Raised before use, so the first record is created:1. All kinds share the counter: an address
  // made first and a cost made next use 1 and 2.
  data.created += 1;
  return idOf(data.slug, kind, `created:${data.created}`);
}

// Uploads hold card photos: their ids are random. The count still goes up, so the records made
// after an upload get the same ids as without it.
export function newFileId(data: TenantData): string {
  data.created += 1;
  return randomId();
}

export function resource(
  collectionPath: string,
  type: string,
  id: string,
  fields: JsonRecord,
): JsonRecord {
  return { '@id': iri(collectionPath, id), '@type': type, id, ...fields };
}

export function filePath(id: string): string {
  return iri(FILES, id);
}

export function addFile(
  data: TenantData,
  id: string,
  name: string,
  type: string,
  bytes: Buffer,
  owner: string | null,
): string {
  // An existing file with the same id is replaced. The returned path is what other records store
  // to link to the file.
  data.files.set(id, { id, name, type, bytes, owner });
  return filePath(id);
}

// Its owner, any member for a shared file, and colleagues for a profile picture in use.
export function mayRead(data: TenantData, file: StoredFile, person: string): boolean {
  if (file.owner === null || file.owner === person) return true;
  const path = filePath(file.id);
  // Matches on the current picture only: once a user's image points to another file, colleagues
  // can no longer read the old one.
  return [...data.users.values()].some((user) => user.image === path);
}

/**
 * A colour decides first, whatever the type says, and gives a PNG. A PDF without text shows its
 * own name, and any other file without text is empty.
 */
export function seedFileBytes(file: FileSeed): Buffer {
  if (file.color) return solidPng(file.color);
  if (file.type === 'application/pdf') return simplePdf(file.text ?? file.name);
  return Buffer.from(file.text ?? '', 'utf8');
}

/**
 * Drops undefined only. Null, false and empty lists stay, so a served record can still tell
 * "nothing set" from a member that is absent.
 */
function defined(record: Record<string, unknown>): JsonRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * A membership with employee null makes the person a user without an employee record at that
 * tenant. Otherwise its members replace the person's defaults one by one and whole: an address
 * given there is not merged with the default address.
 */
function employeeSeed(person: PersonSeed, membership: MembershipSeed): EmployeeSeed | null {
  if (membership.employee === null || !person.employee) return null;
  return { ...person.employee, ...membership.employee };
}

function onboardingSeed(person: PersonSeed, membership: MembershipSeed): OnboardingSeed {
  return { ...person.onboarding, ...membership.onboarding };
}

function addOwned(
  rows: Map<string, OwnedRow>,
  id: string,
  owner: string,
  seed: AddressSeed | IceContactSeed | null | undefined,
): string | null {
  if (!seed) return null;
  // The seed is copied, so that setting a member of the row later leaves the seed as it was for
  // the next build.
  rows.set(id, { id, owner, fields: { ...seed } });
  return id;
}

function buildReference(seed: Seed, data: TenantData): void {
  // Languages are served with their code. The kinds below use the code only to derive the id and
  // leave it out of the item.
  data.reference.set(
    LANGUAGES,
    Object.keys(seed.translations.languages).map((code) =>
      resource(LANGUAGES, 'Language', idOf(data.slug, 'language', code), { code }),
    ),
  );
  for (const kind of REFERENCE_KINDS) {
    data.reference.set(
      kind.path,
      seed.reference[kind.seed].map(({ code, ...fields }) =>
        resource(kind.path, kind.type, idOf(data.slug, kind.type, code), fields),
      ),
    );
  }
}

/**
 * No code means no link and gives null, but a code that matches no item stops the build. It
 * searches the lists buildReference filled, so that has to run first.
 */
function referenceIri(data: TenantData, link: string, code: unknown): string | null {
  const kind = REFERENCE_KINDS.find((k) => k.link === link);
  if (!kind || typeof code !== 'string') return null;
  const id = idOf(data.slug, kind.type, code);
  const known = data.reference.get(kind.path)?.some((item) => item.id === id);
  if (!known) throw new Error(`Seed: no ${kind.seed} item "${code}".`);
  return iri(kind.path, id);
}

function addPerson(data: TenantData, person: PersonSeed, membership: MembershipSeed): void {
  const { slug } = data;
  data.users.set(person.key, {
    key: person.key,
    id: idOf(slug, 'user', person.key),
    uuid: deterministicUuid(`person:${person.key}`),
    email: person.email,
    firstName: person.firstName,
    lastName: person.lastName,
    phone: person.phone,
    language: iri(LANGUAGES, idOf(slug, 'language', person.language)),
    image: null,
  });

  const seed = employeeSeed(person, membership);
  // Without an employee record the person gets only the user row: no addresses, contracts to sign
  // or verifications.
  if (!seed) return;
  // Taking these members out leaves only plain values in fields; the others become rows of their
  // own or IRIs in links.
  const {
    address: home,
    roomAddress: room,
    iceContact: ice,
    maritalStatus,
    contractType,
    fieldOfStudy,
    trouserSize,
    jeansSize,
    dressSuitSize,
    ...fields
  } = seed;
  const homeId = addOwned(
    data.addresses,
    idOf(slug, 'address', `${person.key}:home`),
    person.key,
    home,
  );
  // Home and room share one map, so the ending of the key is what keeps their ids apart.
  const roomId = addOwned(
    data.addresses,
    idOf(slug, 'address', `${person.key}:room`),
    person.key,
    room,
  );
  const iceId = addOwned(data.iceContacts, idOf(slug, 'ice-contact', person.key), person.key, ice);
  // These names must equal the link values in REFERENCE_KINDS. referenceIri returns null for a
  // name it does not know, so a misspelt one would drop the link without an error.
  const codes = {
    maritalStatus,
    contractType,
    fieldOfStudy,
    trouserSize,
    jeansSize,
    dressSuitSize,
  };
  const links: Record<string, string | null> = {
    address: homeId && iri(ADDRESSES, homeId),
    roomAddress: roomId && iri(ADDRESSES, roomId),
    iceContact: iceId && iri(ICE_CONTACTS, iceId),
  };
  for (const [link, code] of Object.entries(codes)) links[link] = referenceIri(data, link, code);
  // documentHash comes after the seed fields, so the derived key wins over a seed member of that
  // name.
  data.employees.set(person.key, {
    key: person.key,
    id: idOf(slug, 'employee', person.key),
    fields: { ...fields, documentHash: signPageKey(slug, person.key) },
    links,
  });

  const onboarding = onboardingSeed(person, membership);
  if (onboarding.contractsToSign) data.contractsToSign.add(person.key);
  // The constant tuples keep each row's kind, map and member names typed separately. The last
  // entry names the images to make, and each gets the same plain placeholder picture.
  const verifications = [
    ['identity', data.identity, onboarding.identity, ['frontImage', 'backImage']],
    ['payment', data.payment, onboarding.payment, ['imageCard', 'imageCardExtra']],
  ] as const;
  for (const [kind, rows, verification, members] of verifications) {
    if (!verification) continue;
    const images: Record<string, string> = {};
    members.forEach((member, i) => {
      const id = idOf(slug, 'file', `${person.key}:${kind}:${member}`);
      images[member] = addFile(
        data,
        id,
        `${kind}-${i + 1}.png`,
        'image/png',
        solidPng('#94A3B8'),
        person.key,
      );
    });
    // The seed's day becomes midnight UTC: 2030-01-31 is stored as 2030-01-31T00:00:00.000Z. A
    // date that does not parse makes toISOString throw, which stops the build.
    rows.set(person.key, {
      id: idOf(slug, `${kind}-verification`, person.key),
      expiryDate: new Date(`${verification.expiryDate}T00:00:00.000Z`).toISOString(),
      images,
    });
  }
}

function place(slug: string, key: string, seed: PlaceSeed | undefined): JsonRecord | undefined {
  // An absent seed gives undefined, which the surrounding defined() then leaves out of the record.
  return seed && resource(ADDRESSES, 'Address', idOf(slug, 'place', key), defined({ ...seed }));
}

function lookup<T>(map: Map<string, T>, key: string, what: string): T {
  const found = map.get(key);
  if (found === undefined) throw new Error(`Seed: unknown ${what} "${key}".`);
  return found;
}

/**
 * A shift on day 3 repeated 3 times every 7 days gives #1 on day 3, #2 on day 10 and #3 on day 17.
 * One without repeat keeps its plain key, with no number added.
 */
function occurrences(shift: ShiftSeed): { key: string; day: number }[] {
  if (!shift.repeat) return [{ key: shift.key, day: shift.day }];
  const { count, everyDays } = shift.repeat;
  return Array.from({ length: count }, (_, n) => ({
    key: `${shift.key}#${n + 1}`,
    day: shift.day + n * everyDays,
  }));
}

/**
 * Clients come first, then positions and projects, then shifts, then the people on them, since
 * each step looks up records by seed key from the ones before. The returned map lets buildPromos
 * find shifts by seed key too.
 */
function buildWork(
  data: TenantData,
  work: TenantWorkSeed,
  now: number,
  isEmployee: (person: string) => boolean,
): Map<string, string[]> {
  const { slug } = data;
  const clients = new Map<string, JsonRecord>();
  for (const client of work.clients) {
    const id = idOf(slug, 'client', client.key);
    const logo = client.logoColor
      ? addFile(
          data,
          idOf(slug, 'file', `client:${client.key}:logo`),
          `${client.key}-logo.png`,
          'image/png',
          solidPng(client.logoColor),
          null,
        )
      : undefined;
    const record = resource(
      '/api/clients',
      'Client',
      id,
      defined({
        name: client.name,
        logo,
        addressBilling: place(slug, `client:${client.key}:billing`, client.addressBilling),
        addresses: client.addresses.map((a, i) => place(slug, `client:${client.key}:${i}`, a)),
        forProject: client.forProject,
      }),
    );
    // Kept by seed key for the lookups below and by id for the tenant's data. Both hold the same
    // object, which is also nested in projects and work schedules, so changing it in place shows
    // in all of them.
    clients.set(client.key, record);
    data.clients.set(id, record);
  }

  const positions = new Map<string, JsonRecord>();
  for (const position of work.positions) {
    const id = idOf(slug, 'position', position.key);
    const record = resource(
      '/api/positions',
      'Position',
      id,
      defined({ name: position.name, comment: position.comment }),
    );
    const aliases = new Map<string, string>();
    for (const [clientKey, alias] of Object.entries(position.aliases ?? {})) {
      aliases.set(String(lookup(clients, clientKey, 'client').id), alias);
    }
    positions.set(position.key, record);
    data.positions.set(id, { record, aliases });
  }

  const projects = new Map<string, JsonRecord>();
  for (const project of work.projects) {
    const id = idOf(slug, 'project', project.key);
    // A sharedId leaves the tenant out of the id, so two tenants serve the file at the same path,
    // each from its own map and with its own bytes. These files have no owner, so every member may
    // read them.
    const files = (project.files ?? []).map((file) =>
      addFile(
        data,
        file.sharedId
          ? deterministicId(`shared:file:${file.sharedId}`)
          : idOf(slug, 'file', `project:${project.key}:${file.key}`),
        file.name,
        file.type,
        seedFileBytes(file),
        null,
      ),
    );
    const record = resource(
      '/api/projects',
      'Project',
      id,
      defined({
        name: project.name,
        address: place(slug, `project:${project.key}`, project.address),
        projectInfo: project.projectInfo,
        files,
        client: project.client ? lookup(clients, project.client, 'client') : undefined,
      }),
    );
    projects.set(project.key, record);
    data.projectRules.set(id, {
      clothingRules: project.clothingRules ?? [],
      supplyRules: project.supplyRules ?? [],
    });
  }

  // Seed key → the ids of its occurrences.
  const shiftIds = new Map<string, string[]>();
  for (const shift of work.shifts) {
    const ids: string[] = [];
    for (const { key, day } of occurrences(shift)) {
      const id = idOf(slug, 'shift', key);
      let start = wallClock(now, day, shift.start);
      let end = wallClock(now, day, shift.end);
      // An end at or before the start belongs to the next day: 22:00 to 06:00 runs overnight, and
      // equal times make a shift that ends a day later.
      if (end <= start) end = wallClock(now, day + 1, shift.end);
      if (shift.startsInMinutes !== undefined) {
        // Rounds now down to five minutes before adding the offset. With now at 10:03 and 90
        // minutes, the shift starts at 11:30.
        const moved = now - (now % 300_000) + shift.startsInMinutes * 60_000;
        // Has to come before start is overwritten, as it needs the old value. A shift from 09:00
        // to 17:00 moved to 11:30 then ends at 19:30 and keeps its eight hours.
        end += moved - start;
        start = moved;
      }
      const client = shift.workScheduleClient
        ? lookup(clients, shift.workScheduleClient, 'client')
        : undefined;
      // The meeting time counts back from the moved start: 15 minutes before 11:30 is 11:15.
      // Position and project are the same objects as in the tenant's maps, not copies.
      data.shifts.set(
        id,
        resource(
          '/api/shifts',
          'Shift',
          id,
          defined({
            startOn: iso(start),
            endOn: iso(end),
            projectStartOn:
              shift.meetMinutesBefore === undefined
                ? undefined
                : iso(start - shift.meetMinutesBefore * 60_000),
            address: place(slug, `shift:${key}`, shift.address),
            position: shift.position ? lookup(positions, shift.position, 'position') : undefined,
            project: shift.project ? lookup(projects, shift.project, 'project') : undefined,
            workSchedule:
              client &&
              resource('/api/work_schedules', 'WorkSchedule', idOf(slug, 'work-schedule', key), {
                client,
              }),
            transportationMethodsShouldBeVisible:
              shift.transportationMethodsShouldBeVisible === true,
          }),
        ),
      );
      ids.push(id);
    }
    shiftIds.set(shift.key, ids);
  }

  for (const seed of work.employeeShifts) {
    if (!isEmployee(seed.person))
      throw new Error(`Seed: ${seed.person} is no employee of ${slug}.`);
    // Planning someone on a repeated shift makes one row per occurrence. The number in the row's
    // id starts at 0, while the occurrence keys start at 1.
    lookup(shiftIds, seed.shift, 'shift').forEach((shiftId, n) => {
      const shift = lookup(data.shifts, shiftId, 'shift');
      // Series items were planned one after another, a minute apart.
      const createdAt = iso(daysAgo(now, seed.createdDaysAgo ?? 7) - n * 60_000);
      // A clocked row takes the shift's planned start and end as its clock times, with a break of
      // 0 if the seed gives none. Rows that are not clocked have null for all three.
      data.employeeShifts.push({
        id: idOf(slug, 'employee-shift', `${seed.shift}#${n}:${seed.person}`),
        shiftId,
        person: seed.person,
        createdAt,
        approvedAt: seed.approved ? createdAt : null,
        approvedBy: seed.approved ? 'Planning' : null,
        clockedInAt: seed.clocked ? String(shift.startOn) : null,
        clockedOutAt: seed.clocked ? String(shift.endOn) : null,
        breakDuration: seed.clocked ? (seed.breakDuration ?? 0) : null,
        removed: seed.removed === true,
        addedToCalendar: seed.addedToCalendar === true,
        removedFromCalendar: false,
        eventIds: seed.eventIds ?? [],
        description: seed.description ?? null,
        transportOption: seed.transportOption ? { ...seed.transportOption } : null,
      });
    });
  }
  return shiftIds;
}

function buildPromos(
  data: TenantData,
  seed: Seed,
  shiftIds: Map<string, string[]>,
  now: number,
): void {
  for (const promo of seed.jobPromos[data.slug] ?? []) {
    // An offer for a repeated shift is tied to its first occurrence only.
    const shiftId = shiftIds.get(promo.shift)?.[0];
    if (!shiftId)
      throw new Error(`Seed: unknown shift "${promo.shift}" for job offer ${promo.key}.`);
    // A shared offer has the same id at each tenant that lists it, so an offer id alone does not
    // tell which tenant it came from. The answers to it still get ids per tenant.
    const id = promo.sharedId
      ? deterministicId(`shared:job-promo:${promo.sharedId}`)
      : idOf(data.slug, 'job-promo', promo.key);
    // Only the people an offer is for are checked; they must already be employees here, so
    // addPerson has to have run.
    for (const person of promo.for) {
      if (!data.employees.has(person))
        throw new Error(`Seed: job offer ${promo.key} for ${person}, no employee of ${data.slug}.`);
    }
    data.promos.push({
      id,
      shiftId,
      description: promo.description ?? null,
      createdAt: iso(daysAgo(now, promo.createdDaysAgo ?? 1)),
      offeredTo: promo.for,
    });
    for (const [person, answer] of Object.entries(promo.answers ?? {})) {
      data.answers.push({
        id: idOf(data.slug, 'job-promo-answer', `${promo.key}:${person}`),
        promoId: id,
        person,
        answer: answer.answer,
        createdAt: iso(daysAgo(now, answer.daysAgo)),
        denied: answer.denied === true,
        reasonDenied: answer.reasonDenied ?? null,
      });
    }
  }
}

function buildTenant(seed: Seed, tenant: TenantSeed, now: number): TenantData {
  const data: TenantData = {
    slug: tenant.slug,
    users: new Map(),
    employees: new Map(),
    addresses: new Map(),
    iceContacts: new Map(),
    reference: new Map(),
    files: new Map(),
    identity: new Map(),
    payment: new Map(),
    contractsToSign: new Set(),
    clients: new Map(),
    positions: new Map(),
    projectRules: new Map(),
    shifts: new Map(),
    employeeShifts: [],
    promos: [],
    answers: [],
    devices: [],
    created: 0,
    builtAt: now,
  };
  buildReference(seed, data);
  for (const person of seed.people) {
    // People who are not a member of this tenant leave no trace in its data.
    const membership = person.memberships.find((m) => m.tenant === tenant.slug);
    if (membership) addPerson(data, person, membership);
  }
  const work = seed.work[tenant.slug];
  // A tenant without work gets an empty map, so a job offer listed for it would stop the build
  // with an unknown shift.
  const shiftIds = work
    ? buildWork(data, work, now, (person) => data.employees.has(person))
    : new Map<string, string[]>();
  buildPromos(data, seed, shiftIds, now);
  return data;
}

// Everything the tenants can change, as the seed describes it at `now`.
export function buildStore(seed: Seed, now: number): Store {
  // All tenants are laid out from the same moment, so their shift days line up. Reset secrets
  // start empty: building a new store drops the pending ones and gives everyone the demo password
  // again.
  return {
    tenants: new Map(seed.tenants.map((t) => [t.slug, buildTenant(seed, t, now)])),
    passwords: new Map(seed.people.map((p) => [p.key, DEMO_PASSWORD])),
    resetSecrets: new Map(),
  };
}

export function downloadHeaders(file: StoredFile): Record<string, string> {
  // The server names this header in Access-Control-Expose-Headers, so browser code on another
  // origin can read the file name from it.
  return { 'Content-Disposition': contentDisposition(file.name) };
}
