// Builds the web export when its sources or build values changed, starts the sample backend and
// serves the build on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startSampleBackend } from '../sample-backend/src/server';
import { errorMessage } from '../src/lib/errorMessage';
import { brandExport, brandOf } from './brandHtml';
import { buildIfChanged, buildStamp } from './buildStamp';
import { serveStatic } from './staticServer';

const host = '127.0.0.1';
const webPort = Number(process.env.WEB_PORT ?? 8081);
const centralPort = Number(process.env.SAMPLE_BACKEND_PORT ?? 8400);
const projectRoot = resolve(__dirname, '..');
/**
 * Falls back on an empty value too, so that the output folder is not the project root itself.
 */
const distName = process.env.WEB_DIST_DIR || 'dist';
const distDir = resolve(projectRoot, distName);
const appUrl = `http://${host}:${webPort}`;

// In a terminal Expo draws the bundler's progress bar, which its CI mode leaves out; CI mode
// stays for a log or a pipe, where a bar would be a line per update.
function exportEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  // Without a terminal the environment passes through with CI still set.
  if (!process.stdout.isTTY) return env;
  // Copies the environment without CI; the caller's object stays as it was.
  const { CI: _ci, ...interactive } = env;
  return { ...interactive, EXPO_NO_TELEMETRY: '1' };
}

function exportWeb(env: NodeJS.ProcessEnv): void {
  // Has to be worked out before the export, which writes index.html itself.
  const why = existsSync(join(distDir, 'index.html'))
    ? 'its sources or build values changed since the last build'
    : 'there is none yet';
  console.log(`Building the web app into ${distName}/, as ${why}.`);
  console.log('The bundler takes a minute or two, longer when its cache is cold.\n');
  const started = Date.now();
  // Blocks until the export ends, so nothing is served from a half-written folder. The relative
  // folder name resolves to distDir because cwd is the project root.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distName], {
    stdio: 'inherit',
    cwd: projectRoot,
    env: exportEnv(env),
  });
  // The status is null when the process was ended by a signal or could not start, and that counts
  // as a failure too.
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status}`);
  }
  // Runs inside the build step, before buildIfChanged writes the stamp, so an export whose
  // branding failed is built again next time.
  brandExport(distDir, brandOf(env));
  console.log(`\nWeb app built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

// Stands in for the reset mail; only this terminal sees the link (the browser tests ignore it).
function printResetLink({ email, secret }: { email: string; secret: string }): void {
  // Encoding keeps characters such as & or + in the secret from changing the query.
  const link = `${appUrl}/resetpassword?secret=${encodeURIComponent(secret)}`;
  console.log(`\nPassword reset mail to ${email}: open ${link}`);
}

async function main(): Promise<void> {
  const apiUrl = process.env.API_URL ?? `http://${host}:${centralPort}`;
  if (!process.argv.includes('--no-build')) {
    const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', API_URL: apiUrl };
    // The stamp and the export must get the same env, or the stamp would describe a different
    // build.
    const built = buildIfChanged(distDir, buildStamp(projectRoot, env), () => exportWeb(env));
    if (!built) console.log(`The web build in ${distName}/ is current: not rebuilt.`);
  }
  // Mainly for --no-build, where nothing above has made sure that an export exists.
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`No web build in ${distName}/: run npm start without --no-build.`);
  console.log('Starting the sample backend and the web server...');
  // Starts before the web server, which needs the addresses of the central login and the tenants.
  const backend = await startSampleBackend({
    host,
    centralPort,
    quiet: true,
    sendResetMail: printResetLink,
  });
  const backends = [apiUrl, backend.centralUrl, ...backend.tenants.map((tenant) => tenant.url)];
  const web = await serveStatic(distDir, host, webPort, { backends });

  console.log(`\nApp:            ${appUrl}`);
  console.log(`Central login:  ${backend.centralUrl}`);
  for (const tenant of backend.tenants) console.log(`Tenant ${tenant.slug}: ${tenant.url}`);
  for (const account of backend.demo) {
    console.log(`Demo account:   ${account.email} / ${account.password}`);
  }
  console.log(
    "Password reset: ask for one with the sign-in page's reset button; the link its mail " +
      'would carry is printed here.',
  );

  // Stops the web server first and exits once the backend has closed.
  const stop = () => {
    web.close();
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Exiting explicitly also ends a backend that is already running when a later step fails, such as
// the web server's start.
main().catch((failure: unknown) => {
  console.error(errorMessage(failure));
  process.exit(1);
});
