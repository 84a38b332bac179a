// Builds the web export, starts the sample backend and serves the build on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { startSampleBackend } from '../sample-backend/src/server';
import { errorMessage } from '../src/lib/errorMessage';

/**
 * The web server and the sample backend get the same loopback address, so neither can be reached
 * from another machine.
 */
const host = '127.0.0.1';
const webPort = Number(process.env.WEB_PORT ?? 8081);
const centralPort = Number(process.env.SAMPLE_BACKEND_PORT ?? 8400);
/**
 * An empty WEB_DIST_DIR also falls back to dist, because || rejects the empty string where ??
 * would keep it.
 */
const distName = process.env.WEB_DIST_DIR || 'dist';
const distDir = resolve(__dirname, '..', distName);

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

function buildWeb(apiUrl: string): void {
  // The call blocks until the export ends. The inherited environment is spread first, so the three
  // values after it win over the caller's own.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distName], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', API_URL: apiUrl },
  });
  // A child that could not start or was killed by a signal has status null, which counts as a
  // failure here too.
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status}`);
  }
}

// Deep paths fall back to index.html so the app's router can take them.
function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    } catch {
      // A malformed escape would otherwise throw here and end the whole server.
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, path));
    // Tested after decoding and normalizing, so ".." parts are already resolved. The separator
    // matters: with root /x/dist, a bare prefix test would also accept /x/dist-old/a.js.
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(root, 'index.html');
    // The type follows the file that was chosen, not the path asked for: /login has no file, so it
    // gets index.html as text/html with status 200.
    res.writeHead(200, {
      'Content-Type': mimeTypes[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((done, fail) => {
    // A port already in use is reported as an event, not thrown by listen; this turns it into a
    // rejection that main passes on.
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

async function main(): Promise<void> {
  const apiUrl = process.env.API_URL ?? `http://${host}:${centralPort}`;
  if (!process.argv.includes('--no-build')) buildWeb(apiUrl);
  const backend = await startSampleBackend({ host, centralPort, quiet: true });
  const web = await serveStatic(distDir, webPort);

  console.log(`\nApp:            http://${host}:${webPort}`);
  console.log(`Central login:  ${backend.centralUrl}`);
  for (const tenant of backend.tenants) console.log(`Tenant ${tenant.slug}: ${tenant.url}`);
  for (const account of backend.demo) {
    console.log(`Demo account:   ${account.email} / ${account.password}`);
  }

  // The process exits only once the backend has closed.
  const stop = () => {
    web.close();
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((failure: unknown) => {
  console.error(errorMessage(failure));
  process.exit(1);
});
