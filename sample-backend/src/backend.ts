import { randomBytes } from 'node:crypto';

import { deterministicId } from './ids';
import { SECRET_MARKER } from './marker';
import type { MembershipSeed, PersonSeed, Seed, TenantSeed } from './seed';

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
  person: PersonSeed;
  membership: MembershipSeed;
}

export interface ForeignToken {
  token: string;
  // The tenant the token was issued for; null for a token no tenant issued (only recorded by the central server).
  issuedFor: string | null;
  method: string;
  path: string;
}

export interface Traffic {
  foreignTokens: ForeignToken[];
  tenantIds: string[];
}

// Keyed by tenant slug, plus "central" for the central server.
export type TrafficLog = Record<string, Traffic>;

export interface Fault {
  target: string;
  path: string;
  delayMs: number;
  status: number | null;
  malformed: boolean;
  empty: boolean;
}

export interface Backend {
  seed: Seed;
  testMode: boolean;
  centralUrl: string;
  tenants: TenantState[];
  tokens: Map<string, IssuedToken>;
  traffic: TrafficLog;
  faults: Fault[];
  loginFailures: Map<string, number[]>;
}

export function createBackend(seed: Seed, testMode: boolean): Backend {
  const tenants = seed.tenants.map((t) => ({
    ...t,
    id: deterministicId(`tenant:${t.slug}`),
    url: '',
  }));
  return {
    seed,
    testMode,
    centralUrl: '',
    tenants,
    tokens: new Map(),
    traffic: emptyTraffic(tenants),
    faults: [],
    loginFailures: new Map(),
  };
}

function emptyTraffic(tenants: TenantState[]): TrafficLog {
  const log: TrafficLog = { [CENTRAL]: { foreignTokens: [], tenantIds: [] } };
  for (const t of tenants) log[t.slug] = { foreignTokens: [], tenantIds: [] };
  return log;
}

export function resetTestState(backend: Backend): void {
  backend.faults = [];
  backend.traffic = emptyTraffic(backend.tenants);
  backend.loginFailures.clear();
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
  return person && membership ? { person, membership } : null;
}
