/*
 * Lets a test make the backend misbehave by posting fault rules that are kept in backend.faults.
 * findFault picks the rule that fits a target, method and path, and faultReply turns a rule into a
 * canned reply, a thrown HttpError or null. Neither of them waits: delayMs is only carried along
 * in the rule.
 */
import { CENTRAL, resetTestState, type Backend, type Fault } from '../backend';
import {
  HttpError,
  isMethod,
  json,
  LD_JSON,
  METHODS,
  publicRoute,
  type Reply,
  type ResourceModule,
} from '../http';

export const CONTROL_PREFIX = '/__control';

/**
 * Missing and null both give null, which leaves the default to the caller. The bounds are
 * inclusive, so a delayMs of 0 passes while a durationMs of 0 is refused.
 */
function optionalNumber(value: unknown, name: string, min: number, max: number): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function optionalFlag(value: unknown, name: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new HttpError(400, `${name} must be true or false.`);
  return value;
}

function parseFault(backend: Backend, body: Record<string, unknown>, now: number): Fault {
  const targets = [CENTRAL, ...backend.tenants.map((t) => t.slug)];
  // These defaults apply only to undefined: an explicit null path fails the string test below,
  // while a null method stands for every method.
  const { tenant, path = '', method = null } = body;
  if (typeof tenant !== 'string' || !targets.includes(tenant)) {
    throw new HttpError(400, `tenant must be one of: ${targets.join(', ')}.`);
  }
  if (typeof path !== 'string' || (path !== '' && !path.startsWith('/'))) {
    throw new HttpError(400, 'path must be a path prefix starting with "/".');
  }
  if (method !== null && !isMethod(method)) {
    throw new HttpError(400, `method must be one of: ${METHODS.join(', ')}.`);
  }
  const durationMs = optionalNumber(body.durationMs, 'durationMs', 1, 3_600_000);
  // Trailing slashes go because underPath adds its own: "/api/shifts/" is kept as "/api/shifts",
  // and "/" becomes the empty prefix that covers every path.
  return {
    target: tenant,
    path: path.replace(/\/+$/, ''),
    method,
    until: durationMs === null ? null : now + durationMs,
    delayMs: optionalNumber(body.delayMs, 'delayMs', 0, 60_000) ?? 0,
    status: optionalNumber(body.status, 'status', 400, 599),
    malformed: optionalFlag(body.malformed, 'malformed'),
    empty: optionalFlag(body.empty, 'empty'),
  };
}

// Whole segments only: a rule for "/api/health" leaves "/api/healthz" alone.
function underPath(pathname: string, prefix: string): boolean {
  return prefix === '' || pathname === prefix || pathname.startsWith(`${prefix}/`);
}

// The most specific rule wins, so a path rule can sit on top of a tenant-wide one.
export function findFault(
  backend: Backend,
  target: string,
  method: string,
  pathname: string,
  now: number,
): Fault | null {
  // Expired rules are cleared here, at look-up, without a timer; a rule whose end equals now is
  // already over.
  backend.faults = backend.faults.filter((f) => f.until === null || f.until > now);
  let best: Fault | null = null;
  for (const fault of backend.faults) {
    if (fault.target !== target || !underPath(pathname, fault.path)) continue;
    if (fault.method !== null && fault.method !== method) continue;
    // Path length counts double so that a method only breaks ties: "/api/health" scores 22, or 23
    // with a method, and a path one character longer scores 24.
    const specificity = (f: Fault) => f.path.length * 2 + (f.method === null ? 0 : 1);
    if (!best || specificity(fault) > specificity(best)) best = fault;
  }
  return best;
}

// What the fault answers in place of the real endpoint; null lets the request through (after any delay).
export function faultReply(fault: Fault): Reply | null {
  // Empty goes before malformed, and malformed before a bare status. With either flag the status
  // only sets the code of the canned reply, 200 if none was given.
  if (fault.empty) return { status: fault.status ?? 200, text: '' };
  if (fault.malformed) {
    return {
      status: fault.status ?? 200,
      contentType: LD_JSON,
      text: '{"@context": "/api/contexts/Error", "hydra:descr',
    };
  }
  if (fault.status !== null)
    throw new HttpError(fault.status, `Forced status ${fault.status} (test mode).`);
  return null;
}

export const control: ResourceModule = {
  central: [
    publicRoute('POST', CONTROL_PREFIX, async ({ backend, readJson }) => {
      const fault = parseFault(backend, await readJson(), Date.now());
      // One rule is kept per target, path and method, so posting the same combination again
      // replaces the old rule with its end and delay.
      backend.faults = backend.faults
        .filter(
          (f) => f.target !== fault.target || f.path !== fault.path || f.method !== fault.method,
        )
        .concat(fault);
      return json({ faults: backend.faults });
    }),
    publicRoute('POST', `${CONTROL_PREFIX}/reset`, ({ backend }) => {
      resetTestState(backend);
      return json({ faults: backend.faults });
    }),
    publicRoute('GET', `${CONTROL_PREFIX}/log`, ({ backend }) => json(backend.traffic)),
  ],
};
