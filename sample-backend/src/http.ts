import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { isRecord } from '../../src/lib/isRecord';
import type { Backend, Session, TenantState } from './backend';
import { HttpError } from './errors';
import { hydraError, type JsonRecord } from './hydra';
import { parseMultipart, type FormPart } from './multipart';

/**
 * The constant tuple drives both the Method type and the runtime check in isMethod, so a new verb
 * is added in one place.
 */
export const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
export type Method = (typeof METHODS)[number];

export function isMethod(value: unknown): value is Method {
  return METHODS.some((method) => method === value);
}

export const LD_JSON = 'application/ld+json; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';
const JSON_LIMIT = 1024 * 1024;
// Card photos straight from a phone camera.
const FORM_LIMIT = 20 * 1024 * 1024;

export interface Reply {
  status: number;
  // JSON answer; `bytes`, then `text`, win over it.
  body?: unknown;
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export { HttpError };

export interface RequestContext {
  method: Method;
  url: URL;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  backend: Backend;
  // Null on the central server.
  tenant: TenantState | null;
  // Null on public routes; always set on the others.
  session: Session | null;
  readJson(): Promise<JsonRecord>;
  readForm(): Promise<FormPart[]>;
}

export interface Route {
  method: Method;
  // Segments starting with ":" are parameters: "/api/users/:id".
  path: string;
  public: boolean;
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}

// A resource registers its routes for the central server, the tenant servers, or both.
export interface ResourceModule {
  central?: Route[];
  tenant?: Route[];
}

type Handler = Route['handle'];

export function publicRoute(method: Method, path: string, handle: Handler): Route {
  return { method, path, public: true, handle };
}

// Tenant routes that need the caller's bearer token; the router answers 401 before `handle` runs.
export function authRoute(
  method: Method,
  path: string,
  handle: (ctx: RequestContext, session: Session, tenant: TenantState) => Reply | Promise<Reply>,
): Route {
  return {
    method,
    path,
    public: false,
    // The check narrows session and tenant to non-null, so the inner handler receives them as
    // arguments and needs no null checks of its own.
    handle: (ctx) => {
      if (!ctx.session || !ctx.tenant)
        throw new HttpError(401, 'Full authentication is required to access this resource.');
      return handle(ctx, ctx.session, ctx.tenant);
    },
  };
}

export function json(body: unknown, status = 200, contentType = LD_JSON): Reply {
  return { status, body, contentType };
}

export function errorReply(
  status: number,
  description: string,
  headers?: Record<string, string>,
): Reply {
  return { status, body: hydraError(description), contentType: LD_JSON, headers };
}

/**
 * Keeps three outcomes apart: a match, a path that exists under other methods, and null for an
 * unknown path.
 */
export type RouteMatch =
  { route: Route; params: Record<string, string> } | { allowed: Method[] } | null;

export class Router {
  private readonly routes: Route[] = [];

  add(routes: Route[]): void {
    this.routes.push(...routes);
  }

  /**
   * Routes are tried in the order they were added and the first with a matching path and method
   * wins, so a literal "/x/history" has to be added before "/x/:id". A path that matches under
   * another method is noted in allowed and the search goes on.
   */
  find(method: string, pathname: string): RouteMatch {
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchPath(route.path, pathname);
      if (!params) continue;
      if (route.method === method) return { route, params };
      // "/x/history" and "/x/:id" can both match with the same method.
      if (!allowed.includes(route.method)) allowed.push(route.method);
    }
    return allowed.length > 0 ? { allowed } : null;
  }
}

/**
 * Compares segment by segment: "/api/users/:id" against "/api/users/a%20b" gives { id: 'a b' }.
 * The number of segments must be equal, so a trailing slash makes a different path.
 */
function matchPath(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = pathname.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of want.entries()) {
    const actual = got[i] ?? '';
    // An empty segment cannot fill a parameter: it falls through to the literal comparison, where
    // ":id" differs from '' and the match fails.
    if (part.startsWith(':') && actual !== '') {
      const value = safeDecode(actual);
      if (value === null) return null;
      params[part.slice(1)] = value;
    } else if (part !== actual) return null;
  }
  return params;
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; null turns that into a path that
 * does not match.
 */
function safeDecode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

// A body that stops arriving (a Content-Length larger than what is sent) is given up on.
export const BODY_TIMEOUT_MS = 5000;

/** The answers after which the connection is closed: the rest of the body is never read. */
export function closesConnection(status: number): boolean {
  return status === 408 || status === 413;
}

// Event listeners, not `for await`: leaving that loop early destroys the socket before the
// answer is written.
function readBody(req: IncomingMessage, limit: number, timeoutMs: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(new HttpError(413, 'Request body is too large.'));
  }
  if (req.readableEnded) return Promise.resolve(Buffer.alloc(0));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let timer: NodeJS.Timeout | undefined;
    const stop = (error: HttpError | null) => {
      clearTimeout(timer);
      req.off('data', onData).off('end', onEnd).off('error', onCut).off('close', onCut);
      if (error) {
        // Whatever still comes is thrown away until the connection closes after the answer.
        req.resume();
        reject(error);
      } else resolve(Buffer.concat(chunks));
    };
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => stop(new HttpError(408, 'The request body did not arrive in time.')),
        timeoutMs,
      );
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return stop(new HttpError(413, 'Request body is too large.'));
      chunks.push(chunk);
      wait();
    };
    const onEnd = () => stop(null);
    const onCut = () => stop(new HttpError(400, 'The request body was cut off.'));
    req.on('data', onData).on('end', onEnd).on('error', onCut).on('close', onCut);
    wait();
  });
}

export async function readFormBody(
  req: IncomingMessage,
  timeoutMs = BODY_TIMEOUT_MS,
): Promise<FormPart[]> {
  const contentType = req.headers['content-type'];
  if (!/^multipart\/form-data/i.test(contentType ?? ''))
    throw new HttpError(400, 'The request body must be multipart/form-data.');
  return parseMultipart(await readBody(req, FORM_LIMIT, timeoutMs), contentType);
}

export async function readJsonBody(
  req: IncomingMessage,
  timeoutMs = BODY_TIMEOUT_MS,
): Promise<JsonRecord> {
  const text = (await readBody(req, JSON_LIMIT, timeoutMs)).toString('utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Syntax error: the request body is not valid JSON.');
  }
  if (!isRecord(parsed)) throw new HttpError(400, 'The request body must be a JSON object.');
  return parsed;
}
