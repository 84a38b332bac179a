import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { errorMessage } from '../../src/lib/errorMessage';
import {
  CENTRAL,
  createBackend,
  issuedFor,
  note,
  sessionFor,
  sweep,
  switchUser,
  trafficOf,
  type Backend,
  type PasswordResetMail,
  type Session,
  type TenantState,
  type TrafficLog,
} from './backend';
import type { JsonRecord } from './hydra';
import type { FormPart } from './multipart';
import {
  BODY_TIMEOUT_MS,
  closesConnection,
  errorReply,
  HttpError,
  LD_JSON,
  METHODS,
  readFormBody,
  readJsonBody,
  Router,
  type Reply,
  type RequestContext,
} from './http';
import { resources, testModeResources } from './resources';
import { CONTROL_PREFIX, faultReply, findFault } from './resources/control';
import { DEMO_PASSWORD, loadSeed } from './seed';
import { ValidationError, violationReply } from './validate';

export interface SampleBackendOptions {
  host?: string;
  // Host name put in the addresses handed out, when clients reach the servers by another name than `host`.
  publicHost?: string;
  centralPort?: number;
  tenantPorts?: number[];
  // Mounts the /__control endpoints; defaults to SAMPLE_BACKEND_TEST_MODE=1.
  testMode?: boolean;
  quiet?: boolean;
  // Receives each password-reset mail, which then reaches no console.
  sendResetMail?: (mail: PasswordResetMail) => void;
  // How long a request body may pause before it is given up with 408.
  bodyTimeoutMs?: number;
}

export interface SampleBackend {
  centralUrl: string;
  tenants: { slug: string; name: string; url: string }[];
  demo: { email: string; password: string; note: string }[];
  // What each server received, per tenant slug and "central"; a copy.
  log(): TrafficLog;
  close(): Promise<void>;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_CENTRAL_PORT = 8400;

/**
 * Sent with errors too, since send adds them to whatever reply comes out. Vary goes with the
 * echoed Origin, so a cache does not serve one origin's reply to another.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Tenant-ID, X-Switch-User',
  'Access-Control-Allow-Methods': METHODS.join(', '),
  'Access-Control-Expose-Headers': 'Content-Disposition',
  'Access-Control-Max-Age': '600',
  Vary: 'Origin',
};

export interface Scope {
  name: string;
  tenant: TenantState | null;
  router: Router;
}

/**
 * Null covers both a missing header and a malformed one, so "Bearer a b" is answered like a
 * request without a token.
 */
function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/**
 * The name must be in lower case, because Node stores incoming header names that way.
 */
function header(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? null);
}

// Central never expects a token; a tenant only expects its own.
function recordTraffic(
  backend: Backend,
  scope: Scope,
  req: IncomingMessage,
  method: string,
  path: string,
): void {
  const traffic = trafficOf(backend, scope.name);
  // Tests only: a demo server runs for days.
  if (backend.testMode) note(traffic, 'requests', { method, path });
  const tenantId = header(req, 'x-tenant-id');
  if (tenantId !== null) note(traffic, 'tenantIds', tenantId);
  const switchTo = header(req, 'x-switch-user');
  if (switchTo !== null) note(traffic, 'switchUsers', switchTo);
  const token = bearerToken(req);
  if (token === null) return;
  const owner = issuedFor(backend, token);
  if (scope.tenant === null || (owner !== null && owner !== scope.tenant.slug)) {
    note(traffic, 'foreignTokens', { token, issuedFor: owner, method, path });
  }
}

