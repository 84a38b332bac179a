/*
 * Runs the file cache against a real local backend and a real directory on disk, so that names,
 * file times and request counts are observed instead of mocked. One backend and one sign-in serve
 * the whole run, while stores, faults, cache files and the clean-up draw are set anew before each
 * test. Most caching tests follow one pattern: download once, change the file's time or its
 * neighbours, note the tenant's request count, download again and compare. Small extra servers
 * stand in where a test needs a particular response header or host.
 */
import { existsSync, readFileSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startSampleBackend, type SampleBackend } from '../../sample-backend/src/server';
import {
  makeContext,
  resetFaults,
  setFault,
  signInAtSampleBackend,
  startServer,
  type LocalServer,
} from '../../test/fixtures/tenantServers';
import { buildValues } from '../platform/buildValues';
import { HOUR_MS } from '../lib/time';
import { cacheRoot, resetFileSystem, sharedUris } from '../platform/fileSystem';
import { clearKeyValue } from '../platform/keyValue';
import { clearSecureStore } from '../platform/secureStore';
import { FileCache, setCleanupRandom } from './FileCache';
import { MultiTenantAPI, type TenantTag } from './MultiTenantAPI';
import { TenantStore, type TenantContext } from './TenantStore';

// The default lifetime of the build values is 168 hours.
const LONG_AGO = new Date(Date.now() - 200 * HOUR_MS);
const JAMIE = 'jamie.demo@example.com';
/**
 * Clean-up runs for draws below 0.1, so 0.99 keeps it out of tests that age files on purpose, and
 * 0 forces it.
 */
const NO_CLEANUP = () => 0.99;
const ALWAYS_CLEANUP = () => 0;

let backend: SampleBackend;
let northwind: TenantContext;
let harbour: TenantContext;
/**
 * Servers started by a single test; afterEach closes them, even when the test fails halfway.
 */
const servers: LocalServer[] = [];

interface EmployeeShift {
  shift: { project?: { files?: string[] } };
}

// The files of a shift as the app meets them: paths in an item tagged with its tenant.
async function projectFiles(slug: string): Promise<{ paths: string[]; tenant: TenantTag }> {
  // The paths come from the merged list of both tenants, so the tag has to travel with them: a
  // path alone does not say whom to ask.
  const items = await MultiTenantAPI.fetchAll<EmployeeShift>({ url: '/api/employee_shifts' });
  const withFiles = items.find(
    (item) => item._tenant.slug === slug && (item.shift.project?.files ?? []).length > 0,
  );
  if (!withFiles) throw new Error(`no shift with files at ${slug}`);
  return { paths: withFiles.shift.project?.files ?? [], tenant: withFiles._tenant };
}

/**
 * Counts every request the tenant has logged, including those made by projectFiles. Tests
 * therefore take the count after their set-up and compare differences, not totals.
 */
function requestsTo(slug: string): number {
  return backend.log()[slug]?.tenantIds.length ?? 0;
}

function pathOf(uri: string | undefined): string {
  if (uri === undefined) throw new Error('no file');
  return fileURLToPath(uri);
}

/**
 * Expects exactly two segments below the files root, the directory of the URL and the file name.
 * "T1_api_files_1/escape.txt" passes; a path that climbs out starts with ".." and one nested
 * deeper has three segments, so both fail.
 */
function isInsideCache(path: string): boolean {
  const rest = relative(join(cacheRoot(), 'downloaded', 'files'), path);
  return !rest.startsWith('..') && rest.split(/[/\\]/).length === 2;
}

beforeAll(async () => {
  backend = await startSampleBackend({ centralPort: 0, testMode: true, quiet: true });
  const contexts = await signInAtSampleBackend(backend, JAMIE);
  const bySlug = (slug: string) => contexts.find((context) => context.tenantSlug === slug);
  const first = bySlug('northwind');
  const second = bySlug('harbour');
  if (!first || !second) throw new Error('expected northwind and harbour');
  [northwind, harbour] = [first, second];
});
afterAll(async () => {
  await resetFileSystem();
  await backend.close();
});

