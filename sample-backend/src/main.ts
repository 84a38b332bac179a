/*
 * Runs the sample backend as a process: takes its settings from the environment, prints the login
 * and tenant addresses, and stays up until a signal closes it. A bad port or a failed start ends
 * with exit code 1.
 */
import { DEFAULT_CENTRAL_PORT, startSampleBackend } from './server';

function portFromEnv(): number {
  const text = process.env.SAMPLE_BACKEND_PORT;
  if (text === undefined || text === '') return DEFAULT_CENTRAL_PORT;
  const port = Number(text);
  // Number gives NaN for text such as "abc", which isInteger refuses along with 80.5; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SAMPLE_BACKEND_PORT is not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const quiet = process.env.SAMPLE_BACKEND_QUIET === '1';
  // An empty host variable counts as unset, because || turns '' into undefined.
  const backend = await startSampleBackend({
    host: process.env.SAMPLE_BACKEND_HOST || undefined,
    publicHost: process.env.SAMPLE_BACKEND_PUBLIC_HOST || undefined,
    centralPort: portFromEnv(),
    quiet,
  });

  console.log(`Central login: ${backend.centralUrl}`);
  for (const tenant of backend.tenants)
    console.log(`Tenant ${tenant.slug} (${tenant.name}): ${tenant.url}`);
  // Quiet runs sit under test runners that fail on the marker the password carries.
  if (!quiet) {
    console.log('Demo accounts:');
    for (const account of backend.demo)
      console.log(`  ${account.email} / ${account.password}  (${account.note})`);
  }

  // The process exits after close has finished, not as soon as the signal arrives.
  const stop = (): void => {
    backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : 'Sample backend failed to start');
  process.exit(1);
});
