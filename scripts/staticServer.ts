// The static server of the web export: compressed answers, long caching of the hashed files,
// and index.html for every deep path so that the app's router can take it.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

// Images and zip-based files are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.wasm',
]);
// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to answer in: the client's most wanted of brotli and gzip, brotli on a tie. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

// Expo names its bundles and assets with a content hash: `index-<hash>.js`, `logo.<hash>.png`.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

/** The cache rule of a file of the export, by its path relative to the export's root. */
export function cacheControlFor(relativePath: string): string {
  const inBuildFolder = /^(_expo\/static|assets)\//.test(relativePath);
  return inBuildFolder && HASHED_NAME.test(relativePath) ? IMMUTABLE : REVALIDATE;
}

/** Origins as a policy names them: scheme, host and port, once each. */
function originsOf(urls: readonly string[]): string[] {
  const origins = urls.map((url) => new URL(url).origin).filter((origin) => origin !== 'null');
  return [...new Set(origins)];
}

/** The CSP source of each inline script of a page: the only inline code the policy lets run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', code = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
  )) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The policy of the app's pages: its own scripts (and the hashed inline ones), its own styles and
 * the ones React Native Web writes at run time, and calls and images only to itself and the
 * backends. No site may frame it.
 */
export function contentSecurityPolicy(
  backends: readonly string[],
  scriptHashes: readonly string[] = [],
): string {
  const origins = originsOf(backends);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // Measured: the animation player's WebAssembly glue makes its functions from strings, which
    // takes 'unsafe-eval' (and with it the WebAssembly compile). Inline code stays refused.
    ['script-src', "'self'", "'unsafe-eval'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...origins],
    ['font-src', "'self'", 'data:'],
    // The app reads its own picked and downloaded files back through blob: addresses.
    ['connect-src', "'self'", 'blob:', ...origins],
    ['media-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Headers of every answer: no sniffing of types, no framing, no address handed to other sites. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

export type Resolved =
  | { kind: 'file'; path: string; relative: string }
  | { kind: 'fallback'; path: string; relative: 'index.html' }
  | { kind: 'missing' }
  | { kind: 'bad' };

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// A symbolic link may point anywhere: what is served must really lie inside the root.
function reallyInside(root: string, path: string): boolean {
  try {
    const realRoot = realpathSync(root);
    const real = realpathSync(path);
    return real === realRoot || real.startsWith(realRoot + sep);
  } catch {
    return false;
  }
}

/** What a request URL names inside root; root must be an absolute, normalised path. */
export function resolveRequest(root: string, url: string): Resolved {
  let path: string;
  try {
    path = decodeURIComponent(url.split(/[?#]/, 1)[0] ?? '/');
  } catch {
    return { kind: 'bad' };
  }
  if (path.includes('\0')) return { kind: 'bad' };
  const candidate = normalize(join(root, path));
  if (candidate !== root && !candidate.startsWith(root + sep)) return { kind: 'bad' };
  const relative = candidate
    .slice(root.length + 1)
    .split(sep)
    .join('/');
  if (relative !== '' && isFile(candidate)) {
    if (!reallyInside(root, candidate)) return { kind: 'missing' };
    return { kind: 'file', path: candidate, relative };
  }
  // A file the build would have made is missing: index.html in its place would be a wrong answer
  // that the browser keeps trying to run.
  if (/^(_expo|assets)\//.test(relative)) return { kind: 'missing' };
  const index = join(root, 'index.html');
  if (!reallyInside(root, index)) return { kind: 'missing' };
  return { kind: 'fallback', path: index, relative: 'index.html' };
}

const compressors: Record<Exclude<Encoding, 'identity'>, (data: Buffer) => Promise<Buffer>> = {
  // Quality 9 of 11: within 12 % of the smallest at a twentieth of the time.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

function versionOf(stats: Stats): string {
  return `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
}

/** Compressed copies made once per file version and encoding, shared by concurrent requests. */
export class CompressedCache {
  private readonly entries = new Map<string, { version: string; data: Promise<Buffer> }>();

  get(path: string, version: string, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
    const key = `${encoding}:${path}`;
    const entry = this.entries.get(key);
    if (entry?.version === version) return entry.data;
    const data = readFile(path).then(compressors[encoding]);
    // A failed compression is tried again on the next request.
    data.catch(() => {
      if (this.entries.get(key)?.data === data) this.entries.delete(key);
    });
    this.entries.set(key, { version, data });
    return data;
  }
}

/** The policy of each page of the export, made once per version of the file. */
class PagePolicies {
  private readonly entries = new Map<string, { version: string; policy: string }>();
  // Of the answers that are no page.
  readonly base: string;

  constructor(private readonly backends: readonly string[]) {
    this.base = contentSecurityPolicy(backends);
  }

  of(path: string, version: string): string {
    const entry = this.entries.get(path);
    if (entry?.version === version) return entry.policy;
    const hashes = inlineScriptHashes(readFileSync(path, 'utf8'));
    const policy = contentSecurityPolicy(this.backends, hashes);
    this.entries.set(path, { version, policy });
    return policy;
  }
}

function handle(
  root: string,
  cache: CompressedCache,
  policies: PagePolicies,
  req: IncomingMessage,
  res: ServerResponse,
) {
  for (const [name, value] of Object.entries(securityHeaders(policies.base)))
    res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const resolved = resolveRequest(root, req.url ?? '/');
  if (resolved.kind === 'bad') {
    res.writeHead(400).end();
    return;
  }
  if (resolved.kind === 'missing') {
    res.writeHead(404, { 'Cache-Control': REVALIDATE }).end();
    return;
  }
  let stats: Stats;
  try {
    stats = statSync(resolved.path);
  } catch {
    res.writeHead(404, { 'Cache-Control': REVALIDATE }).end();
    return;
  }
  const ext = extname(resolved.path);
  if (ext === '.html')
    res.setHeader('Content-Security-Policy', policies.of(resolved.path, versionOf(stats)));
  const compressible = COMPRESSIBLE.has(ext) && stats.size >= MIN_COMPRESS_BYTES;
  const version = versionOf(stats);
  const headers: Record<string, string> = {
    'Content-Type': mimeTypes[ext] ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(resolved.relative),
    ETag: `W/"${version}"`,
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === headers.ETag) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  if (encoding === 'identity') {
    res.writeHead(200, { ...headers, 'Content-Length': String(stats.size) });
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(resolved.path)
        .on('error', () => res.destroy())
        .pipe(res);
    return;
  }
  cache.get(resolved.path, version, encoding).then(
    (body) => {
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': String(body.length),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    },
    () => res.writeHead(500).end(),
  );
}

export interface StaticOptions {
  /** The addresses the app calls (the central login, the tenants): the only ones it may reach. */
  backends?: readonly string[];
}

/** Serves the export in root (absolute) on host:port. */
export function serveStatic(
  root: string,
  host: string,
  port: number,
  { backends = [] }: StaticOptions = {},
): Promise<Server> {
  const base = normalize(root).replace(/[/\\]+$/, '');
  const cache = new CompressedCache();
  const policies = new PagePolicies(backends);
  const server = createServer((req, res) => {
    try {
      handle(base, cache, policies, req, res);
    } catch {
      // A file that changed under the request: this answer fails, the server goes on.
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done(server);
    });
  });
}
