// Node and test variant: a temporary directory stands in for the caches directory, so tests
// see real files with real modification times.
import { mkdtempSync } from 'node:fs';
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { checkCachePath, type CacheFileSystem, type CachePath } from './fileSystem.types';

let root: string | null = null;
const shared: string[] = [];

/** Test helper: the absolute path of the stand-in caches directory. */
export function cacheRoot(): string {
  root ??= mkdtempSync(join(tmpdir(), 'app-caches-'));
  return root;
}

function absolute(path: CachePath): string {
  checkCachePath(path);
  return join(cacheRoot(), ...path);
}

function isMissing(failure: unknown): boolean {
  return (failure as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

export const fileSystem: CacheFileSystem = {
  async exists(path) {
    try {
      await stat(absolute(path));
      return true;
    } catch (failure) {
      if (isMissing(failure)) return false;
      throw failure;
    }
  },

  async list(path) {
    const directory = absolute(path);
    // Sorted, as directory order differs between file systems and tests must repeat.
    const names = (await readdir(directory)).sort();
    return Promise.all(
      names.map(async (name) => {
        const info = await stat(join(directory, name));
        return { name, isDirectory: info.isDirectory(), modifiedAt: info.mtimeMs };
      }),
    );
  },

  async makeDirectory(path) {
    await mkdir(absolute(path), { recursive: true });
  },

  async writeFile(path, bytes) {
    const file = absolute(path);
    await writeFile(file, bytes);
    return pathToFileURL(file).href;
  },

  async fileUri(path) {
    return pathToFileURL(absolute(path)).href;
  },

  async remove(path) {
    await rm(absolute(path), { recursive: true, force: true });
  },

  async share(uri) {
    shared.push(uri);
  },
};

/** Test helper: the addresses handed to the share sheet. */
export function sharedUris(): readonly string[] {
  return shared;
}

/** Test helper: empties the stand-in caches directory and forgets what was shared. */
export async function resetFileSystem(): Promise<void> {
  shared.length = 0;
  if (root !== null) await rm(root, { recursive: true, force: true });
  root = null;
}
