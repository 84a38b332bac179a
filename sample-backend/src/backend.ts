import { createHash, randomBytes } from 'node:crypto';

import { HttpError } from './errors';
import { deterministicId } from './ids';
import { SECRET_MARKER } from './marker';
import type { MembershipSeed, PersonSeed, Seed, TenantSeed } from './seed';
import { buildStore, type Store, type TenantData } from './store';

export const CENTRAL = 'central';
const TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

export interface TenantState extends TenantSeed {
  id: string;
  url: string;
}

export interface IssuedToken {
  tenantSlug: string;
  personKey: string;
  expiresAt: number;
}

export interface Session {
  // Whom the tenant acts as: the token's person, or the one "X-Switch-User" names.
  person: PersonSeed;
  membership: MembershipSeed;
  // The token's person while acting as someone else.
  impersonator: PersonSeed | null;
}

export interface ForeignToken {
  token: string;
  // The tenant the token was issued for; null for a token no tenant issued (only recorded by the central server).
  issuedFor: string | null;
  method: string;
  path: string;
}

export interface JobPromoAnswerReceived {
  jobPromoId: string;
  answer: 'accept' | 'refuse';
  date: string;
  email: string;
}

export interface DeviceReceived {
  email: string;
  os: string;
  reference: string;
  // Push tokens are the phone's secret: only a fingerprint is kept (`pushTokenFingerprint`).
  firebaseTokenFingerprint: string;
}

export interface PasswordResetReceived {
  email: string;
  // Null when no account has this e-mail address.
  secret: string | null;
}

/** The mail a reset request would send: to a known address only. */
export interface PasswordResetMail {
  email: string;
  secret: string;
}

export interface ContractCheckReceived {
  email: string;
  // Whether the check asked for the documents to be mailed again.
  sendEmail: boolean;
}

/** One request as it reached a server: its method and path, without the query. */
export interface RequestReceived {
  method: string;
  path: string;
}

export interface Traffic {
  // Every request, in the order received.
  requests: RequestReceived[];
  foreignTokens: ForeignToken[];
  tenantIds: string[];
  switchUsers: string[];
  jobPromoAnswers: JobPromoAnswerReceived[];
  devices: DeviceReceived[];
  accountRemovals: { email: string }[];
  passwordResets: PasswordResetReceived[];
  contractChecks: ContractCheckReceived[];
}

// Keyed by tenant slug, plus "central" for the central server.
export type TrafficLog = Record<string, Traffic>;

export interface Fault {
  target: string;
  path: string;
  // Null: every method.
  method: string | null;
  // Epoch ms after which the rule no longer applies; null: until reset.
  until: number | null;
  delayMs: number;
  status: number | null;
  malformed: boolean;
  empty: boolean;
}

export interface Backend {
  seed: Seed;
  testMode: boolean;
  // No console output of its own: test runners fail on the marker that secrets carry.
  quiet: boolean;
  // Where the reset mail goes instead of the console; it carries a secret.
  sendResetMail?: (mail: PasswordResetMail) => void;
  centralUrl: string;
  tenants: TenantState[];
  tokens: Map<string, IssuedToken>;
  traffic: TrafficLog;
  faults: Fault[];
  loginFailures: Map<string, number[]>;
  store: Store;
}

export function createBackend(seed: Seed, testMode: boolean, quiet = true): Backend {
  const tenants = seed.tenants.map((t) => ({
    ...t,
    id: deterministicId(`tenant:${t.slug}`),
    url: '',
  }));
  return {
    seed,
    testMode,
    quiet,
    centralUrl: '',
    tenants,
    tokens: new Map(),
    traffic: emptyTrafficLog(tenants),
    faults: [],
    loginFailures: new Map(),
    store: buildStore(seed, Date.now()),
  };
}

function emptyTraffic(): Traffic {
  return {
    requests: [],
    foreignTokens: [],
    tenantIds: [],
    switchUsers: [],
    jobPromoAnswers: [],
    devices: [],
    accountRemovals: [],
    passwordResets: [],
    contractChecks: [],
  };
}

function emptyTrafficLog(tenants: TenantState[]): TrafficLog {
  const log: TrafficLog = { [CENTRAL]: emptyTraffic() };
  for (const t of tenants) log[t.slug] = emptyTraffic();
  return log;
}

export function trafficOf(backend: Backend, scope: string): Traffic {
  return (backend.traffic[scope] ??= emptyTraffic());
}

// Tokens stay valid: a test signs in once and resets between cases.
export function resetTestState(backend: Backend): void {
  backend.faults = [];
  backend.traffic = emptyTrafficLog(backend.tenants);
  backend.loginFailures.clear();
  backend.store = buildStore(backend.seed, Date.now());
}

export function tenantData(backend: Backend, tenant: TenantState): TenantData {
  const data = backend.store.tenants.get(tenant.slug);
  if (!data) throw new Error(`No data for tenant ${tenant.slug}`);
  return data;
}

export function pushTokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16);
}

export function issueToken(
  backend: Backend,
  tenantSlug: string,
  personKey: string,
  now: number,
): { token: string; expiresAt: number } {
  const token = `${SECRET_MARKER}.${tenantSlug}.${randomBytes(16).toString('hex')}`;
  const expiresAt = now + TOKEN_TTL_MS;
  backend.tokens.set(token, { tenantSlug, personKey, expiresAt });
  return { token, expiresAt };
}

// Falls back on the token's own text, so a token from an earlier run still counts as another tenant's.
export function issuedFor(backend: Backend, token: string): string | null {
  const known = backend.tokens.get(token);
  if (known) return known.tenantSlug;
  const [marker, slug] = token.split('.');
  return marker === SECRET_MARKER &&
    slug !== undefined &&
    backend.tenants.some((t) => t.slug === slug)
    ? slug
    : null;
}

export function sessionFor(
  backend: Backend,
  tenantSlug: string,
  token: string,
  now: number,
): Session | null {
  const issued = backend.tokens.get(token);
  if (!issued || issued.tenantSlug !== tenantSlug || issued.expiresAt <= now) return null;
  const person = backend.seed.people.find((p) => p.key === issued.personKey);
  const membership = person?.memberships.find((m) => m.tenant === tenantSlug);
  return person && membership ? { person, membership, impersonator: null } : null;
}

// "X-Switch-User" names the user by e-mail address, by their user id at this tenant, or by uuid.
export function switchUser(
  backend: Backend,
  tenant: TenantState,
  session: Session,
  target: string,
): Session {
  if (session.person.impersonationAllowed !== true)
    throw new HttpError(403, 'Switch User denied: the user may not impersonate other users.');
  const wanted = target.trim().toLowerCase();
  const users = tenantData(backend, tenant).users;
  const row = [...users.values()].find(
    (u) => u.email.toLowerCase() === wanted || u.id.toLowerCase() === wanted || u.uuid === wanted,
  );
  const person = row && backend.seed.people.find((p) => p.key === row.key);
  const membership = person?.memberships.find((m) => m.tenant === tenant.slug);
  if (!person || !membership)
    throw new HttpError(403, `Switch User failed: "${target}" is no user of this tenant.`);
  return { person, membership, impersonator: session.person };
}
