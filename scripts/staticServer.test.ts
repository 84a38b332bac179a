/*
 * Exercises the static server at two levels: its exported functions are called directly with
 * tables of inputs, then a real server on a local port is asked over HTTP, which also covers how
 * handling a request combines them. Both levels share one temporary tree, built by the top-level
 * beforeAll and removed by afterAll; the tests only read it, so their order does not matter. The
 * it.each tables are evaluated before that hook runs, so root may be read only inside hooks and
 * test bodies, not in a table.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  cacheControlFor,
  chooseEncoding,
  contentSecurityPolicy,
  IMMUTABLE,
  inlineScriptHashes,
  resolveRequest,
  REVALIDATE,
  serveStatic,
} from './staticServer';

/**
 * The 32 hex digits before the extension and the _expo/static folder together make cacheControlFor
 * call this file immutable; losing either one would turn it to no-cache.
 */
const BUNDLE = '_expo/static/js/web/index-4002affc9f0a91320f1ff452331a17c7.js';
/**
 * 24 characters times 400 is 9600 bytes: well over the 1024-byte floor for compression, and
 * repetitive enough to shrink below a tenth.
 */
const bundleText = 'console.log("the app");\n'.repeat(400);
// The policy's own published example: this script has this hash.
const INLINE = "alert('Hello, world.');";
/**
 * The single quotes belong to the value, since a policy writes hash sources quoted;
 * inlineScriptHashes returns them the same way.
 */
const INLINE_HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";

/** The directives of a policy by name. */
function directives(policy: string | string[] | undefined): Record<string, string[]> {
  // The first word of each part is the key and the rest its sources. An absent header yields just
  // an empty key, so a lookup gives undefined and the expectation fails instead of the helper
  // throwing.
  return Object.fromEntries(
    String(policy ?? '')
      .split(';')
      .map((part) => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources];
      }),
  );
}

/**
 * The parent of root, so that files can lie outside the served folder and still be removed with
 * it.
 */
let work: string;
let root: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'static-'));
  root = join(work, 'dist');
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  // The 2000 spaces lift the page over the 1024-byte floor; without them it would go out
  // uncompressed and the gunzipSync of the page tests would throw.
  writeFileSync(join(root, 'index.html'), `<!DOCTYPE html><title>app</title>${' '.repeat(2000)}`);
  writeFileSync(join(root, BUNDLE), bundleText);
  writeFileSync(join(root, 'small.json'), '{}');
  // A sibling whose name starts like the root's: a prefix check alone would let it through.
  mkdirSync(join(work, 'dist-other'));
  // The word "outside" is the marker that the bodies of refused requests are checked not to
  // contain.
  writeFileSync(join(work, 'dist-other', 'secret.txt'), 'outside');
  writeFileSync(join(work, 'secret.txt'), 'outside');
  // Links: one to a file of the build, two out of it.
  symlinkSync(join(root, 'small.json'), join(root, 'alias.json'));
  // By its path this link lies in the root, and statSync follows it to a regular file, so the
  // prefix check passes and only the comparison of real paths can refuse it.
  symlinkSync(join(work, 'secret.txt'), join(root, 'leak.txt'));
  // A link to a folder: here the escape happens in the middle of the requested path, not at its
  // last name.
  symlinkSync(join(work, 'dist-other'), join(root, 'elsewhere'));
  writeFileSync(
    join(root, 'inline.html'),
    `<p>x</p><script>${INLINE}</script><script src="/a.js"></script>`,
  );
});

