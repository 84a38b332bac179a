import { fileSystem } from '../platform/fileSystem';
import type { CachePath } from '../platform/fileSystem.types';
import {
  request,
  type DownloadedFile,
  type LocalFile,
  type RequestParams,
  type RequestResult,
} from './request';
import { EnvConfig } from './EnvConfig';
import { errorMessage as message } from '../lib/errorMessage';
import type { TenantTag } from './MultiTenantAPI';
import { TenantStore, type TenantContext } from './TenantStore';
import { isRecord } from '../lib/isRecord';
import { HOUR_MS } from '../lib/time';

export interface DownloadOptions {
  /** Path on the backend, starting with "/". */
  url: string;
  params?: RequestParams | null;
  authenticate?: boolean;
  cache?: boolean;
  /** The tenant whose record named the file (its context or the item's `_tenant`); else the primary. */
  tenant?: TenantContext | TenantTag | null;
}

/** What a download gives when no file is available. */
export interface NoFile {
  uri?: undefined;
  name?: undefined;
}

export type CachedFile = Pick<LocalFile, 'uri' | 'name'> | NoFile;

const ROOT: CachePath = ['downloaded', 'files'];
const CLEANUP_PERCENT = 10;

let random: () => number = Math.random;

/** Test seam: the uniform number in [0, 1) that decides the clean-up; none restores the default. */
export function setCleanupRandom(source?: () => number): void {
  random = source ?? Math.random;
}

function expiredBefore(): number {
  return Date.now() - EnvConfig.getTimeoutHours('IMAGE_CACHE_TIMEOUT') * HOUR_MS;
}

const isVisible = (entry: { name: string }) => !entry.name.startsWith('.');

// The look-up passes over names that begin with ".": a file stored under one is never found again.
function visibleName(name: string): string {
  return name.replace(/^\.+/, '') || 'unknown.blob';
}

function directoryName(url: string, context: TenantContext | null): string {
  return `${context?.tenantId ?? ''}${url}`.replace(/\//g, '_');
}

function isDownloadedFile(answer: RequestResult<DownloadedFile>): answer is DownloadedFile {
  return isRecord(answer) && 'bytes' in answer;
}

async function contextOf(
  tenant: DownloadOptions['tenant'],
): Promise<TenantContext | null | undefined> {
  if (!tenant) return TenantStore.getPrimary();
  if ('tenantId' in tenant) return tenant;
  const context = await TenantStore.get(tenant.id);
  // Never the primary instead: its token would go out for another tenant's file.
  if (!context) console.warn(`FileCache.download: No context for tenant ${tenant.id}`);
  return context ?? undefined;
}

async function lookup(directory: CachePath): Promise<CachedFile> {
  if (!(await fileSystem.exists(directory))) return {};
  const first = (await fileSystem.list(directory)).filter(isVisible)[0];
  // File times carry fractions of a millisecond, the clock none: a file written in the current
  // millisecond is not younger than now.
  if (!first || Math.floor(first.modifiedAt) <= expiredBefore()) return {};
  return { uri: await fileSystem.fileUri([...directory, first.name]), name: first.name };
}

// A rewritten file leaves its directory's time as it was, so a directory is as young as its
// youngest file.
async function newestTime(directory: CachePath, ownTime: number): Promise<number> {
  const entries = (await fileSystem.list(directory)).filter(isVisible);
  return Math.max(ownTime, ...entries.map((entry) => entry.modifiedAt));
}

async function cleanExpired(keep: string | null): Promise<void> {
  try {
    if (!(await fileSystem.exists(ROOT))) return;
    const limit = expiredBefore();
    for (const entry of (await fileSystem.list(ROOT)).filter(isVisible)) {
      if (entry.name === keep) continue;
      const path = [...ROOT, entry.name];
      const time = entry.isDirectory ? await newestTime(path, entry.modifiedAt) : entry.modifiedAt;
      if (time < limit) await fileSystem.remove(path);
    }
  } catch (failure) {
    console.error('FileCache.cleanCache error:', message(failure));
  }
}

async function download(options: DownloadOptions): Promise<CachedFile> {
  try {
    // Anything else is appended to the tenant's address and could carry its token to another host.
    if (!options.url.startsWith('/')) {
      console.warn('FileCache.download: a file path must start with "/"');
      return {};
    }
    const context = await contextOf(options.tenant);
    if (context === undefined) return {};
    const folder = directoryName(options.url, context);
    const directory = [...ROOT, folder];

    let result = await lookup(directory);
    if (result.uri === undefined || options.cache === false) {
      const answer = await request<DownloadedFile>({
        method: 'GET',
        url: options.url,
        params: options.params ?? null,
        authenticate: options.authenticate ?? true,
        catchFail: false,
        fileResponse: true,
        tenantContext: context,
      });
      if (isDownloadedFile(answer)) {
        // The client has cut the server's name to one safe segment inside this directory.
        const name = visibleName(answer.name);
        await fileSystem.makeDirectory(directory);
        const uri = await fileSystem.writeFile([...directory, name], answer.bytes, answer.type);
        // One file per directory: an older one under another name would be listed first for ever.
        for (const entry of (await fileSystem.list(directory)).filter(isVisible)) {
          if (entry.name !== name) await fileSystem.remove([...directory, entry.name]);
        }
        result = { uri, name };
      }
    }

    if (random() * 100 < CLEANUP_PERCENT) await cleanExpired(folder);
    return result;
  } catch (failure) {
    console.error('FileCache.download error:', message(failure));
    return {};
  }
}

export const FileCache = {
  download,

  cleanCache(): Promise<void> {
    return cleanExpired(null);
  },

  async share(file: Partial<LocalFile>): Promise<void> {
    if (!file.uri) return;
    try {
      await fileSystem.share(file.uri);
    } catch (failure) {
      console.error('FileCache.share error:', message(failure));
    }
  },

  /** Deletes every downloaded file: for the log-out. */
  async clearAll(): Promise<void> {
    try {
      await fileSystem.remove(ROOT);
    } catch (failure) {
      console.error('FileCache.clearAll error:', message(failure));
    }
  },
};
