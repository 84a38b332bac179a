import { createHash, randomBytes } from 'node:crypto';

import { HttpError } from './errors';
import { deterministicId } from './ids';
import { SECRET_MARKER } from './marker';
import type { MembershipSeed, PersonSeed, Seed, TenantSeed } from './seed';
import { buildStore, type Store, type TenantData } from './store';

export const CENTRAL = 'central';
const TOKEN_TTL_MS = 12 * 60 * 60 * 1000;
export const LOGIN_FAILURE_WINDOW_MS = 60 * 1000;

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

// Enough for any test's look at the log; a long demo run keeps only the latest entries.
export const TRAFFIC_LIMIT = 2000;
// Live tokens per person and tenant: each sign-in adds one, valid for twelve hours.
export const TOKENS_PER_SIGN_IN = 100;
const SWEEP_EVERY_MS = 60 * 1000;
// The sweep goes by the machine's clock, never a test's stand-in for it: a test that moves time
// forward and back again must find its tokens where it left them.
const machineNow = Date.now;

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
  // When expired tokens, failures and reset secrets were last dropped.
  sweptAt: number;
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
    sweptAt: machineNow(),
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

/** Adds an entry to one list of a server's traffic log, dropping the oldest beyond the limit. */
export function note<K extends keyof Traffic>(
  traffic: Traffic,
  list: K,
  entry: Traffic[K][number],
): void {
  const entries: Traffic[K][number][] = traffic[list];
  entries.push(entry);
  if (entries.length > TRAFFIC_LIMIT) entries.splice(0, entries.length - TRAFFIC_LIMIT);
}

/** Drops what can no longer be used: expired tokens, old login failures, expired reset secrets. */
export function sweep(backend: Backend, now = machineNow()): void {
  if (now - backend.sweptAt < SWEEP_EVERY_MS) return;
  backend.sweptAt = now;
  for (const [token, issued] of backend.tokens)
    if (issued.expiresAt <= now) backend.tokens.delete(token);
  for (const [email, failures] of backend.loginFailures)
    if (failures.every((at) => now - at >= LOGIN_FAILURE_WINDOW_MS))
      backend.loginFailures.delete(email);
  for (const [secret, reset] of backend.store.resetSecrets)
    if (reset.expiresAt <= now) backend.store.resetSecrets.delete(secret);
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
  // The table keeps the order of issue: the first ones found are the oldest.
  const same = [...backend.tokens].filter(
    ([, t]) => t.tenantSlug === tenantSlug && t.personKey === personKey,
  );
  for (const [old] of same.slice(0, Math.max(0, same.length + 1 - TOKENS_PER_SIGN_IN)))
    backend.tokens.delete(old);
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