// Recursive removal deletes the links themselves, not what they point to.
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('chooseEncoding', () => {
  // A name's own weight goes before that of "*", and a missing q counts as 1. So "br;q=0, *"
  // leaves br at 0 while gzip takes 1 from the star, and "*" alone ties both at 1, which brotli
  // wins. A q that is no number counts as 0.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.5', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['GZIP ; Q=1', 'gzip'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['br;q=nonsense, gzip', 'gzip'],
  ])('%j gives %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('cacheControlFor', () => {
  // Immutable needs both a build folder and a hashed name. The last two rows each fail one half:
  // index.js has the folder but no hash, elsewhere/ has the hash but not the folder.
  it.each([
    [BUNDLE, IMMUTABLE],
    ['_expo/static/css/web-8d6351d265bfd391f2e85352c4335b8b.css', IMMUTABLE],
    ['assets/src/Assets/Images/logo.46e4510f4a07c53b8f94ad24756b6123.png', IMMUTABLE],
    ['assets/node_modules/x/img/down.5d3a5c3005bed13682ef9f27207b2019@1.5x.png', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['metadata.json', REVALIDATE],
    // Copied from public/ under its own name: it may change from one build to the next.
    ['dotlottie-player.wasm', REVALIDATE],
    ['_expo/static/js/web/index.js', REVALIDATE],
    ['elsewhere/index-4002affc9f0a91320f1ff452331a17c7.js', REVALIDATE],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('resolveRequest', () => {
  // Escapes are decoded before the path is joined to the root, so "..%2f" climbs just like "../".
  // "/../dist-other/secret.txt" becomes a path that starts with the root's text but not with the
  // root plus a separator, hence bad. Unknown paths fall back to the page except under _expo/ and
  // assets/.
  it.each([
    ['/', 'fallback'],
    ['/index.html', 'file'],
    [`/${BUNDLE}?v=1`, 'file'],
    ['/main/app/profile/overview_profile', 'fallback'],
    ['/resetpassword?secret=abc', 'fallback'],
    ['/_expo/static/js/web/index-0000000000000000.js', 'missing'],
    ['/assets/gone.png', 'missing'],
    ['/../secret.txt', 'bad'],
    ['/%2e%2e/secret.txt', 'bad'],
    ['/..%2fsecret.txt', 'bad'],
    ['/../dist-other/secret.txt', 'bad'],
    ['/%E0%A4%A', 'bad'],
    ['/index.html%00.js', 'bad'],
  ])('%s is %s', (url, kind) => {
    expect(resolveRequest(root, url).kind).toBe(kind);
  });

  // These links are missing and not bad: the requested path stays inside the root, and only its
  // real location does not.
  it.each([
    ['/alias.json', 'file'],
    ['/leak.txt', 'missing'],
    ['/elsewhere/secret.txt', 'missing'],
  ])('follows a link only inside the root: %s is %s', (url, kind) => {
    expect(resolveRequest(root, url).kind).toBe(kind);
  });

  it('takes a folder of the build as missing, not as a file', () => {
    expect(resolveRequest(root, '/_expo/static/js/web')).toEqual({ kind: 'missing' });
  });
});

describe('contentSecurityPolicy', () => {
  // Three addresses make two origins: the path /api and the trailing slash are dropped, after
  // which the first and third are equal.
  const policy = directives(
    contentSecurityPolicy(
      ['http://127.0.0.1:8400/', 'http://127.0.0.1:8401/api', 'http://127.0.0.1:8400'],
      [INLINE_HASH],
    ),
  );

  it('runs the app’s own scripts and the hashed inline ones, never other inline code', () => {
    // Comparing the whole list also proves that 'unsafe-inline' is absent, which a toContain would
    // not.
    expect(policy['script-src']).toEqual(["'self'", "'unsafe-eval'", INLINE_HASH]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  it('lets the app call and show images of itself and the backends only, each origin once', () => {
    const backends = ['http://127.0.0.1:8400', 'http://127.0.0.1:8401'];
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', ...backends]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...backends]);
  });

  it('lets no site frame the app', () => {
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });
});

describe('inlineScriptHashes', () => {
  // Tags match in either case, and a closing tag may hold a space before its bracket. The hash
  // covers only the text between the tags, so type="module" does not change it and the repeated
  // script gives one entry.
  it.each([
    ['no script', '<title>app</title>', []],
    [
      'scripts from files only',
      '<script src="/a.js" defer></script><SCRIPT SRC=/b.js></SCRIPT>',
      [],
    ],
    ['an inline script', `<script>${INLINE}</script>`, [INLINE_HASH]],
    [
      'the same one twice, with attributes',
      `<script type="module">${INLINE}</script><script>${INLINE}</script >`,
      [INLINE_HASH],
    ],
  ])('gives %s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('serveStatic', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The promise settles once the server listens, so
    // address() below already holds the real number. The outer beforeAll has run by then, so root
    // is set.
    server = await serveStatic(root, '127.0.0.1', 0, { backends: ['http://127.0.0.1:8400'] });
    port = (server.address() as AddressInfo).port;
  });

  // Waits until the server has closed; this inner hook runs before the outer one removes the
  // folder being served.
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

  // Node's plain request adds no Accept-Encoding and decompresses nothing, so tests see the exact
  // bytes and headers sent; the path also goes out as written, malformed escapes included.
  function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
    return new Promise<Answer>((done, fail) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', fail).end();
    });
  }

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('answers the bundle in %s, cached for a year', async (encoding, decode) => {
    const answer = await get(`/${BUNDLE}`, { 'Accept-Encoding': encoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    // The length must be that of the compressed body, not of the file; with the file's 9600 the
    // client would wait for bytes that do not come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(bundleText.length / 10);
    expect(decode(answer.body).toString()).toBe(bundleText);
  });

  it('answers uncompressed to a client that asks for no encoding', async () => {
    const answer = await get(`/${BUNDLE}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain answer too: a shared cache could otherwise hand this copy to
    // clients that asked for another encoding, or the reverse.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.toString()).toBe(bundleText);
  });

  it.each(['/', '/main/app/profile/overview_profile', '/index.html'])(
    'answers %s with index.html that is checked again each time',
    async (path) => {
      const answer = await get(path, { 'Accept-Encoding': 'gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cache-control']).toBe(REVALIDATE);
      expect(gunzipSync(answer.body).toString()).toContain('<title>app</title>');
    },
  );

  it('answers an unchanged index.html with 304 to its own ETag', async () => {
    const first = await get('/');
    // The tag is made from the file's size and modification time, so it holds as long as the file
    // is untouched between the two requests.
    const again = await get('/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe(REVALIDATE);
  });

  it('leaves a file too small to gain uncompressed', async () => {
    // Two bytes are under the 1024-byte floor, so the client's wish for brotli is not even looked
    // at.
    const answer = await get('/small.json', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('{}');
  });

  it.each([
    ['a missing hashed file', 'GET', `/_expo/static/js/web/index-${'0'.repeat(32)}.js`, 404],
    ['a path out of the root', 'GET', '/..%2f..%2fetc%2fpasswd', 400],
    ['a malformed escape', 'GET', '/%E0%A4%A', 400],
    ['a write', 'POST', '/', 405],
  ])('refuses %s', async (_, method, path, status) => {
    const answer = await get(path, {}, method);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain('outside');
  });

  // The rows cover the separate exits of the handler: the headers are set before the method and
  // the path are checked, so refusals carry them as well.
  it.each([
    ['a page', 'GET', '/', 200],
    ['a deep path', 'GET', '/main/app/profile/overview_profile', 200],
    ['a bundle', 'GET', `/${BUNDLE}`, 200],
    ['a missing file', 'GET', '/assets/gone.png', 404],
    ['a path out of the root', 'GET', '/..%2fsecret.txt', 400],
    ['a write', 'POST', '/', 405],
  ])('sends the security headers with %s', async (_case, method, path, status) => {
    const answer = await get(path, {}, method);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const policy = directives(answer.headers['content-security-policy']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // No hash is expected in any row, since index.html holds no script and its policy therefore
    // equals the one of answers that are no page.
    expect(policy['script-src']).toEqual(["'self'", "'unsafe-eval'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'http://127.0.0.1:8400']);
  });

  it('lets a page run the inline scripts it holds, and answers its 304 with the same policy', async () => {
    const page = await get('/inline.html');
    expect(directives(page.headers['content-security-policy'])['script-src']).toContain(
      INLINE_HASH,
    );
    // A browser updates its stored page with the headers of a 304; a policy without the hash there
    // would stop the inline script on the next visit.
    const again = await get('/inline.html', { 'If-None-Match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toBe(page.headers['content-security-policy']);
  });

  it('refuses a link out of the root, and serves one inside it', async () => {
    const leak = await get('/leak.txt');
    expect(leak.status).toBe(404);
    expect(leak.body.toString()).not.toContain('outside');
    expect((await get('/alias.json')).body.toString()).toBe('{}');
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get(`/${BUNDLE}`, { 'Accept-Encoding': 'br' }, 'HEAD');
    const full = await get(`/${BUNDLE}`, { 'Accept-Encoding': 'br' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // For HEAD the server still compresses the file, or takes the copy already made, because the
    // length of the compressed body is known only afterwards.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
  });
});