beforeEach(async () => {
  clearKeyValue();
  clearSecureStore();
  await resetFaults(backend);
  await resetFileSystem();
  // The contexts go in after the stores are emptied. Northwind comes first, which makes it the
  // primary tenant for downloads that name none.
  await TenantStore.setAll([northwind, harbour]);
  setCleanupRandom(NO_CLEANUP);
});
afterEach(async () => {
  setCleanupRandom();
  jest.restoreAllMocks();
  // splice(0) empties the shared list while handing over its servers, so the next test does not
  // close them a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

describe('download', () => {
  it.each([
    ['northwind', 0, 'Site plan.pdf'],
    ['northwind', 1, 'Crew briefing.txt'],
    ['harbour', 0, 'Festival schedule _ crew.pdf'],
  ])('stores %s file #%i under its content-disposition name %s', async (slug, index, name) => {
    const { paths, tenant } = await projectFiles(slug);
    const url = paths[index] as string;

    const file = await FileCache.download({ url, tenant });

    expect(file.name).toBe(name);
    const path = pathOf(file.uri);
    // The directory is the tenant id followed by the URL, with each slash turned into an
    // underscore: id T1 and /api/files/1 give T1_api_files_1.
    expect(path).toBe(
      join(cacheRoot(), 'downloaded', 'files', `${tenant.id}${url}`.replace(/\//g, '_'), name),
    );
    expect(readFileSync(path).length).toBeGreaterThan(0);
    expect(backend.log()[slug]?.foreignTokens).toEqual([]);
  });

  it("keeps two tenants' files of one path apart and asks each tenant with its own token", async () => {
    const fromNorthwind = await FileCache.download({ url: '/media/logo.svg', tenant: northwind });
    // Only the id of this tag is filled in. The right logo can come back only if address and token
    // are looked up by that id and not read from the tag.
    const fromHarbour = await FileCache.download({
      url: '/media/logo.svg',
      tenant: { id: harbour.tenantId, name: '', slug: '', apiUrl: '', employeeId: null },
    });

    // Both files carry the same fallback name, so only the tenant id in the directory name keeps
    // one from overwriting the other.
    expect(fromNorthwind.name).toBe('unknown.blob');
    expect(fromHarbour.name).toBe('unknown.blob');
    expect(fromNorthwind.uri).not.toBe(fromHarbour.uri);
    expect(readFileSync(pathOf(fromNorthwind.uri), 'utf8')).toContain('>N</text>');
    expect(readFileSync(pathOf(fromHarbour.uri), 'utf8')).toContain('>H</text>');
    expect(backend.log().harbour?.tenantIds).toEqual(['harbour']);
  });

  it('goes to the primary tenant without a tenant', async () => {
    const { paths } = await projectFiles('northwind');

    const file = await FileCache.download({ url: paths[0] as string });

    // This name belongs to northwind's first file, so it also shows which tenant answered.
    expect(file.name).toBe('Site plan.pdf');
  });

  it('answers a fresh file without a request', async () => {
    const { paths, tenant } = await projectFiles('northwind');
    const first = await FileCache.download({ url: paths[0] as string, tenant });
    const before = requestsTo('northwind');

    const second = await FileCache.download({ url: paths[0] as string, tenant });

    expect(second).toEqual(first);
    expect(requestsTo('northwind')).toBe(before);
  });

  it('downloads a stale file again and makes it fresh', async () => {
    const { paths, tenant } = await projectFiles('northwind');
    const first = await FileCache.download({ url: paths[0] as string, tenant });
    // 200 hours is past the lifetime of 168, so the file counts as stale though it was written a
    // moment ago.
    utimesSync(pathOf(first.uri), LONG_AGO, LONG_AGO);
    const before = requestsTo('northwind');

    const second = await FileCache.download({ url: paths[0] as string, tenant });

    expect(second).toEqual(first);
    expect(requestsTo('northwind')).toBe(before + 1);
    // A third call shows that the second download renewed the file's time; otherwise each later
    // call would go to the server again.
    await FileCache.download({ url: paths[0] as string, tenant });
    expect(requestsTo('northwind')).toBe(before + 1);
  });

  it('downloads again when the first listed file is stale, even beside a fresh one', async () => {
    const { paths, tenant } = await projectFiles('northwind');
    const first = await FileCache.download({ url: paths[0] as string, tenant });
    utimesSync(pathOf(first.uri), LONG_AGO, LONG_AGO);
    // "Zz" sorts after "Site plan.pdf", so the stale file stays first in the listing and decides,
    // whatever the age of the others.
    writeFileSync(join(dirname(pathOf(first.uri)), 'Zz later.txt'), 'fresh');
    const before = requestsTo('northwind');

    await FileCache.download({ url: paths[0] as string, tenant });

    expect(requestsTo('northwind')).toBe(before + 1);
  });

  it('keeps only the new file when the server renamed it, so the next call is answered locally', async () => {
    const { paths, tenant } = await projectFiles('northwind');
    const first = await FileCache.download({ url: paths[0] as string, tenant });
    // "Aa" sorts before the real name. Left in place, this stale file would be listed first and
    // force a new download on every call.
    const older = join(dirname(pathOf(first.uri)), 'Aa older name.txt');
    writeFileSync(older, 'old');
    utimesSync(older, LONG_AGO, LONG_AGO);
    await FileCache.download({ url: paths[0] as string, tenant });
    const before = requestsTo('northwind');

    const again = await FileCache.download({ url: paths[0] as string, tenant });

    expect(again).toEqual(first);
    expect(existsSync(older)).toBe(false);
    expect(requestsTo('northwind')).toBe(before);
  });

  it('downloads a fresh file again with cache false', async () => {
    const { paths, tenant } = await projectFiles('northwind');
    await FileCache.download({ url: paths[0] as string, tenant });
    const before = requestsTo('northwind');

    const file = await FileCache.download({ url: paths[0] as string, tenant, cache: false });

    expect(file.name).toBe('Site plan.pdf');
    expect(requestsTo('northwind')).toBe(before + 1);
  });

  // Both kinds of slash separate segments and only the last segment is kept. A name made of dots
  // alone leaves nothing usable, so the fallback name takes its place.
  it.each([
    ['../../../escape.txt', 'escape.txt'],
    ['..\\..\\escape.txt', 'escape.txt'],
    ['/etc/passwd', 'passwd'],
    ['..', 'unknown.blob'],
    ['...', 'unknown.blob'],
  ])('keeps the server name %j inside the cache as %j', async (hostile, name) => {
    const server = await startServer((_request, response) => {
      response.setHeader('Content-Disposition', `attachment; filename="${hostile}"`);
      response.end('bytes');
    });
    servers.push(server);
    const tenant = makeContext({ tenantId: 'T1', apiUrl: server.url, token: 'token-1' });

    const file = await FileCache.download({ url: '/api/files/1', tenant });

    expect(file.name).toBe(name);
    expect(isInsideCache(pathOf(file.uri))).toBe(true);
    expect(readFileSync(pathOf(file.uri), 'utf8')).toBe('bytes');
  });

  it('finds a file whose server name begins with "." again, so the next call makes no request', async () => {
    const server = await startServer((_request, response) => {
      response.setHeader('Content-Disposition', 'attachment; filename=".crew-list.txt"');
      response.end('bytes');
    });
    servers.push(server);
    const tenant = makeContext({ tenantId: 'T1', apiUrl: server.url, token: 'token-1' });

    const first = await FileCache.download({ url: '/api/files/1', tenant });
    const again = await FileCache.download({ url: '/api/files/1', tenant });

    // The leading dot is dropped before the file is stored, and the single request below shows
    // that the second call finds it under the new name.
    expect(first.name).toBe('crew-list.txt');
    expect(again).toEqual(first);
    expect(server.received).toHaveLength(1);
  });

  it('never sends a path that does not start with "/" (it would name another host)', async () => {
    const tenantServer = await startServer();
    const otherHost = await startServer();
    servers.push(tenantServer, otherHost);
    const tenant = makeContext({ tenantId: 'T1', apiUrl: tenantServer.url, token: 'token-1' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // Appended to the tenant's address, the "@" would turn that address into the user-info part of
    // the URL and make the other server the host, which would then receive the tenant's token.
    const file = await FileCache.download({
      url: `@${new URL(otherHost.url).host}/api/files/1`,
      tenant,
    });

    expect(file).toEqual({});
    expect(otherHost.received).toEqual([]);
    expect(tenantServer.received).toEqual([]);
    expect(warn).toHaveBeenCalledWith('FileCache.download: a file path must start with "/"');
  });

  it('asks no tenant for a tagged item whose tenant is no longer signed in', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = requestsTo('northwind');

    const file = await FileCache.download({
      url: '/media/logo.svg',
      tenant: { id: 'gone', name: 'Gone', slug: 'gone', apiUrl: '', employeeId: null },
    });

    expect(file).toEqual({});
    // An unknown tenant must not fall back to the primary one, which would be asked for a file
    // that is not its own.
    expect(requestsTo('northwind')).toBe(before);
    expect(warn).toHaveBeenCalledWith('FileCache.download: No context for tenant gone');
  });

  describe('failures', () => {
    it('gives the empty record and writes nothing when the request fails', async () => {
      const { paths, tenant } = await projectFiles('northwind');
      // The fault covers the file path only and is set after projectFiles, whose list request has
      // to succeed.
      await setFault(backend, { tenant: 'northwind', path: '/api/files', status: 500 });
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

      const file = await FileCache.download({ url: paths[0] as string, tenant });

      expect(file).toEqual({});
      expect(log).toHaveBeenCalledWith('ApiClient.request error:', expect.any(String));
      // The cache starts empty in each test, so a missing root shows that no directory is made
      // before the response has succeeded.
      expect(existsSync(join(cacheRoot(), 'downloaded', 'files'))).toBe(false);
    });

    it('gives the empty record and logs the message when the file system fails', async () => {
      const { paths, tenant } = await projectFiles('northwind');
      // A plain file where the cache root's directory should be.
      mkdirSync(join(cacheRoot(), 'downloaded'), { recursive: true });
      writeFileSync(join(cacheRoot(), 'downloaded', 'files'), 'in the way');
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

      const file = await FileCache.download({ url: paths[0] as string, tenant });

      expect(file).toEqual({});
      // The text of the error differs between platforms, so only its type is checked.
      expect(error).toHaveBeenCalledWith('FileCache.download error:', expect.any(String));
    });
  });
});

describe('clean-up', () => {
  // Builds a directory in which both the file and the directory itself are 200 hours old. The
  // directory's time is set last, because creating a file inside it would make it fresh again.
  function staleDirectory(name: string, file = 'old.txt'): string {
    const directory = join(cacheRoot(), 'downloaded', 'files', name);
    mkdirSync(directory, { recursive: true });
    writeFileSync(join(directory, file), 'old');
    utimesSync(join(directory, file), LONG_AGO, LONG_AGO);
    utimesSync(directory, LONG_AGO, LONG_AGO);
    return directory;
  }

  it('deletes stale directories and keeps fresh and hidden ones', async () => {
    const stale = staleDirectory('_api_files_stale');
    // Just as old as the other one, so only the leading dot can be what saves it.
    const hidden = staleDirectory('.keep');
    const fresh = join(cacheRoot(), 'downloaded', 'files', '_api_files_fresh');
    mkdirSync(fresh);

    await FileCache.cleanCache();

    expect(existsSync(stale)).toBe(false);
    expect(existsSync(hidden)).toBe(true);
    expect(existsSync(fresh)).toBe(true);
  });

  it('keeps a directory whose file was rewritten, though the directory itself is old', async () => {
    const directory = staleDirectory('_api_files_rewritten');
    writeFileSync(join(directory, 'old.txt'), 'new');
    // Sets the directory back explicitly, leaving the file as the only fresh thing. Clean-up that
    // looked at the directory's time alone would delete a file still in use.
    utimesSync(directory, LONG_AGO, LONG_AGO);

    await FileCache.cleanCache();

    expect(existsSync(join(directory, 'old.txt'))).toBe(true);
  });

  it('runs inside a download that draws it and keeps the file just written', async () => {
    const { paths, tenant } = await projectFiles('northwind');
    const url = paths[0] as string;
    const first = await FileCache.download({ url, tenant });
    const directory = dirname(pathOf(first.uri));
    // The file is rewritten in place: its directory keeps its old time.
    utimesSync(pathOf(first.uri), LONG_AGO, LONG_AGO);
    utimesSync(directory, LONG_AGO, LONG_AGO);
    const other = staleDirectory('_api_files_other');
    setCleanupRandom(ALWAYS_CLEANUP);

    const second = await FileCache.download({ url, tenant });

    // The two checks belong together: the other directory's removal proves that clean-up ran, and
    // had finished by the time download resolved, so the survival of this file means something.
    expect(existsSync(pathOf(second.uri))).toBe(true);
    expect(existsSync(other)).toBe(false);
  });

  // Pins the boundary: 0.0999 still cleans and 0.1 no longer does, so about one download in ten
  // pays for the clean-up.
  it.each([
    [0.0999, false],
    [0.1, true],
  ])('with the drawn number %d keeps stale directories: %s', async (drawn, kept) => {
    const stale = staleDirectory('_api_files_stale');
    setCleanupRandom(() => drawn);

    await FileCache.download({ url: '/media/logo.svg', tenant: northwind });

    expect(existsSync(stale)).toBe(kept);
  });
});

describe('with a lifetime of 0 hours', () => {
  it('downloads on every call and the clean-up keeps the file just written', async () => {
    // The time-out is read from buildValues at each call, so replacing the property takes effect
    // at once; restoreAllMocks puts it back after the test.
    jest.replaceProperty(buildValues, 'IMAGE_CACHE_TIMEOUT', '0');
    await TenantStore.setAll([northwind]);
    setCleanupRandom(ALWAYS_CLEANUP);
    const before = requestsTo('northwind');

    const first = await FileCache.download({ url: '/media/logo.svg' });
    // Stamped later within the current millisecond, as a file just written on a fast machine is.
    const stamp = (Date.now() + 0.5) / 1000;
    // With the clock at 1000 ms the stamp is 1000.5 ms, an age of -0.5 ms. A plain "older than 0"
    // test would call that file fresh and skip the request.
    utimesSync(pathOf(first.uri), stamp, stamp);
    const second = await FileCache.download({ url: '/media/logo.svg' });

    expect(requestsTo('northwind')).toBe(before + 2);
    expect(second).toEqual(first);
    // At lifetime 0 every file is due for deletion, yet the one just handed to the caller has to
    // outlive the clean-up of its own download.
    expect(existsSync(pathOf(second.uri))).toBe(true);
  });
});

describe('share', () => {
  it('hands a downloaded file to the share sheet', async () => {
    const file = await FileCache.download({ url: '/media/logo.svg', tenant: northwind });

    await FileCache.share(file);

    expect(sharedUris()).toEqual([file.uri]);
  });

  it('does nothing for an empty download result', async () => {
    // A failed download gives this same empty record, so callers can pass a result on without
    // checking it first.
    await FileCache.share({});

    expect(sharedUris()).toEqual([]);
  });
});

describe('clearAll', () => {
  it('deletes every downloaded file', async () => {
    const file = await FileCache.download({ url: '/media/logo.svg', tenant: northwind });

    await FileCache.clearAll();

    expect(existsSync(pathOf(file.uri))).toBe(false);
    // The path depends only on tenant, URL and server name, so a new download after clearing gives
    // an equal record, and shows that the cache works again once its directories are gone.
    expect(await FileCache.download({ url: '/media/logo.svg', tenant: northwind })).toEqual(file);
  });
});