async function respond(
  backend: Backend,
  scope: Scope,
  req: IncomingMessage,
  url: URL,
  bodyTimeoutMs: number,
): Promise<Reply> {
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') return { status: 204 };
  recordTraffic(backend, scope, req, method, url.pathname);

  if (backend.testMode && !url.pathname.startsWith(CONTROL_PREFIX)) {
    const fault = findFault(backend, scope.name, method, url.pathname, Date.now());
    if (fault) {
      if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      const forced = faultReply(fault);
      if (forced) return forced;
    }
  }

  const found = scope.router.find(method, url.pathname);
  if (found === null) return errorReply(404, `No route found for "${method} ${url.pathname}".`);
  if ('allowed' in found) {
    const allow = found.allowed.join(', ');
    const description = `No route found for "${method} ${url.pathname}": Method Not Allowed (Allow: ${allow}).`;
    return errorReply(405, description, { Allow: allow });
  }

  let session: Session | null = null;
  if (scope.tenant && !found.route.public) {
    const token = bearerToken(req);
    session = token === null ? null : sessionFor(backend, scope.tenant.slug, token, Date.now());
    if (!session)
      throw new HttpError(401, token === null ? 'JWT Token not found' : 'Invalid JWT Token');
    // An empty value is what the app sends while no impersonation is stored.
    const switchTo = header(req, 'x-switch-user')?.trim();
    if (switchTo) session = switchUser(backend, scope.tenant, session, switchTo);
  }

  let body: Promise<JsonRecord> | null = null;
  let form: Promise<FormPart[]> | null = null;
  const ctx: RequestContext = {
    method: found.route.method,
    url,
    params: found.params,
    headers: req.headers,
    backend,
    tenant: scope.tenant,
    session,
    readJson: () => (body ??= readJsonBody(req, bodyTimeoutMs)),
    readForm: () => (form ??= readFormBody(req, bodyTimeoutMs)),
  };
  return found.route.handle(ctx);
}

function writeHeadersAndBody(res: ServerResponse, reply: Reply, origin: string): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
  for (const [name, value] of Object.entries({ ...CORS_HEADERS, ...reply.headers }))
    res.setHeader(name, value);
  const payload =
    reply.bytes ??
    reply.text ??
    (reply.body === undefined ? undefined : JSON.stringify(reply.body));
  if (payload !== undefined && payload.length > 0)
    res.setHeader('Content-Type', reply.contentType ?? LD_JSON);
  // The rest of the body is not read: a client must not send its next request on this connection.
  if (closesConnection(reply.status)) res.setHeader('Connection', 'close');
  res.statusCode = reply.status;
  res.end(payload);
}

/** Writes the reply; one that cannot be written (a header Node refuses) becomes a plain 500. */
export function writeReply(req: IncomingMessage, res: ServerResponse, reply: Reply): number {
  if (res.headersSent) {
    res.destroy();
    return 500;
  }
  try {
    writeHeadersAndBody(res, reply, req.headers.origin ?? '*');
    return reply.status;
  } catch {
    // Nothing of the reply is kept, not even the echoed origin.
    for (const name of res.getHeaderNames()) res.removeHeader(name);
    writeHeadersAndBody(res, errorReply(500, 'Internal Server Error'), '*');
    return 500;
  }
}

/**
 * The request target as a URL, or null for one that is no path of this server: "//x" and "/\\x"
 * would name another host, and some texts do not parse at all.
 */
export function requestUrl(target: string | undefined): URL | null {
  if (target === undefined || !target.startsWith('/')) return null;
  try {
    const url = new URL(target, 'http://localhost');
    return url.host === 'localhost' ? url : null;
  } catch {
    return null;
  }
}

function failureReply(error: unknown, scope: string, path: string, quiet: boolean): Reply {
  if (error instanceof HttpError) return errorReply(error.status, error.message);
  if (error instanceof ValidationError) return violationReply(error);
  // Only the message: a stack or request dump could carry a token.
  if (!quiet) console.error(`[${scope}] ${path} failed: ${errorMessage(error)}`);
  return errorReply(500, 'Internal Server Error');
}

export interface ListenerOptions {
  quiet: boolean;
  bodyTimeoutMs: number;
}

/** The request listener of one server: every request gets an answer, and none ends the process. */
export function requestListener(
  backend: Backend,
  scope: Scope,
  { quiet, bodyTimeoutMs }: ListenerOptions,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const started = Date.now();
    let path = '(no path)';
    const finish = (reply: Reply) => {
      const status = writeReply(req, res, reply);
      // Path only: query strings are the caller's and never logged.
      if (!quiet)
        console.log(`[${scope.name}] ${req.method} ${path} ${status} ${Date.now() - started}ms`);
    };
    try {
      sweep(backend);
      const url = requestUrl(req.url);
      if (!url) return finish(errorReply(400, 'The request target is not a path of this server.'));
      path = url.pathname;
      respond(backend, scope, req, url, bodyTimeoutMs)
        .catch((error: unknown) => failureReply(error, scope.name, path, quiet))
        .then(finish)
        .catch((error: unknown) => {
          if (!quiet) console.error(`[${scope.name}] ${path} not answered: ${errorMessage(error)}`);
          res.destroy();
        });
    } catch (error) {
      finish(failureReply(error, scope.name, path, quiet));
    }
  };
}

function serve(backend: Backend, scope: Scope, options: ListenerOptions): Server {
  const server = createServer(requestListener(backend, scope, options));
  // Beyond the body time-out: a request that trickles in still ends.
  server.requestTimeout = 120_000;
  server.headersTimeout = 30_000;
  return server;
}

/**
 * Resolves with the port really bound, which matters when 0 was asked for. A port already in use
 * rejects.
 */
function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // A server that failed to bind is also in the list to close, and it has nothing to wait for.
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // Keep-alive connections of fetch would otherwise hold close() open.
    server.closeAllConnections();
  });
}

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startSampleBackend(
  options: SampleBackendOptions = {},
): Promise<SampleBackend> {
  const host = options.host ?? DEFAULT_HOST;
  const publicHost =
    options.publicHost ?? (host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host);
  const centralPort = options.centralPort ?? DEFAULT_CENTRAL_PORT;
  const testMode = options.testMode ?? process.env.SAMPLE_BACKEND_TEST_MODE === '1';
  const quiet = options.quiet ?? false;
  const listening = { quiet, bodyTimeoutMs: options.bodyTimeoutMs ?? BODY_TIMEOUT_MS };

  const backend = createBackend(loadSeed(), testMode, quiet);
  backend.sendResetMail = options.sendResetMail;
  const tenantPorts =
    options.tenantPorts ??
    backend.tenants.map((_, i) => (centralPort === 0 ? 0 : centralPort + i + 1));
  if (tenantPorts.length !== backend.tenants.length) {
    throw new Error(`tenantPorts needs ${backend.tenants.length} ports, one per tenant.`);
  }

  const tenantRouter = new Router();
  const centralRouter = new Router();
  for (const module of testMode ? [...resources, ...testModeResources] : resources) {
    centralRouter.add(module.central ?? []);
    tenantRouter.add(module.tenant ?? []);
  }

  const servers: Server[] = [];
  try {
    // Tenants first: the central login hands out their addresses.
    for (const [i, tenant] of backend.tenants.entries()) {
      const server = serve(backend, { name: tenant.slug, tenant, router: tenantRouter }, listening);
      servers.push(server);
      tenant.url = origin(publicHost, await listen(server, host, tenantPorts[i] ?? 0));
    }
    const central = serve(
      backend,
      { name: CENTRAL, tenant: null, router: centralRouter },
      listening,
    );
    servers.push(central);
    backend.centralUrl = origin(publicHost, await listen(central, host, centralPort));
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    throw error;
  }

  return {
    centralUrl: backend.centralUrl,
    tenants: backend.tenants.map(({ slug, name, url }) => ({ slug, name, url })),
    demo: backend.seed.people.map(({ email, note }) => ({ email, password: DEMO_PASSWORD, note })),
    log: () => structuredClone(backend.traffic),
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}
